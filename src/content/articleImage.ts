import { isLoopbackHost } from '../config/loopback';
import { charFinder, foldedFinder } from './scan';

/**
 * The picture source of an article body: "img" in any case (not
 * necessarily after "<"), a run without ">", then src=" in any case, a run
 * without white space, and a closing double quote. Both runs are as long
 * as possible, and the first "img" from which such a match exists counts.
 *
 * This is what the pattern /img[^>]*src="(\S*)"/i finds, but that pattern
 * backtracks quadratically on hostile bodies; the scanner below looks at
 * every character a bounded number of times.
 */

/** The white space of JavaScript's \s. */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const QUOTE = 0x22;
// The same set as isWhiteSpace: a class of single characters cannot backtrack.
const WHITE_SPACE = /\s/g;

/** Whether [from, to) holds white space. */
function hasWhiteSpace(s: string, from: number, to: number): boolean {
  for (let k = from; k < to; k++) if (isWhiteSpace(s.charCodeAt(k))) return true;
  return false;
}
const isGt = (code: number) => code === 0x3e;

// Fixed texts: they cannot backtrack.
const IMG_ANY_CASE = /img/gi;
const SRC_ANY_CASE = /src="/gi;

const lower = (code: number) => code | 0x20;

/** 'src="' at i, the letters in any ASCII case. */
function isSrcAt(s: string, i: number): boolean {
  return (
    lower(s.charCodeAt(i)) === 0x73 &&
    lower(s.charCodeAt(i + 1)) === 0x72 &&
    lower(s.charCodeAt(i + 2)) === 0x63 &&
    s.charCodeAt(i + 3) === 0x3d &&
    s.charCodeAt(i + 4) === QUOTE
  );
}

export function findArticleImage(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  const s = body;
  const n = s.length;

  // The stretch of non-white-space characters read last, [runStart,
  // runEnd), and its last double quote (or -1). Stretches run to the next
  // white space, so any value starting inside one ends where it ends.
  let runStart = -1;
  let runEnd = -1;
  let runLastQuote = -1;
  /** Position of the closing quote of a value starting at v, or -1. */
  const closingQuote = (v: number): number => {
    if (v < runStart || v >= runEnd) {
      runStart = v;
      WHITE_SPACE.lastIndex = v;
      runEnd = WHITE_SPACE.test(s) ? WHITE_SPACE.lastIndex - 1 : n;
      const q = runEnd > v ? s.lastIndexOf('"', runEnd - 1) : -1;
      runLastQuote = q >= v ? q : -1;
    }
    return runLastQuote >= v ? runLastQuote : -1;
  };

  const imgs = foldedFinder(s, 'img', IMG_ANY_CASE);
  const srcs = foldedFinder(s, 'src="', SRC_ANY_CASE);
  const gts = charFinder(s, isGt, '>');
  let from = 0;
  for (;;) {
    const i = imgs.next(from);
    if (i === -1) return null;
    // The run after "img" reaches the first ">" (or the end); every later
    // "img" before that ">" sees a subset of this window, so a failing
    // window is skipped whole.
    const found = gts.next(i + 3);
    const gt = found === -1 ? n : found;
    const first = srcs.next(i + 3);
    if (first !== -1 && first + 5 <= gt) {
      // Walk the window's double quotes from its end towards its first
      // src="; a value starting after a quote closes when the nearest quote
      // at or after it (or, past the window, the stretch from its end) comes
      // before any white space. The first src=" met whose value is so closed
      // is the one the longest run reaches. The stretches between quotes are
      // read for white space only after a src=", once each, and the windows
      // are disjoint.
      const closedAtEnd = closingQuote(gt) !== -1;
      let above = -1; // the quote met before this one, if any
      for (let q = s.lastIndexOf('"', gt - 1); q >= first + 4; q = q > 0 ? s.lastIndexOf('"', q - 1) : -1) {
        const v = q + 1;
        if (isSrcAt(s, v - 5)) {
          const closer = above !== -1 ? above : closedAtEnd ? gt : -1;
          if (closer !== -1 && !hasWhiteSpace(s, v, closer)) return s.slice(v, closingQuote(v));
        }
        above = q;
      }
    }
    if (found === -1) return null;
    from = gt + 1;
  }
}

/** Inserts "conversions/" directly after the last "/"; no "/" means no change. */
export function insertConversions(address: string): string {
  const slash = address.lastIndexOf('/');
  return slash === -1 ? address : `${address.slice(0, slash + 1)}conversions/${address.slice(slash + 1)}`;
}

/** Replaces the last "." and all after it by "-thumb.jpg"; no "." means no change. */
export function thumbJpg(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot === -1 ? address : `${address.slice(0, dot)}-thumb.jpg`;
}

/** Inserts "-thumb" directly before the last "."; no "." means no change. */
export function thumbBeforeExtension(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot === -1 ? address : `${address.slice(0, dot)}-thumb${address.slice(dot)}`;
}

/** How pictures are addressed: the portal's scheme, as the settings give it. */
export interface PictureOptions {
  /** "http" only for a loopback portal; then loopback pictures keep plain http. */
  portalScheme?: 'https' | 'http';
}

/** A source on a loopback host that an http portal lets load over plain http. */
function keepsPlainHttp(source: string, { portalScheme = 'https' }: PictureOptions): boolean {
  if (portalScheme !== 'http' || !source.startsWith('http:')) return false;
  try {
    const url = new URL(source);
    return url.protocol === 'http:' && isLoopbackHost(url.host);
  } catch {
    return false;
  }
}

/**
 * The thumbnail of an article picture: the first "http:" becomes "https:";
 * pictures under "storage" get the -thumb.jpg conversion, those under
 * "com/resources" a -thumb before their own extension. Case-sensitive.
 *
 * With an http portal (loopback only), a picture on a loopback host keeps
 * its plain http, so the sample portal needs no certificate.
 */
export function articleThumbnail(source: string, options: PictureOptions = {}): string {
  const http = source.indexOf('http:');
  const secure =
    http === -1 || keepsPlainHttp(source, options) ? source : `${source.slice(0, http)}https:${source.slice(http + 5)}`;
  if (secure.includes('storage')) return thumbJpg(insertConversions(secure));
  if (secure.includes('com/resources')) return thumbBeforeExtension(insertConversions(secure));
  return secure;
}
