/*
 * Binds the gameplay list and detail views to the shared section screen factories under the key
 * 'gameplay', and re-exports them beside the video screen.
 */
import { createSectionDetailScreen, createSectionListScreen } from '../frame/createSectionScreens';
import { GameplayDetailView } from './GameplayDetailView';
import { GameplayListView } from './GameplayListView';

export const GameplaysListScreen = createSectionListScreen('gameplay', GameplayListView);
export const GameplaysDetailScreen = createSectionDetailScreen('gameplay', GameplayDetailView);
export { YoutubeScreen } from './YoutubeScreen';
export { GameplayDetailView, GameplayListView };
