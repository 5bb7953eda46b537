import type { SectionKey } from '../../config/catalogue';
import { isRecord } from '../../content/values';
import type { ModelConfig } from '../types';

/** Sections whose items can be kept: every one with an item screen. */
export type SavedSection = Exclude<SectionKey, 'Coupons'>;

export const SAVED_SECTIONS: readonly SavedSection[] = ['News', 'Gameplays', 'Events', 'Guides', 'ESports'];

/** The most items kept; saving one more changes nothing. */
export const SAVED_MAX = 500;

/**
 * A kept copy of one item of one language: what its screen draws, so it
 * opens after the portal has dropped it, in another language and offline.
 */
export interface SavedItem {
  key: string;
  section: SavedSection;
  lang: string;
  /** The item's id as a text: ids 42 and "42" are one item. */
  id: string;
  title: string;
  teaser: string;
  /** The picture's address, or "". */
  picture: string;
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: number;
  /** The normalised record as it was when saved, body included. */
  item: Record<string, unknown>;
}

export interface SavedState {
  /** Saved items by `savedKey`. */
  items: Record<string, SavedItem>;
}

const SEGMENTS: Readonly<Record<SavedSection, string>> = {
  News: 'news',
  Gameplays: 'gameplays',
  Events: 'events',
  Guides: 'guides',
  ESports: 'esports',
};

/**
 * The key of a saved item, also the last part of its address under
 * /saved: "news-gb-101". Neither section nor language holds a "-".
 */
export function savedKey(section: SavedSection, lang: string, id: unknown): string {
  return `${SEGMENTS[section]}-${lang}-${String(id)}`;
}

const isSection = (value: unknown): value is SavedSection =>
  typeof value === 'string' && (SAVED_SECTIONS as readonly string[]).includes(value);

export function isSavedItem(value: unknown): value is SavedItem {
  return (
    isRecord(value) &&
    isSection(value.section) &&
    typeof value.lang === 'string' &&
    value.lang !== '' &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.key === 'string' &&
    value.key === savedKey(value.section, value.lang, value.id) &&
    typeof value.title === 'string' &&
    typeof value.teaser === 'string' &&
    typeof value.picture === 'string' &&
    typeof value.savedAt === 'number' &&
    Number.isFinite(value.savedAt) &&
    isRecord(value.item)
  );
}

/** A restored state must be a record of saved items, each under its own key. */
export function isSavedState(value: unknown): value is SavedState {
  if (!isRecord(value) || !isRecord(value.items)) return false;
  return Object.entries(value.items).every(([key, item]) => isSavedItem(item) && key === item.key);
}

/** Whether one more item can be saved. */
export const savedIsFull = (state: SavedState): boolean => Object.keys(state.items).length >= SAVED_MAX;

/** Saved items, the one saved last first. */
export function savedNewestFirst(state: SavedState): SavedItem[] {
  return Object.values(state.items).sort((a, b) => b.savedAt - a.savedAt || (a.key < b.key ? -1 : 1));
}

const reducers = {
  /** Keeps a copy; an item already kept, a malformed one, or one past the cap changes nothing. */
  add: (state: SavedState, item: SavedItem): SavedState => {
    if (!isSavedItem(item) || item.key in state.items || savedIsFull(state)) return state;
    return { ...state, items: { ...state.items, [item.key]: item } };
  },
  /** Drops the item of the given key; an unknown key changes nothing. */
  remove: (state: SavedState, key: string): SavedState => {
    if (typeof key !== 'string' || !(key in state.items)) return state;
    const items = { ...state.items };
    delete items[key];
    return { ...state, items };
  },
};

export const saved: ModelConfig<SavedState, typeof reducers> = {
  name: 'saved',
  state: { items: {} },
  reducers,
  validate: isSavedState,
};

/**
 * The copy kept of an item shown in `section` in `lang`; null for an item
 * without an id, which no address can name.
 */
export function savedCopy(section: SavedSection, lang: string, item: object, savedAt: number): SavedItem | null {
  const record = item as Record<string, unknown>;
  const id = record.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '' || id === 0) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  return {
    key: savedKey(section, lang, id),
    section,
    lang,
    id: String(id),
    title: text(record.title),
    teaser: text(record.bodyShort),
    picture: text(record.thumb),
    savedAt,
    item: { ...record },
  };
}
