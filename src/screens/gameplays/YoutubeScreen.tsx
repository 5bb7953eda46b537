import { Error as ErrorView } from '../../components';
import { getErrorMessage } from '../../config/catalogue';
import type { ContentItem } from '../../content/types';
import { displayText } from '../../content/types';
import { SCREEN_PLAYER_MARGINS, VideoPage } from './VideoPage';

export interface YoutubeScreenProps {
  navigation?: unknown;
  route?: { params?: { item?: ContentItem } | undefined };
}

/**
 * The video page of the gameplay the route carries. Each drawing logs the
 * item, by its id and title only: the body and the rest stay out of the log.
 */
export function YoutubeScreen({ route }: YoutubeScreenProps) {
  const item = route?.params?.item;
  if (item) console.log('Gameplay:', { id: item.id, title: displayText(item.title) });
  if (!item || typeof item !== 'object' || Object.keys(item).length === 0) {
    return <ErrorView content={getErrorMessage('gb', 'gameplay404')} />;
  }
  return <VideoPage item={item} playerMargins={SCREEN_PLAYER_MARGINS} testID="video-page" />;
}
