import { createCollectionModel } from './collection';

export const event = createCollectionModel('event');
