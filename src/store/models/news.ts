/*
 * Builds the news collection from the `global` member of the all-news document.
 */
import { createCollectionModel } from './collection';

export const news = createCollectionModel('news', {
  path: '/assets/content/all-news.json',
  member: 'global',
  normaliser: 'article',
  reversed: false,
  setsBaseUrl: true,
  freshness: 'language-aware',
});
