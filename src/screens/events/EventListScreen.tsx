import { useCallback, useState } from 'react';

import { useInterval } from '../../components/useInterval';
import type { ContentItem } from '../../content/types';
import { now } from '../../store/clock';
import { useAppStore } from '../../store/StoreContext';
import type { SectionListScreenProps } from '../frame/createSectionScreens';
import type { SectionNavigation } from '../frame/types';
import { NewItemsProvider } from '../frame/newItems';
import { useSectionList } from '../frame/useSectionList';
import { EventListView } from './EventListView';
import { createStatusStore } from './statusStore';

export const STATUS_TICK_MS = 1000;

/**
 * The Events list: the list frame plus a one-second timer that gives the
 * statuses of the listed events to the cards on screen. The statuses are
 * emptied at each start and end of a fetch and come back at the next tick.
 */
export function EventListScreen({ navigation }: SectionListScreenProps) {
  const { store } = useAppStore();
  // The statuses live outside React state, so a tick redraws only the cards that changed.
  const [listStatus] = useState(createStatusStore);
  const clearStatus = useCallback(() => listStatus.clear(), [listStatus]);
  const { refreshing, error, listFlat, storedAt, fetchData } = useSectionList('event', clearStatus);

  // Each tick takes the list in the store and the time at which it runs;
  // only the mounted cards then work out their own status.
  const tick = useCallback(() => {
    const list = store.getState().event?.list;
    listStatus.tick(Array.isArray(list) ? (list as ContentItem[]) : [], now());
  }, [store, listStatus]);
  useInterval(tick, STATUS_TICK_MS);

  return (
    <NewItemsProvider model="event" list={listFlat}>
      <EventListView
        navigationProps={navigation as SectionNavigation}
        error={error}
        storedAt={storedAt}
        loading={refreshing}
        listFlat={listFlat}
        reFetch={fetchData}
        listStatus={listStatus}
      />
    </NewItemsProvider>
  );
}
