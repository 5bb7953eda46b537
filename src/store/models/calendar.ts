/*
 * Fills the calendar with randomly generated meetings for the thirty days before today.
 * `loadItems` checks the state it is given, generates the days from the current clock and stores
 * them through the `itemsLoaded` reducer. Days are UTC dates throughout, so the device's time zone
 * does not shift the keys.
 */
import { now } from '../clock';
import { randomInt } from '../random';
import type { AppDispatch, RootState } from '../appTypes';
import type { ModelConfig } from '../types';

export interface CalendarEntry {
  name: string;
  time: string;
  labels: string[];
}

export interface CalendarState {
  items: Record<string, CalendarEntry[]>;
  isLoading: boolean;
}

const initial: CalendarState = { items: {}, isLoading: false };
/**
 * The draw that picks a name runs from 0 to 4, both included, so its upper bound has to change
 * along with this list.
 */
const FIRST_NAMES = ['Ada', 'Bram', 'Chiara', 'Dmitri', 'Esme'] as const;
const DAY_MS = 86_400_000;

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Thirty days of generated entries, oldest first, ending the day before today (UTC). */
export function generateDays(nowMs: number): Record<string, CalendarEntry[]> {
  const days: Record<string, CalendarEntry[]> = {};
  // From 1 March 2021, -30 gives 2021-01-30 and -1 gives 2021-02-28.
  for (let d = -30; d <= -1; d++) {
    // The order of the draws matters to tests that replace the random source, so a new draw
    // changes what follows it.
    const count = randomInt(0, 5);
    const entries: CalendarEntry[] = [];
    for (let i = 0; i < count; i++) {
      const name = `Meeting with ${FIRST_NAMES[randomInt(0, 4)]}`;
      const time = `${randomInt(0, 24)}:${randomInt(0, 60)}`;
      // The second draw happens only if the first gives 1, so entries differ in how many numbers
      // they use up.
      const labels = randomInt(0, 1) === 1 ? [randomInt(0, 1) === 0 ? 'Urgent' : 'Interview'] : [];
      entries.push({ name, time, labels });
    }
    // A day without meetings still gets its key, with an empty list.
    days[utcDay(nowMs + d * DAY_MS)] = entries;
  }
  return days;
}

const reducers = {
  // isLoading becomes true once items are loaded; nothing reads the flag.
  itemsLoaded: (state: CalendarState, items: Record<string, CalendarEntry[]>): CalendarState => ({
    ...(state ?? initial),
    items,
    isLoading: true,
  }),
};

export interface CalendarEffects {
  loadItems(payload: unknown, root: RootState): Promise<void>;
}

export const calendar: ModelConfig<CalendarState, typeof reducers, CalendarEffects> = {
  name: 'calendar',
  state: initial,
  reducers,
  effects: (dispatch: AppDispatch) => ({
    async loadItems(_payload, root) {
      const started = now();
      // Counts days, not meetings, so thirty empty days count as loaded. The optional access
      // covers a calendar state that is null.
      if (Object.keys(root.calendar?.items ?? {}).length > 0) return;
      dispatch.calendar.itemsLoaded(generateDays(started));
    },
  }),
};
