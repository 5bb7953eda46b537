/** A portal record as it arrives: nothing is known of it until a normaliser looks. */
export type RawRecord = Record<string, unknown>;

/** The picture record of a guide. */
export interface GuideImage {
  img: string;
  clase: string;
  clase_img?: string;
}

/** Guide sections: title to HTML text, in the portal document's member order. */
export type SectionMap = Record<string, unknown>;

/**
 * A normalised portal record. Fields copied from the portal hold the
 * portal's value whatever its type when it is set, and the default
 * otherwise, so they are `unknown` here; `displayText` turns one into text.
 */
export interface ContentItem {
  /** default 0 */
  id: unknown;
  /** default "" */
  author: unknown;
  /** default "" */
  gamename: unknown;
  /** news, esports, event; default "" */
  kind?: unknown;
  /** default: an empty list */
  pubdate: unknown;
  /** event only; default: an empty list */
  start_at?: unknown;
  /** event only; default: an empty list */
  end_at?: unknown;
  /** default "" */
  title: unknown;
  total_dislike: unknown;
  total_like: unknown;
  url: unknown;
  url_type: unknown;
  /** articles: the picture source or null; guides: the picture record */
  imageData?: string | null | GuideImage;
  thumb: string;
  /** articles: raw HTML; gameplay: the video address; guide: the section map */
  body?: unknown;
  bodyShort?: string;
  youtubeCode?: string;
}

/** How a copied field is shown: texts as they are, numbers in decimal, anything else as "". */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
