import { createCollectionModel } from './collection';

export const gameplay = createCollectionModel('gameplay');
