/*
 * Sets up the guides collection, which moves the client to the current language's portal before
 * fetching.
 */
import { createCollectionModel } from './collection';

export const guide = createCollectionModel('guide', {
  path: '/assets/content/all-guides.json',
  member: 'global',
  normaliser: 'guide',
  reversed: false,
  setsBaseUrl: true,
  freshness: 'language-aware',
});
