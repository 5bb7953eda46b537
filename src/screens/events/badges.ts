import type { EventStatusName } from './eventStatus';

export interface BadgeLook {
  label: (left: string) => string;
  color: string;
  ground: string;
}

/** Each status's badge: its text from the time left, its colours. */
export const BADGES: Record<EventStatusName, BadgeLook> = {
  active: { label: (left) => `Active ${left}`, color: '#222', ground: '#fd0' },
  upcoming: { label: (left) => `Upcoming ${left}`, color: '#222', ground: '#0fd' },
  ended: { label: () => 'Ended', color: '#fff', ground: '#5ac' },
  invalid: { label: () => 'Invalid', color: '#eee', ground: '#333' },
};

/** A badge's measures, shared by its React Native style and its web element. */
export const badgeBox = { fontSize: 12, paddingHorizontal: 6, paddingVertical: 2, radius: 4, gap: 8, rowHeight: 22 } as const;

/** The progress bar's measures and colours. */
export const progressLook = { height: 6, track: '#e2e2e2', fill: '#2f6fde', gap: 8 } as const;

/** The start date at the head of an event's status row. */
export const startDateLook = { color: '#1b7f3b', fontSize: 13 } as const;
