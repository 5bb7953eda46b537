import { insertConversions, isWhiteSpace, thumbBeforeExtension, thumbJpg } from './articleImage';
import { charFinder, foldedFinder } from './scan';
import { cleanPrefix, teaser, TEASER_LIMIT } from './text';
import type { ContentItem, GuideImage, RawRecord, SectionMap } from './types';
import { copyCommonFields } from './fields';
import { isRecord } from './values';

/** The one error `normaliseGuide` throws: a guide record that cannot be read. */
export class GuideFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GuideFormatError';
  }
}

export const GUIDE_PLACEHOLDER_IMG = '==(logokelvrin_dark)==';

const placeholderImage = (): GuideImage => ({ img: GUIDE_PLACEHOLDER_IMG, clase: 'default_image', clase_img: 'default_g_bg' });

const isLineBreak = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;

// Fixed texts and a character class: they cannot backtrack.
const OPEN_IMG_ANY_CASE = /<img/gi;
const SRC_LETTERS_ANY_CASE = /src/gi;
const LINE_BREAK = /[\n\r\u2028\u2029]/g;

/**
 * The first picture tag of a raw guide body: the first "<img" (any case)
 * followed on its line by "src" (any case), through the first ">" that
 * comes at least one character after that "src". No such tag: null.
 */
export function firstGuideTag(body: string): string | null {
  const opens = foldedFinder(body, '<img', OPEN_IMG_ANY_CASE);
  const srcs = foldedFinder(body, 'src', SRC_LETTERS_ANY_CASE);
  const breaks = charFinder(body, isLineBreak, LINE_BREAK);
  let from = 0;
  for (;;) {
    const i = opens.next(from);
    if (i === -1) return null;
    // "src" must start on the rest of this line. A later "<img" on the same
    // line sees a subset of it, so a line without one is skipped whole.
    const lineBreak = breaks.next(i + 4);
    const src = srcs.next(i + 4);
    if (src !== -1 && (lineBreak === -1 || src < lineBreak)) {
      const gt = body.indexOf('>', src + 4);
      return gt === -1 ? null : body.slice(i, gt + 1);
    }
    if (lineBreak === -1) return null;
    from = lineBreak + 1;
  }
}

/**
 * The picture source of a tag whose backslashes are gone: after the first
 * lower-case src, optional white space, "=", optional white space and a
 * double quote, the text up to the next double quote, at least one
 * character and no line break. No such value: null.
 */
export function guideTagSource(tag: string): string | null {
  const n = tag.length;
  for (let at = tag.indexOf('src'); at !== -1; at = tag.indexOf('src', at + 3)) {
    let k = at + 3;
    while (k < n && isWhiteSpace(tag.charCodeAt(k))) k++;
    if (tag.charCodeAt(k) !== 0x3d /* = */) continue;
    k++;
    while (k < n && isWhiteSpace(tag.charCodeAt(k))) k++;
    if (tag.charCodeAt(k) !== 0x22 /* " */) continue;
    const open = k;
    const close = tag.indexOf('"', open + 1);
    if (close === -1 || close === open + 1) return null;
    for (let c = open + 1; c < close; c++) if (isLineBreak(tag.charCodeAt(c))) return null;
    return tag.slice(open + 1, close);
  }
  return null;
}

const BACKSLASH = 0x5c;
const CHUNK = 8192;

/**
 * The text with every backslash taken out. Copying the other characters
 * costs the same whatever their pattern; split and join, or a replace,
 * makes one piece per backslash and takes tens of ms on a tag of a million.
 */
export function withoutBackslashes(text: string): string {
  if (text.indexOf('\\') === -1) return text;
  const n = text.length;
  const kept = new Uint16Array(n);
  let k = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c !== BACKSLASH) kept[k++] = c;
  }
  let out = '';
  // In chunks: an argument list has a length limit.
  for (let i = 0; i < k; i += CHUNK) {
    out += String.fromCharCode.apply(null, kept.subarray(i, Math.min(k, i + CHUNK)) as unknown as number[]);
  }
  return out;
}

/** The guide's picture record, read from the raw body before it is parsed. */
export function findGuideImage(body: unknown): GuideImage {
  if (typeof body !== 'string') return placeholderImage();
  const tag = firstGuideTag(body);
  if (tag === null) return placeholderImage();
  const source = guideTagSource(withoutBackslashes(tag));
  if (source === null) {
    throw new GuideFormatError('The guide picture has no readable source (src="...")');
  }
  let img = source;
  if (source.includes('storage')) img = thumbJpg(insertConversions(source));
  else if (source.includes('resources')) img = thumbBeforeExtension(insertConversions(source));
  return { img, clase: '' };
}

const MAX_INDEX = 4294967295; // 2^32 - 1

/** A member name that is a canonical whole number below 2^32 - 1 ("0", "7", not "07"). */
function isIndexName(name: string): boolean {
  const n = name.length;
  if (n === 0 || n > 10) return false;
  if (n > 1 && name.charCodeAt(0) === 0x30) return false;
  for (let i = 0; i < n; i++) {
    const c = name.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return Number(name) < MAX_INDEX;
}

/**
 * Section titles in reading order: whole-number titles first, rising,
 * then the others as they stand in the body.
 */
export function sectionOrder(map: SectionMap | null | undefined): string[] {
  if (!isRecord(map)) return [];
  const numbered: string[] = [];
  const named: string[] = [];
  for (const key of Object.keys(map)) (isIndexName(key) ? numbered : named).push(key);
  numbered.sort((a, b) => Number(a) - Number(b));
  return numbered.concat(named);
}

/** The teaser of a guide: each section cleaned and followed by a blank, then cut. */
export function guideTeaser(map: SectionMap): string {
  let text = '';
  for (const title of sectionOrder(map)) {
    // Only the first 121 characters decide the teaser; later sections only append.
    const need = TEASER_LIMIT + 1 - text.length;
    if (need <= 0) break;
    const value = map[title];
    text += `${typeof value === 'string' ? cleanPrefix(value, need) : ''} `;
  }
  return teaser(text);
}

function parseSections(body: unknown): SectionMap {
  if (typeof body !== 'string' || body === '') {
    throw new GuideFormatError('The guide has no body text');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new GuideFormatError('The guide body is not valid JSON');
  }
  if (!isRecord(parsed)) throw new GuideFormatError('The guide body is not a map of sections');
  return parsed;
}

/**
 * A guide record: its picture record, its sections and their teaser.
 * Throws `GuideFormatError`, and nothing else, when the record cannot be read.
 */
export function normaliseGuide(raw: RawRecord): ContentItem {
  if (!isRecord(raw)) throw new GuideFormatError('A guide record is not an object');
  try {
    const fields = copyCommonFields(raw);
    const imageData = findGuideImage(raw.body);
    const body = parseSections(raw.body);
    return { ...fields, imageData, thumb: imageData.img, body, bodyShort: guideTeaser(body) };
  } catch (error) {
    if (error instanceof GuideFormatError) throw error;
    throw new GuideFormatError(`The guide record cannot be read: ${String(error)}`);
  }
}
