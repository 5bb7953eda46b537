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

const lower = (code: number) => code | 0x20;

/** "img" in any ASCII case at i. */
function isImgAt(s: string, i: number): boolean {
  return lower(s.charCodeAt(i)) === 0x69 && lower(s.charCodeAt(i + 1)) === 0x6d && lower(s.charCodeAt(i + 2)) === 0x67;
}

/** 'src="' at i, the letters in any ASCII case. */
function isSrcAt(s: string, i: number): boolean {
  return (
    lower(s.charCodeAt(i)) === 0x73 &&
    lower(s.charCodeAt(i + 1)) === 0x72 &&
    lower(s.charCodeAt(i + 2)) === 0x63 &&
    s.charCodeAt(i + 3) === 0x3d &&
    s.charCodeAt(i + 4) === 0x22
  );
}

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
const GT = 0x3e;

export function findArticleImage(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  const s = body;
  const n = s.length;

  // The stretch of non-white-space characters scanned last ends at runEnd;
  // runLastQuote is its last double quote (or -1). Stretches are maximal, so
  // any value starting inside one ends where it ends.
  let runEnd = -1;
  let runLastQuote = -1;
  /** Position of the closing quote of a value starting at v, or -1. */
  const closingQuote = (v: number): number => {
    if (v >= runEnd) {
      runLastQuote = -1;
      let k = v;
      while (k < n) {
        const c = s.charCodeAt(k);
        if (isWhiteSpace(c)) break;
        if (c === QUOTE) runLastQuote = k;
        k++;
      }
      runEnd = k;
    }
    return runLastQuote >= v ? runLastQuote : -1;
  };

  let i = 0;
  while (i + 3 <= n) {
    if (!isImgAt(s, i)) {
      i++;
      continue;
    }
    // The run after "img" reaches the first ">" (or the end); every later
    // "img" before that ">" sees a subset of this window, so a failing
    // window is skipped whole.
    let gt = i + 3;
    while (gt < n && s.charCodeAt(gt) !== GT) gt++;
    let best = -1;
    let bestClose = -1;
    for (let p = i + 3; p + 5 <= gt; p++) {
      if (!isSrcAt(s, p)) continue;
      const close = closingQuote(p + 5);
      if (close !== -1) {
        best = p;
        bestClose = close;
      }
    }
    if (best !== -1) return s.slice(best + 5, bestClose);
    i = gt + 1;
  }
  return null;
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

/**
 * The thumbnail of an article picture: the first "http:" becomes "https:";
 * pictures under "storage" get the -thumb.jpg conversion, those under
 * "com/resources" a -thumb before their own extension. Case-sensitive.
 */
export function articleThumbnail(source: string): string {
  const http = source.indexOf('http:');
  const secure = http === -1 ? source : `${source.slice(0, http)}https:${source.slice(http + 5)}`;
  if (secure.includes('storage')) return thumbJpg(insertConversions(secure));
  if (secure.includes('com/resources')) return thumbBeforeExtension(insertConversions(secure));
  return secure;
}
