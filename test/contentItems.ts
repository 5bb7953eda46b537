import type { ContentItem } from '../src/content/types';

/** A normalised news or esports item; pass what the case is about. */
export function articleItem(fields: Partial<ContentItem> & { id: unknown; title: string }): ContentItem {
  return {
    author: '',
    gamename: '',
    kind: '',
    pubdate: '2020-05-01',
    total_like: 0,
    total_dislike: 0,
    url: '',
    url_type: 0,
    imageData: 'https://cdn.localhost/storage/1/a.png',
    thumb: 'https://cdn.localhost/storage/1/conversions/a-thumb.jpg',
    body: '<p>Body</p>',
    bodyShort: 'Body',
    ...fields,
  };
}

/** A normalised guide item; `body` is its section map. */
export function guideItem(fields: Partial<ContentItem> & { id: unknown; title: string }): ContentItem {
  return {
    author: '',
    gamename: '',
    pubdate: '2020-05-01',
    total_like: 0,
    total_dislike: 0,
    url: '',
    url_type: 0,
    imageData: { img: '==(logokelvrin_dark)==', clase: 'default_image', clase_img: 'default_g_bg' },
    thumb: '==(logokelvrin_dark)==',
    body: { Intro: 'Hello' },
    bodyShort: 'Hello ',
    ...fields,
  };
}
