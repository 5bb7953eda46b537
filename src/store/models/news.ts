import { createCollectionModel } from './collection';

export const news = createCollectionModel('news');
