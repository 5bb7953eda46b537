import type { ContentItem } from '../src/content/types';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of a local instant, as the portal writes event dates. */
export function localText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** A normalised event from `start` to `end` (instants, or raw values for unreadable dates). */
export function eventItem(id: unknown, title: string, start: number | unknown, end: number | unknown, gamename = 'Game'): ContentItem {
  return {
    id,
    title,
    author: '',
    gamename,
    kind: '',
    pubdate: [],
    start_at: typeof start === 'number' ? localText(start) : start,
    end_at: typeof end === 'number' ? localText(end) : end,
    total_like: 0,
    total_dislike: 0,
    url: '',
    url_type: 0,
    imageData: null,
    thumb: '',
    body: '<p>Body</p>',
    bodyShort: '',
  };
}
