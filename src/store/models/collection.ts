// Placeholder: the collection models are being built; signatures are final.
import type { ContentItem } from '../../content/types';
import type { AppDispatch, RootState } from '../appTypes';
import type { ModelConfig } from '../types';
import type { CollectionName, CollectionState, FetchOptions } from './collectionTypes';

export const initialCollection: CollectionState = { list: [], lastSync: null };

const reducers = {
  replace: (state: CollectionState, _payload: { data: unknown }): CollectionState => state,
};

export interface CollectionEffects {
  fetchList(options: FetchOptions | undefined, root: RootState): Promise<true>;
  fetchSingle(id: unknown, root: RootState): Promise<ContentItem>;
}

export type CollectionModel = ModelConfig<CollectionState, typeof reducers, CollectionEffects>;

export function createCollectionModel(name: CollectionName): CollectionModel {
  return {
    name,
    state: initialCollection,
    reducers,
    effects: (_dispatch: AppDispatch) => ({
      async fetchList() {
        return true;
      },
      async fetchSingle() {
        throw new Error('not built');
      },
    }),
  };
}
