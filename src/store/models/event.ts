import { createCollectionModel } from './collection';

/** Reads the news document with whatever base URL is in force. */
export const event = createCollectionModel('event', {
  path: '/assets/content/all-news.json',
  member: 'events',
  normaliser: 'event',
  reversed: false,
  setsBaseUrl: false,
  freshness: 'plain',
});
