import { normaliseArticle } from '../../content/normalise';
import { createCollectionModel } from './collection';
import { pictureOptions } from './pictures';

export const news = createCollectionModel('news', {
  path: '/assets/content/all-news.json',
  member: 'global',
  normalise: (raw) => normaliseArticle(raw, pictureOptions),
  reversed: false,
  setsBaseUrl: true,
  freshness: 'language-aware',
});
