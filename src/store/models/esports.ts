import { createCollectionModel } from './collection';

export const esports = createCollectionModel('esports');
