// Waits on the page's own frames for a slide or fade to end, in place of a
// fixed pause: the element's box and opacity no longer change from one
// animation frame to the next.
import type { Locator } from '@playwright/test';

/** Resolves once `locator` is still for a few frames (fully opaque when `opaque`), or is gone. */
export async function settled(locator: Locator, { opaque = true, frames = 3 }: { opaque?: boolean; frames?: number } = {}): Promise<void> {
  if ((await locator.count()) === 0) return;
  await locator.first().evaluate(
    (el, { opaque, frames }) =>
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
          still = now === last ? still + 1 : 0;
          last = now;
          const shown = !opaque || now.endsWith(',1');
          if (!el.isConnected || (still >= frames && shown)) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { opaque, frames },
  );
}
