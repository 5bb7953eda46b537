import type { ListPlan, NormalisedPiece } from './parseJson';

/**
 * Lists of a document that came back already normalised (a big body parsed
 * off the page's thread, where the normalisers ran too), by the list itself:
 * only the client marks one, so no document can pass raw records for
 * normalised ones.
 */
const normalised = new WeakMap<object, { normaliser: string; texts?: readonly string[] }>();

/**
 * Adds a caller's list to those a request names to the parser: each list is
 * named once, and by one normaliser (a list normalised one way cannot be
 * normalised another).
 */
export function nameList(named: ListPlan[], plan: ListPlan): void {
  const key = JSON.stringify(plan.path);
  const same = named.find((other) => JSON.stringify(other.path) === key);
  if (same && same.normaliser !== plan.normaliser) throw new Error(`two normalisers for the list ${key}`);
  if (!same) named.push(plan);
}

/** A member of a record (not of a list), as `memberOf` reads it. */
function member(value: unknown, key: string | number): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key) ? (value as Record<string | number, unknown>)[key] : undefined;
}

/** Marks the lists of a decoded document that came normalised. */
export function markNormalised(value: unknown, pieces: readonly NormalisedPiece[] | undefined): void {
  for (const piece of pieces ?? []) {
    let node = value;
    for (const step of piece.path) node = member(node, step);
    if (!Array.isArray(node)) continue;
    // the texts are kept only where each record has its own
    const texts = piece.texts && piece.texts.length === node.length ? piece.texts : undefined;
    normalised.set(node, texts ? { normaliser: piece.normaliser, texts } : { normaliser: piece.normaliser });
  }
}

/**
 * The records of `list` and their JSON texts when the list came normalised
 * by `normaliser`; undefined for a list to normalise here.
 */
export function normalisedList(list: unknown, normaliser: string): { items: readonly unknown[]; texts?: readonly string[] } | undefined {
  if (!Array.isArray(list)) return undefined;
  const found = normalised.get(list);
  return found && found.normaliser === normaliser ? { items: list, texts: found.texts } : undefined;
}
