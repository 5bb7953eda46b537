import { createCollectionModel } from './collection';

export const guide = createCollectionModel('guide');
