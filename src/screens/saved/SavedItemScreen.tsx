import { Error as ErrorView } from '../../components';
import type { ContentItem } from '../../content/types';
import type { SavedItem } from '../../store/models/saved';
import { useAppState } from '../../store/StoreContext';
import { EsportsDetailView, GuideDetailView, NewsDetailView } from '../articles';
// From the views' own modules, never a section's entry point: that module is
// the start of the section's own web chunk, and imported from here too it
// would move into the shared chunk and leave the section's import() with no
// chunk to fetch.
import { useEventStatus } from '../events/EventDetailScreen';
import { EventDetailView } from '../events/EventDetailView';
import { WithItemActions } from '../frame/ItemActions';
import { SCREEN_PLAYER_MARGINS, VideoPage } from '../gameplays/VideoPage';

export const SAVED_GONE_TEXT = 'This item is no longer saved.';

const noFetch = async () => undefined;

function SavedEvent({ item }: { item: ContentItem }) {
  const status = useEventStatus(item);
  return <EventDetailView error={null} loading={false} item={item} reFetch={noFetch} status={status} />;
}

/** The kept copy drawn by its section's own view. */
function SavedView({ saved }: { saved: SavedItem }) {
  const item = saved.item as unknown as ContentItem;
  const props = { error: null, loading: false, item, reFetch: noFetch };
  switch (saved.section) {
    case 'News':
      return <NewsDetailView {...props} testID="news-detail" />;
    case 'ESports':
      return <EsportsDetailView {...props} testID="esports-detail" />;
    case 'Guides':
      return <GuideDetailView {...props} testID="guides-detail" />;
    case 'Events':
      return <SavedEvent item={item} />;
    case 'Gameplays':
      return <VideoPage item={item} playerMargins={SCREEN_PLAYER_MARGINS} testID="video-page" />;
  }
}

export interface SavedItemScreenProps {
  route?: { params?: { id?: unknown } };
}

/** A saved item opened from Saved: its copy, in the language it was saved in, with no request. */
export function SavedItemScreen({ route }: SavedItemScreenProps) {
  const key = route?.params?.id;
  const saved = useAppState((state) => (typeof key === 'string' ? state.saved.items[key] : undefined));
  if (!saved) return <ErrorView content={SAVED_GONE_TEXT} />;
  return (
    <WithItemActions section={saved.section} lang={saved.lang} item={saved.item}>
      <SavedView saved={saved} />
    </WithItemActions>
  );
}
