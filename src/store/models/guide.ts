import { normaliseGuide } from '../../content/guide';
import { createCollectionModel } from './collection';

export const guide = createCollectionModel('guide', {
  path: '/assets/content/all-guides.json',
  member: 'global',
  normalise: normaliseGuide,
  reversed: false,
  setsBaseUrl: true,
  freshness: 'language-aware',
});
