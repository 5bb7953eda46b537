/**
 * Finds occurrences at rising start positions and remembers the last
 * answer, so that repeated searches from positions that only move forward
 * never scan a stretch twice (an indexOf that found nothing before a
 * distant hit is not repeated for every position up to that hit).
 *
 * Each kind of search is a subclass, not a function handed in: a closure
 * made per scan would be baked into the optimised code of `next` and cost
 * a deoptimisation once it is collected.
 */
export abstract class ForwardFinder {
  private found = -2; // -2: nothing asked yet
  private from = 0;

  /** The first occurrence at or after `from`, or -1; `from` must not decrease between calls. */
  next(from: number): number {
    if (this.found !== -2 && from >= this.from && (this.found === -1 || this.found >= from)) return this.found;
    this.from = from;
    this.found = this.search(from);
    return this.found;
  }

  protected abstract search(from: number): number;
}

class TextFinder extends ForwardFinder {
  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {
    super();
  }

  protected search(from: number): number {
    return this.text.indexOf(this.needle, from);
  }
}

export const textFinder = (text: string, needle: string): ForwardFinder => new TextFinder(text, needle);

// How far a finder looks character by character before it hands the search
// to the engine. A native search costs a call, several times the cost of
// reading a character in a loop: on bodies dense with near-matches most
// hits are found within this reach without one, and a distant hit still
// gets the native search's speed.
const NEAR = 32;

/**
 * A fixed text of ASCII letters and signs, given in lower case, found with
 * its letters in any ASCII case ("img" finds "IMG" and "iMg"). `pattern`
 * is the same text as a pattern with the "g" and "i" flags (without "u",
 * "i" folds ASCII letters only): it cannot backtrack.
 */
class FoldedFinder extends ForwardFinder {
  private readonly codes: number[] = [];
  // 0x20 for letters: c | 0x20 equals a lower-case letter only for that letter and its capital.
  private readonly masks: number[] = [];
  private readonly first: number;
  private readonly firstMask: number;

  constructor(
    private readonly text: string,
    needle: string,
    private readonly pattern: RegExp,
  ) {
    super();
    for (let j = 0; j < needle.length; j++) {
      const c = needle.charCodeAt(j);
      this.codes.push(c);
      this.masks.push(c >= 0x61 && c <= 0x7a ? 0x20 : 0);
    }
    this.first = needle.charCodeAt(0);
    this.firstMask = this.masks.length > 0 ? (this.masks[0] as number) : 0;
  }

  protected search(from: number): number {
    const { text, codes, masks, first, firstMask } = this;
    const m = codes.length;
    const last = text.length - m;
    const near = Math.min(last, from + NEAR);
    for (let k = from; k <= near; k++) {
      if ((text.charCodeAt(k) | firstMask) !== first) continue;
      let j = 1;
      while (j < m && (text.charCodeAt(k + j) | (masks[j] as number)) === codes[j]) j++;
      if (j === m) return k;
    }
    if (near >= last) return -1;
    this.pattern.lastIndex = near + 1;
    return this.pattern.test(text) ? this.pattern.lastIndex - m : -1;
  }
}

export const foldedFinder = (text: string, needle: string, pattern: RegExp): ForwardFinder =>
  new FoldedFinder(text, needle, pattern);

/**
 * Single characters: `matches` tells them by code; `native` is the same
 * class of characters as a pattern with the "g" flag, or the one character
 * itself (found with indexOf). `matches` should be a function made once,
 * not per scan.
 */
class CharFinder extends ForwardFinder {
  constructor(
    private readonly text: string,
    private readonly matches: (code: number) => boolean,
    private readonly native: RegExp | string,
  ) {
    super();
  }

  protected search(from: number): number {
    const { text, matches } = this;
    const n = text.length;
    const near = Math.min(n, from + NEAR);
    for (let k = from; k < near; k++) if (matches(text.charCodeAt(k))) return k;
    if (near >= n) return -1;
    const { native } = this;
    if (typeof native === 'string') return text.indexOf(native, near);
    native.lastIndex = near;
    return native.test(text) ? native.lastIndex - 1 : -1;
  }
}

export const charFinder = (text: string, matches: (code: number) => boolean, native: RegExp | string): ForwardFinder =>
  new CharFinder(text, matches, native);

