import type { ListPlan, NormalisedPiece } from './parseJson';

/**
 * Lists of a document that came back already normalised (a big body parsed
 * off the page's thread, where the normalisers ran too), by the list itself:
 * only the client marks one, so no document can pass raw records for
 * normalised ones.
 */
const normalised = new WeakMap<object, { normaliser: string; texts: readonly string[] }>();

/** The lists each document's callers normalise, by the document's path: named to the parser with the body. */
const plans = new Map<string, ListPlan[]>();

/** Asks for the list at `plan.path` of the document `documentPath` to be normalised where the document is parsed. */
export function normaliseWhereParsed(documentPath: string, plan: ListPlan): void {
  const named = plans.get(documentPath) ?? [];
  const key = JSON.stringify(plan.path);
  const same = named.find((other) => JSON.stringify(other.path) === key);
  if (same && same.normaliser !== plan.normaliser) throw new Error(`two normalisers for ${documentPath} ${key}`);
  if (!same) plans.set(documentPath, [...named, plan]);
}

export const listPlansOf = (documentPath: string): readonly ListPlan[] | undefined => plans.get(documentPath);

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
    // each record has its text: anything else is a list to normalise on the page
    if (Array.isArray(node) && node.length === piece.texts.length) normalised.set(node, { normaliser: piece.normaliser, texts: piece.texts });
  }
}

/**
 * The records of `list` and their JSON texts when the list came normalised
 * by `normaliser`; undefined for a list to normalise here.
 */
export function normalisedList(list: unknown, normaliser: string): { items: readonly unknown[]; texts: readonly string[] } | undefined {
  if (!Array.isArray(list)) return undefined;
  const found = normalised.get(list);
  return found && found.normaliser === normaliser ? { items: list, texts: found.texts } : undefined;
}
