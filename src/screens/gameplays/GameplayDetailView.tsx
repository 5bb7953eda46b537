/*
 * Chooses one of four results from the fetch state, testing the error before loading and loading
 * before the item.
 */
import { Error as ErrorView, Loading } from '../../components';
import { getErrorMessage } from '../../config/catalogue';
import type { ContentItem } from '../../content/types';
import type { DetailViewProps } from '../frame/types';
import { DETAIL_PLAYER_MARGINS, VideoPage } from './VideoPage';

/** A gameplay looked up by id: the video page, or the fetch state. */
export function GameplayDetailView({ error, loading, item, reFetch }: DetailViewProps) {
  if (error) return <ErrorView content={error} tryAgain={() => void reFetch()} />;
  if (loading) return <Loading />;
  // An empty object counts as no item, so `{}` ends in the not-found text, which offers no retry.
  if (!item || Object.keys(item).length === 0) {
    return <ErrorView content={getErrorMessage('gb', 'gameplay404')} />;
  }
  return <VideoPage item={item as ContentItem} playerMargins={DETAIL_PLAYER_MARGINS} testID="gameplays-detail" />;
}
