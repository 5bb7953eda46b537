/**
 * JSON texts already made for records (where a big document was normalised
 * off the page's thread), by the record: the write of a list takes each once
 * instead of stringifying the record again. A text is dropped once taken, so
 * a list kept in memory does not keep a second copy of itself as text.
 */
const known = new WeakMap<object, string>();

/** `text` is what `JSON.stringify(value)` gives; callers hand in values nobody changes. */
export function rememberJson(value: object, text: string): void {
  known.set(value, text);
}

/** The remembered JSON text of `value` (forgotten from now on), or undefined. */
export function takeJson(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const text = known.get(value);
  if (text !== undefined) known.delete(value);
  return text;
}
