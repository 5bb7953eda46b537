import { useCallback, useEffect, useRef, useState } from 'react';

import { useInterval } from '../../components/useInterval';
import { now } from '../../store/clock';
import type { SectionDetailScreenProps } from '../frame/createSectionScreens';
import { WithItemActions } from '../frame/ItemActions';
import { useSectionDetail } from '../frame/useSectionDetail';
import { EventDetailView } from './EventDetailView';
import { computeEventStatus, sameStatus, type EventStatus } from './eventStatus';
import { STATUS_TICK_MS } from './EventListScreen';

const NO_STATUS: Record<string, never> = Object.freeze({}) as Record<string, never>;

/**
 * The status of one event, from a one-second timer that stops by itself at
 * the first tick that finds the event ended, or when the screen closes.
 */
export function useEventStatus(item: object): EventStatus | Record<string, never> {
  const [status, setStatus] = useState<EventStatus | Record<string, never>>(NO_STATUS);
  const [running, setRunning] = useState(true);
  const event = useRef(item);
  useEffect(() => {
    event.current = item;
  }, [item]);

  // While the item is still the empty record, the status is computed from
  // no dates (active, no progress); the view shows no status then anyway.
  const tick = useCallback(() => {
    const next = computeEventStatus(event.current, now());
    if (next.status === 'ended') setRunning(false);
    setStatus((old) => ('status' in old && sameStatus(old as EventStatus, next) ? old : next));
  }, []);
  useInterval(tick, running ? STATUS_TICK_MS : null);
  return status;
}

/** One event, looked up by id, with its live status. */
export function EventDetailScreen({ route, id }: SectionDetailScreenProps) {
  const { loading, error, item, fetchData } = useSectionDetail('event', route, id);
  const status = useEventStatus(item);
  return (
    <WithItemActions section="Events" item={loading || error ? {} : item} pending={loading && !error}>
      <EventDetailView error={error} loading={loading} item={item} reFetch={fetchData} status={status} />
    </WithItemActions>
  );
}
