import { textFinder } from './scan';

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
  const opens = textFinder(text, IFRAME_OPEN);
  const closes = textFinder(text, IFRAME_CLOSE);
  const ticks = textFinder(text, '`');
  let out = '';
  let kept = 0; // text[kept..] is not yet copied
  let pos = 0;
  while (pos < n) {
    const open = opens.next(pos);
    if (open === -1) break;
    const afterOpen = open + IFRAME_OPEN.length;
    const tick = ticks.next(afterOpen);
    const limit = tick === -1 ? n : tick;
    const first = closes.next(afterOpen);
    if (first === -1 || first >= limit) {
      // Every later opening before the backtick has even less room: skip past it.
      if (tick === -1) break;
      pos = tick + 1;
      continue;
    }
    // The last closing before the limit. The closing text holds no backtick,
    // so one starting before the limit ends before it; the backward search
    // stops at `first` at the latest, inside the stretch being removed.
    const close = text.lastIndexOf(IFRAME_CLOSE, limit - IFRAME_CLOSE.length);
    out += text.slice(kept, open);
    kept = close + IFRAME_CLOSE.length;
    pos = kept;
  }
  return kept === 0 ? text : out + text.slice(kept);
}

/**
 * stripTags without its tail: the removed text up to at least `atLeast`
 * characters of output (a prefix of the full result), or the full result.
 */
function stripTagsPrefix(text: string, atLeast: number): { text: string; complete: boolean } {
  let out = '';
  let pos = 0;
  const n = text.length;
  for (;;) {
    let lt = text.indexOf('<', pos);
    while (lt !== -1 && (lt + 1 >= n || text.charCodeAt(lt + 1) === 62 /* > */)) {
      lt = text.indexOf('<', lt + 1);
    }
    const end = lt === -1 ? n : lt;
    if (out.length + (end - pos) >= atLeast) {
      return { text: out + text.slice(pos, pos + (atLeast - out.length)), complete: false };
    }
    out += text.slice(pos, end);
    if (lt === -1) return { text: out, complete: true };
    const gt = text.indexOf('>', lt + 2);
    if (gt === -1) return { text: out, complete: true };
    pos = gt + 1;
  }
}

/**
 * The text after stripTags and then stripEscapedIframes, or, when that is
 * longer, just its first `need` characters. Removed iframe stretches start
 * at an "&lt;iframe" of the tag-free text, so when none starts within the
 * first `need` characters those characters stand in the result as they
 * are; only then is the rest of the body skipped.
 */
export function cleanPrefix(text: string, need: number): string {
  const head = stripTagsPrefix(text, need + IFRAME_OPEN.length - 1);
  if (head.complete) return stripEscapedIframes(head.text);
  const open = head.text.indexOf(IFRAME_OPEN);
  if (open === -1 || open >= need) return head.text.slice(0, need);
  return stripEscapedIframes(stripTags(text));
}

/** The teaser of a text after cleaning: only its first 121 characters matter. */
export function cleanTeaser(text: string): string {
  return teaser(cleanPrefix(text, TEASER_LIMIT + 1));
}

/** Texts over 120 UTF-16 units are cut to 120 and get " ..." appended. */
export function teaser(text: string): string {
  return text.length > TEASER_LIMIT ? `${text.slice(0, TEASER_LIMIT)} ...` : text;
}
