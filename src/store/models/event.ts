import { normaliseEvent } from '../../content/normalise';
import { createCollectionModel } from './collection';
import { pictureOptions } from './pictures';

/** Reads the news document with whatever base URL is in force. */
export const event = createCollectionModel('event', {
  path: '/assets/content/all-news.json',
  member: 'events',
  normalise: (raw) => normaliseEvent(raw, pictureOptions),
  reversed: false,
  setsBaseUrl: false,
  freshness: 'plain',
});
