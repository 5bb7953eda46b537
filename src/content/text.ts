/**
 * Text cleaning shared by the normalisers and the detail views. Every scan
 * here is a single forward pass over the text (indexOf never restarts
 * behind a position already passed), so hostile bodies cost linear time.
 */

export const TEASER_LIMIT = 120;

/**
 * Removes every "<" followed by at least one character other than ">",
 * through the next ">" or, when none follows, to the end. A "<" directly
 * followed by ">", or standing last, stays; entities and line breaks stay.
 */
export function stripTags(text: string): string {
  let out = '';
  let pos = 0;
  const n = text.length;
  for (;;) {
    let lt = text.indexOf('<', pos);
    // Skip "<>" pairs and a final "<": they are kept as text.
    while (lt !== -1 && (lt + 1 >= n || text.charCodeAt(lt + 1) === 62 /* > */)) {
      lt = text.indexOf('<', lt + 1);
    }
    if (lt === -1) return out + text.slice(pos);
    out += text.slice(pos, lt);
    const gt = text.indexOf('>', lt + 2);
    if (gt === -1) return out;
    pos = gt + 1;
  }
}

/** Finds occurrences of one needle at rising start positions, never scanning a stretch twice. */
class ForwardFinder {
  private found = -2; // -2: nothing cached yet
  private cachedFrom = 0;

  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  /** The first occurrence at or after `from`; `from` must not decrease between calls. */
  next(from: number): number {
    if (this.found !== -2 && from >= this.cachedFrom && (this.found === -1 || this.found >= from)) {
      return this.found;
    }
    this.cachedFrom = from;
    this.found = this.text.indexOf(this.needle, from);
    return this.found;
  }
}

const IFRAME_OPEN = '&lt;iframe';
const IFRAME_CLOSE = '/iframe&gt;';

/**
 * Removes escaped iframe blocks: from an "&lt;iframe" through the last
 * "/iframe&gt;" that follows it before the next backtick (or the end).
 * Several blocks with no backtick between them go together with the text
 * between them; an opening with no such closing stays.
 */
export function stripEscapedIframes(text: string): string {
  const n = text.length;
  const opens = new ForwardFinder(text, IFRAME_OPEN);
  const closes = new ForwardFinder(text, IFRAME_CLOSE);
  const ticks = new ForwardFinder(text, '`');
  let out = '';
  let kept = 0; // text[kept..] is not yet copied
  let pos = 0;
  while (pos < n) {
    const open = opens.next(pos);
    if (open === -1) break;
    const afterOpen = open + IFRAME_OPEN.length;
    const tick = ticks.next(afterOpen);
    const limit = tick === -1 ? n : tick;
    let close = closes.next(afterOpen);
    if (close === -1 || close >= limit) {
      // Every later opening before the backtick has even less room: skip past it.
      if (tick === -1) break;
      pos = tick + 1;
      continue;
    }
    // The closing text holds no backtick, so one starting before the limit ends before it.
    for (let further = closes.next(close + 1); further !== -1 && further < limit; further = closes.next(further + 1)) {
      close = further;
    }
    out += text.slice(kept, open);
    kept = close + IFRAME_CLOSE.length;
    pos = kept;
  }
  return kept === 0 ? text : out + text.slice(kept);
}

/** Texts over 120 UTF-16 units are cut to 120 and get " ..." appended. */
export function teaser(text: string): string {
  return text.length > TEASER_LIMIT ? `${text.slice(0, TEASER_LIMIT)} ...` : text;
}
