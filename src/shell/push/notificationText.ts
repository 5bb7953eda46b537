/** The longest title a notification built from portal text gets, in characters. */
export const MAX_TITLE_LENGTH = 120;

// C0 and C1 controls (line breaks and tabs among them), the line and paragraph
// separators, the byte-order mark, and every bidi mark, embedding, override
// and isolate: none of them may reach the system's notification shade.
const isUnshown = (c: number) =>
  c <= 0x1f ||
  (c >= 0x7f && c <= 0x9f) ||
  c === 0x061c ||
  c === 0x200e ||
  c === 0x200f ||
  (c >= 0x2028 && c <= 0x202e) ||
  (c >= 0x2066 && c <= 0x2069) ||
  c === 0xfeff;

const isSpace = (c: number) => c === 0x20 || c === 0xa0;

// Anything the pass below would change: an unshown character, a space other
// than U+0020, a space at either end or two in a row.
const NEEDS_CLEANING = /[\u0000-\u001f\u007f-\u00a0\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\u3000\ufeff]|^ | $|  /;

/**
 * Portal text as a notification shows it: on one line, every unshown
 * character taken for a space, runs of spaces made one, no space at either
 * end, and at most `max` characters (code points, so that no surrogate pair
 * is split), the last of them "…" when it was cut. One pass over the text.
 */
export function notificationText(text: unknown, max = Number.POSITIVE_INFINITY): string {
  if (typeof text !== 'string') return '';
  // Most titles are clean and short: they are their own result (UTF-16 units bound the code points).
  if (text.length <= max && !NEEDS_CLEANING.test(text)) return text;
  const kept: string[] = [];
  let pendingSpace = false;
  let cut = false;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (isUnshown(c) || isSpace(c) || c === 0x3000) {
      pendingSpace = kept.length > 0;
      continue;
    }
    const needed = (pendingSpace ? 2 : 1);
    if (kept.length + needed > max) {
      cut = true;
      break;
    }
    if (pendingSpace) kept.push(' ');
    pendingSpace = false;
    kept.push(ch);
  }
  if (cut) {
    while (kept.length > 0 && kept.length > max - 1) kept.pop();
    while (kept.length > 0 && kept[kept.length - 1] === ' ') kept.pop();
    kept.push('…');
  }
  return kept.join('');
}

/** A notification title from portal text: cleaned and at most 120 characters. */
export const notificationTitle = (text: unknown) => notificationText(text, MAX_TITLE_LENGTH);

const two = (n: number) => String(n).padStart(2, '0');

/** A start as the device's local "YYYY-MM-DD HH:mm". */
export function startText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
