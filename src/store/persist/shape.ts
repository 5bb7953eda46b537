const kind = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/**
 * A restored value fits a model when it is a record holding every field of
 * the initial state with a value of the same kind; a field that starts as
 * null may hold anything.
 */
export function hasShapeOf(initial: unknown, value: unknown): boolean {
  if (kind(initial) !== 'object' || kind(value) !== 'object') return false;
  const record = value as Record<string, unknown>;
  for (const [field, start] of Object.entries(initial as Record<string, unknown>)) {
    if (!(field in record)) return false;
    if (start === null) continue;
    if (kind(record[field]) !== kind(start)) return false;
  }
  return true;
}
