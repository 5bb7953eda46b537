import { articleThumbnail, findArticleImage, type PictureOptions } from './articleImage';
import { copied, copyCommonFields } from './fields';
import { cleanTeaser } from './text';
import type { ContentItem, RawRecord } from './types';
import { isRecord, isUnset } from './values';

/** A list element that is no JSON object: no collection can list it. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

function requireRecord(raw: unknown): asserts raw is RawRecord {
  if (!isRecord(raw)) throw new RecordFormatError('A portal record is not an object');
}

/** The teaser of an article body: tags, then escaped iframes removed, then cut. A body that is no text has "". */
export function articleTeaser(body: unknown): string {
  return typeof body === 'string' ? cleanTeaser(body) : '';
}

/** News and esports records. Never fails on a JSON object. */
export function normaliseArticle(raw: RawRecord, pictures: PictureOptions = {}): ContentItem {
  requireRecord(raw);
  const common = copyCommonFields(raw);
  const source = findArticleImage(raw.body);
  const item: ContentItem = {
    id: common.id,
    author: common.author,
    gamename: common.gamename,
    kind: copied(raw, 'kind', ''),
    pubdate: common.pubdate,
    title: common.title,
    total_dislike: common.total_dislike,
    total_like: common.total_like,
    url: common.url,
    url_type: common.url_type,
    imageData: source,
    thumb: source === null ? '' : articleThumbnail(source, pictures),
    bodyShort: articleTeaser(raw.body),
  };
  // The body is kept as it came, and stays absent when the record has none.
  if (Object.prototype.hasOwnProperty.call(raw, 'body')) item.body = raw.body;
  return item;
}

/** Event records: an article with its start and end. */
export function normaliseEvent(raw: RawRecord, pictures: PictureOptions = {}): ContentItem {
  const item = normaliseArticle(raw, pictures);
  return { ...item, start_at: copied(raw, 'start_at', []), end_at: copied(raw, 'end_at', []) };
}

const YOUTUBE_THUMB_HOST = 'img.youtube.com';
// Removed from a link in one left-to-right pass; the alternation holds only
// fixed texts, so it cannot backtrack.
const YOUTUBE_LINK_PARTS = /https:\/\/|www\.|youtube\.com|\/watch\?v=|\/embed\/|youtu\.be\//g;

/** The video code of a YouTube link: the link with its scheme, host and path words taken out. */
export function youtubeCodeOf(link: string): string {
  return link.replace(YOUTUBE_LINK_PARTS, '');
}

/** Gameplay records: the body is the video address. Never fails on a JSON object. */
export function normaliseGameplay(raw: RawRecord): ContentItem {
  requireRecord(raw);
  const common = copyCommonFields(raw);
  const body = isUnset(raw.body) ? '' : raw.body;
  let thumb = '';
  let youtubeCode = '';
  // A body that is no text has no video to show.
  if (typeof body === 'string' && body !== '') {
    if (!body.includes('youtube')) {
      thumb = body;
    } else {
      youtubeCode = youtubeCodeOf(body);
      thumb = `https://${YOUTUBE_THUMB_HOST}/vi/${youtubeCode}/hqdefault.jpg`;
    }
  }
  return { ...common, thumb, body, youtubeCode };
}
