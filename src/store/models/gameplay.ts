import { normaliseGameplay } from '../../content/normalise';
import { createCollectionModel } from './collection';

/** Stored last record of the document first. */
export const gameplay = createCollectionModel('gameplay', {
  path: '/assets/content/all-gameplays.json',
  member: 'gameplay',
  normalise: normaliseGameplay,
  reversed: true,
  setsBaseUrl: true,
  freshness: 'language-aware',
});
