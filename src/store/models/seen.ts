import { isRecord } from '../../content/values';
import type { ModelConfig } from '../types';

/**
 * The ids each section's list held when the user last left it, per
 * language: what a card is "new" against.
 */
export interface SeenState {
  /** Ids by `seenKey`. */
  lists: Record<string, string[]>;
}

/** The key of one section's seen ids in one language: "news:gb". */
export const seenKey = (model: string, lang: string) => `${model}:${lang}`;

/** The ids of a list as texts; items without an id have none. */
export function listIds(list: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const item of list) {
    const id = isRecord(item) ? item.id : undefined;
    if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0 && Number.isFinite(id))) {
      ids.push(String(id));
    }
  }
  return ids;
}

/**
 * The ids of `list` that were not in the section's list the last time the
 * user left it in this language. Never left in this language: nothing is new.
 */
export function newItemIds(seen: SeenState, model: string, lang: string, list: readonly unknown[]): ReadonlySet<string> {
  const before = seen.lists[seenKey(model, lang)];
  if (!before) return EMPTY;
  const known = new Set(before);
  const fresh = new Set<string>();
  for (const id of listIds(list)) if (!known.has(id)) fresh.add(id);
  return fresh.size === 0 ? EMPTY : fresh;
}

const EMPTY: ReadonlySet<string> = new Set();

export function isSeenState(value: unknown): value is SeenState {
  return (
    isRecord(value) &&
    isRecord(value.lists) &&
    Object.values(value.lists).every((ids) => Array.isArray(ids) && ids.every((id) => typeof id === 'string'))
  );
}

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

const reducers = {
  /** Keeps the ids of the list the user is leaving. */
  markSeen: (state: SeenState, payload: { model: string; lang: string; list: readonly unknown[] }): SeenState => {
    if (!payload || typeof payload.model !== 'string' || typeof payload.lang !== 'string' || !Array.isArray(payload.list)) {
      return state;
    }
    const key = seenKey(payload.model, payload.lang);
    const ids = listIds(payload.list);
    const old = state.lists[key];
    if (old && sameIds(old, ids)) return state;
    return { ...state, lists: { ...state.lists, [key]: ids } };
  },
};

export const seen: ModelConfig<SeenState, typeof reducers> = {
  name: 'seen',
  state: { lists: {} },
  reducers,
  validate: isSeenState,
};
