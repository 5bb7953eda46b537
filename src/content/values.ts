/** Absent, null, false, the number 0 and the empty text count as unset. */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** A JSON object: neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const readsAsNumber = (text: string, n: number) => text.trim() !== '' && Number(text) === n;

/**
 * Loose id equality: numbers compare as numbers, texts as texts, and a
 * number equals a text that reads as the same number (42 and "42").
 * Values of any other kind equal only themselves.
 */
export function looseIdEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return readsAsNumber(b, a);
  if (typeof a === 'string' && typeof b === 'number') return readsAsNumber(a, b);
  return a === b;
}
