import { normaliseArticle } from '../../content/normalise';
import { createCollectionModel } from './collection';

export const news = createCollectionModel('news', {
  path: '/assets/content/all-news.json',
  member: 'global',
  normalise: normaliseArticle,
  reversed: false,
  setsBaseUrl: true,
  freshness: 'language-aware',
});
