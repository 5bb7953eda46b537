import { firstFetchesSettled } from '../store/firstFetches';

/**
 * The longest the first screen's pictures are waited for: code that the
 * first screen does not need comes then even if a picture never answers.
 */
export const PICTURES_WAIT_MS = 5000;

let shown!: () => void;
const drawn = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called once the first screen is drawn; later calls change nothing. */
export function firstScreenShown(): void {
  shown();
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * Resolves once every picture of `doc` that is still loading has loaded or
 * failed, or after `limitMs`, whichever comes first.
 */
export function picturesIn(doc: Pick<Document, 'images'>, limitMs: number): Promise<void> {
  const loading = Array.from(doc.images).filter((image) => !image.complete);
  if (loading.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let left = loading.length;
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      left -= 1;
      if (left > 0) return;
      clearTimeout(timer);
      resolve();
    };
    for (const image of loading) {
      image.addEventListener('load', done, { once: true });
      image.addEventListener('error', done, { once: true });
    }
  });
}

let settled: Promise<void> | undefined;

/**
 * Resolves once the first screen is drawn with its content: the documents
 * fetched for the opened address have answered, the screen has drawn them,
 * and its pictures are in. Code the first screen does not draw (push, the
 * update notice, the HTML renderer of a list's items, the sections behind
 * the home menu) waits for this, so that on a slow network it never shares
 * the line with what the user is waiting to see.
 */
export function whenFirstScreen(): Promise<void> {
  settled ??= drawn
    .then(firstFetchesSettled)
    // the answer drawn, its pictures asked for
    .then(nextFrame)
    .then(nextFrame)
    .then(() => picturesIn(document, PICTURES_WAIT_MS))
    // and painted
    .then(nextFrame);
  return settled;
}
