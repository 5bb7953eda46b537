/*
 * Pins down how portal text is cleaned and shortened for a notification. The first table covers
 * cleaning without a limit, the second the cap on titles, counted in code points.
 */
import { MAX_TITLE_LENGTH, notificationText, notificationTitle } from './notificationText';

describe('notification text from portal text', () => {
  it.each([
    ['plain text', 'Raid : Dragon night', 'Raid : Dragon night'],
    ['line breaks and tabs', 'Raid\n:\r\nDragon\tnight', 'Raid : Dragon night'],
    ['a paragraph separator', 'Raid\u2029night', 'Raid night'],
    ['C0 and C1 controls', '\u0000Raid\u0007 \u0085night\u009f', 'Raid night'],
    ['bidi overrides and isolates', '\u202eRaid\u202c \u2067night\u2069', 'Raid night'],
    ['bidi marks', 'Raid\u200f \u200enight\u061c', 'Raid night'],
    ['a byte-order mark', '\ufeffRaid', 'Raid'],
    ['runs of spaces, also at the ends', '   Raid    night  ', 'Raid night'],
    ['right-to-left letters, kept', 'غارة : ليلة', 'غارة : ليلة'],
    ['emoji joined by ZWJ, kept', 'Raid 👩‍🚀', 'Raid 👩‍🚀'],
    ['no-break and ideographic spaces', 'Raid\u00a0:\u3000night', 'Raid : night'],
    ['one space', ' ', ''],
    ['nothing but controls', '\n\u202e\t', ''],
    ['not a text', 42, ''],
  ])('%s', (_case, text, shown) => {
    expect(notificationText(text)).toBe(shown);
  });

  // One over the cap: 120 letters are kept, the 121st sets the cut, one is popped and "…" makes
  // 120 again. With a space at the cut, 118 letters, the space and one "b" fill the cap; the pop
  // leaves the space last, it goes too, and the title ends at 119.
  it.each([
    ['exactly the cap', 'a'.repeat(MAX_TITLE_LENGTH), 'a'.repeat(MAX_TITLE_LENGTH)],
    ['one over the cap', 'a'.repeat(MAX_TITLE_LENGTH + 1), `${'a'.repeat(MAX_TITLE_LENGTH - 1)}…`],
    ['a space at the cut', `${'a'.repeat(MAX_TITLE_LENGTH - 2)} bbbb`, `${'a'.repeat(MAX_TITLE_LENGTH - 2)}…`],
    ['astral characters, never split', '😀'.repeat(200), `${'😀'.repeat(MAX_TITLE_LENGTH - 1)}…`],
    ['controls not counted', `${'\u202e'.repeat(50)}${'a'.repeat(MAX_TITLE_LENGTH)}`, 'a'.repeat(MAX_TITLE_LENGTH)],
  ])('a title of %s', (_case, text, title) => {
    const made = notificationTitle(text);
    expect(made).toBe(title);
    // `Array.from` splits by code point, so an emoji made of a surrogate pair counts as one, as in
    // the function.
    expect(Array.from(made).length).toBeLessThanOrEqual(MAX_TITLE_LENGTH);
  });
});
