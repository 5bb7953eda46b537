import { createCollectionModel } from './collection';

/** Reads the news document with whatever base URL is in force. */
export const esports = createCollectionModel('esports', {
  path: '/assets/content/all-news.json',
  member: 'esports',
  normaliser: 'article',
  reversed: false,
  setsBaseUrl: false,
  freshness: 'plain',
});
