/*
 * Derives the app-wide state and dispatcher types from the model registry.
 */
import type { RootModels } from './models';
import type { Dispatch, StateOf } from './types';

export type RootState = StateOf<RootModels>;
export type AppDispatch = Dispatch<RootModels>;
