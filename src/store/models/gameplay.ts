import { createCollectionModel } from './collection';

/** Stored last record of the document first. */
export const gameplay = createCollectionModel('gameplay', {
  path: '/assets/content/all-gameplays.json',
  member: 'gameplay',
  normaliser: 'gameplay',
  reversed: true,
  setsBaseUrl: true,
  freshness: 'language-aware',
});
