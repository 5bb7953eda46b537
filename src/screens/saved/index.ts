export { SavedItemScreen } from './SavedItemScreen';
export { SavedListScreen } from './SavedListScreen';
