/**
 * The date and time of a stored copy as "2026-12-25 01:50", read from a
 * local timestamp text such as 2026-12-25T01:50:07+01:00 (the wall-clock
 * time it was stored at); null for anything else.
 */
export function storedTimeText(stamp: unknown): string | null {
  if (typeof stamp !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(stamp);
  return match ? `${match[1]} ${match[2]}` : null;
}
