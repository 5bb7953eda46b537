// Waits on the page's own frames for a slide or fade to end, in place of a
// fixed pause: the element's box and opacity no longer change from one
// animation frame to the next.
import type { Locator } from '@playwright/test';

interface SettleOptions {
  /** Also wait for the element to be fully opaque. */
  opaque?: boolean;
  /** Still frames in a row that count as at rest. */
  frames?: number;
  /** Also wait until the window has this size (after `page.setViewportSize`): frames before it do not count. */
  size?: { width: number; height: number };
}

/** Resolves once `locator` is still for a few frames (fully opaque when `opaque`), or is gone. */
export async function settled(locator: Locator, { opaque = true, frames = 3, size }: SettleOptions = {}): Promise<void> {
  if ((await locator.count()) === 0) return;
  await locator.first().evaluate(
    (el, { opaque, frames, size }) =>
      new Promise<void>((resolve) => {
        const look = () => {
          let opacity = 1;
          for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          const r = el.getBoundingClientRect();
          return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${opacity}`;
        };
        let last = look();
        let still = 0;
        const frame = () => {
          const now = look();
          const sized = !size || (innerWidth === size.width && innerHeight === size.height);
          still = now === last && sized ? still + 1 : 0;
          last = now;
          const shown = !opaque || now.endsWith(',1');
          if ((!el.isConnected && sized) || (still >= frames && shown)) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { opaque, frames, size },
  );
}
