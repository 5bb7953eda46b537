/**
 * Finds occurrences at rising start positions and remembers the last
 * answer, so that repeated searches from positions that only move forward
 * never scan a stretch twice (an indexOf that found nothing before a
 * distant hit is not repeated for every position up to that hit).
 */
export class ForwardFinder {
  private found = -2; // -2: nothing asked yet
  private from = 0;

  constructor(private readonly search: (from: number) => number) {}

  /** The first occurrence at or after `from`, or -1; `from` must not decrease between calls. */
  next(from: number): number {
    if (this.found !== -2 && from >= this.from && (this.found === -1 || this.found >= from)) return this.found;
    this.from = from;
    this.found = this.search(from);
    return this.found;
  }
}

export const textFinder = (text: string, needle: string) => new ForwardFinder((from) => text.indexOf(needle, from));

/**
 * A finder for a pattern that matches only fixed texts (a literal, in any
 * case, or a class of single characters): such patterns cannot backtrack,
 * and the engine's native search is far quicker than a loop over
 * characters. The pattern must carry the "g" flag.
 */
export const patternFinder = (text: string, pattern: RegExp) =>
  new ForwardFinder((from) => {
    pattern.lastIndex = from;
    const match = pattern.exec(text);
    return match ? match.index : -1;
  });
