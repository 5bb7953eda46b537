import { Error as ErrorView, Loading } from '../../components';
import { getErrorMessage } from '../../config/catalogue';
import type { ContentItem } from '../../content/types';
import { displayText } from '../../content/types';
import type { DetailRoute } from '../frame/types';
import { WithItemActions } from '../frame/ItemActions';
import { useSectionDetail } from '../frame/useSectionDetail';
import { SCREEN_PLAYER_MARGINS, VideoPage } from './VideoPage';

export interface YoutubeScreenProps {
  navigation?: unknown;
  route?: DetailRoute;
}

/**
 * The video page of the gameplay whose id the route carries, looked up in
 * the gameplay model as a detail frame does (its address may be opened from
 * outside). Each drawing of the page logs the item by its id and title only:
 * the body and the rest stay out of the log.
 */
export function YoutubeScreen({ route }: YoutubeScreenProps) {
  const { loading, error, item, fetchData } = useSectionDetail('gameplay', route);
  if (error) return <ErrorView content={error} tryAgain={() => void fetchData()} />;
  if (loading) return <Loading />;
  if (!item || Object.keys(item).length === 0) {
    return <ErrorView content={getErrorMessage('gb', 'gameplay404')} />;
  }
  console.log('Gameplay:', { id: item.id, title: displayText(item.title) });
  return (
    <WithItemActions section="Gameplays" item={item}>
      <VideoPage item={item as ContentItem} playerMargins={SCREEN_PLAYER_MARGINS} testID="video-page" />
    </WithItemActions>
  );
}
