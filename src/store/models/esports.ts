import { normaliseArticle } from '../../content/normalise';
import { createCollectionModel } from './collection';
import { pictureOptions } from './pictures';

/** Reads the news document with whatever base URL is in force. */
export const esports = createCollectionModel('esports', {
  path: '/assets/content/all-news.json',
  member: 'esports',
  normalise: (raw) => normaliseArticle(raw, pictureOptions),
  reversed: false,
  setsBaseUrl: false,
  freshness: 'plain',
});
