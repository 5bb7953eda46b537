/**
 * Live status of an in-game event, worked out from its start and end dates
 * and the current time. Pure: the caller passes the time in.
 */

export type EventStatusName = 'active' | 'upcoming' | 'ended' | 'invalid';

export interface EventStatus {
  status: EventStatusName;
  /** 0 to 1: the fraction of the event's duration that has passed. */
  progress: number;
  /** Time left until the start (upcoming) or the end (active), else "". */
  left: string;
}

/** The event dates a status is computed from (portal values, any type). */
export interface EventDates {
  start_at?: unknown;
  end_at?: unknown;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Reads "YYYY-MM-DD HH:mm:ss" as a local date-time, in milliseconds since
 * the epoch. Anything else (another form, fields out of range, a value that
 * is no text) gives undefined. A wall time skipped by a daylight-saving
 * change is moved forward by the platform, as `new Date(...)` does.
 */
export function parseLocalDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.length !== 19) return undefined;
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Two-digit years would be taken as 19xx by the Date constructor.
  if (year < 100) date.setFullYear(year);
  const ms = date.getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Remaining time as "1d 1h 1m 1s": whole days, then " <h>h", " <m>m",
 * " <s>s", each part left out when zero. Under a second gives "".
 */
export function formatRemainTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 1) return '';
  let n = Math.floor(seconds);
  const s = n % 60;
  n = Math.floor(n / 60);
  const m = n % 60;
  n = Math.floor(n / 60);
  const h = n % 24;
  const d = Math.floor(n / 24);
  let text = '';
  if (d > 0) text += `${d}d`;
  if (h > 0) text += ` ${h}h`;
  if (m > 0) text += ` ${m}m`;
  if (s > 0) text += ` ${s}s`;
  return text;
}

/**
 * Where `nowMs` lies relative to the event. An unreadable date leaves the
 * duration (and, for the start, the elapsed time) without a value, and
 * every comparison with a missing value is false: such an event is active
 * with no progress, unless its readable start is still ahead.
 */
export function computeEventStatus(item: EventDates, nowMs: number): EventStatus {
  return statusBetween(parseLocalDateTime(item.start_at), parseLocalDateTime(item.end_at), nowMs);
}

/** `computeEventStatus` from dates already read (undefined: unreadable), in ms since the epoch. */
export function statusBetween(start: number | undefined, end: number | undefined, nowMs: number): EventStatus {
  const total = start !== undefined && end !== undefined ? (end - start) / 1000 : undefined;
  const elapsed = start !== undefined ? (nowMs - start) / 1000 : undefined;

  if (total !== undefined && total <= 0) return { status: 'invalid', progress: 0, left: '' };
  if (elapsed !== undefined && elapsed < 0) {
    return { status: 'upcoming', progress: 0, left: formatRemainTime(-elapsed) };
  }
  if (total !== undefined && elapsed !== undefined) {
    if (elapsed > total) return { status: 'ended', progress: 1, left: '' };
    return { status: 'active', progress: elapsed / total, left: formatRemainTime(total - elapsed) };
  }
  return { status: 'active', progress: 0, left: '' };
}

/** Equal when a card would draw the same badge and bar. */
export function sameStatus(a: EventStatus | undefined, b: EventStatus | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.status === b.status && a.left === b.left && a.progress === b.progress;
}
