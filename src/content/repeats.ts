const readsAsNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

/** What loosely equal ids share: 77, "77" and " 77 " are one id. */
function idGroup(id: unknown): string {
  if (typeof id === 'number') return `n${id}`;
  if (typeof id === 'string') return readsAsNumber(id) ? `n${Number(id)}` : `s${id}`;
  return `o${String(id)}`;
}

/**
 * For each record of a list, how many earlier records have a loosely equal
 * id: 0 for the first of an id, 1 for its first repeat, and so on. One pass.
 */
export function repeatsOf(list: readonly unknown[]): number[] {
  const seen = new Map<string, number>();
  const repeats: number[] = [];
  for (const record of list) {
    const id = record !== null && typeof record === 'object' ? (record as { id?: unknown }).id : undefined;
    const group = idGroup(id);
    const count = seen.get(group) ?? 0;
    seen.set(group, count + 1);
    repeats.push(count);
  }
  return repeats;
}

// No id of the portal's holds it, so a repeat's key cannot meet another id's.
export const REPEAT_MARK = '\u241f';

/** The key of one record among those of its id: the id as a text, and for a repeat, its number after a mark. */
export function recordKey(id: unknown, repeat = 0): string {
  return repeat > 0 ? `${String(id)}${REPEAT_MARK}${repeat}` : String(id);
}

/** The `repeat`-th record (0 the first) whose id is loosely equal to `id`, or undefined. */
export function nthWithId<T extends { id?: unknown } | null | undefined>(list: readonly T[], id: unknown, repeat = 0): T | undefined {
  const group = idGroup(id);
  let left = repeat;
  for (const record of list) {
    if (!record || idGroup(record.id) !== group) continue;
    if (left === 0) return record;
    left--;
  }
  return undefined;
}
