import { get, getBaseUrl, type PreviewListener, setBaseUrl } from '../../api/client';
import { memberOf, requireJsonDocument } from '../../api/document';
import { normalisedList } from '../../api/normalisedLists';
import { AppError, normaliseError } from '../../api/normaliseError';
import { getErrorMessage } from '../../config/catalogue';
import { baseUrlFor, currentLang } from '../../config/config';
import { NORMALISERS } from '../../content/normalisers';
import { mapInSlices } from '../../content/slices';
import type { ContentItem, RawRecord } from '../../content/types';
import { isRecord, isUnset, looseIdEqual } from '../../content/values';
import type { AppDispatch, RootState } from '../appTypes';
import { addArriving, arrivingList, clearArriving } from '../arriving';
import { now, timestampText } from '../clock';
import { rememberJson } from '../persist/knownJson';
import type { ModelConfig } from '../types';
import { pictureOptions } from './pictures';
import { stateNow } from './stateNow';
import type { CollectionName, CollectionSpec, CollectionState, FetchOptions, FreshnessRule } from './collectionTypes';

export const initialCollection: CollectionState = { list: [], lastSync: null };

const FIVE_MINUTES_MS = 5 * 60_000;

const isSetStamp = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Whether a fetch is skipped. Both rules skip a fresh fetch (within five
 * minutes of `lastSync`) unless forced. The language-aware rule also skips,
 * forced or not, while no language has been applied since the last fetch:
 * `lastChanged` unset, or before `lastSync` compared as texts.
 *
 * A `lastSync` later than now (stamped under a clock that was ahead) counts
 * as unset in every clause, and a list fetched in another language than the
 * one in force (`otherLanguage`) is never skipped, whatever the clocks said.
 */
export function skipsFetch(
  rule: FreshnessRule,
  lastSync: unknown,
  lastChanged: unknown,
  forceSync: boolean,
  nowMs: number,
  otherLanguage = false,
): boolean {
  if (!isSetStamp(lastSync) || otherLanguage) return false;
  // An unreadable lastSync gives NaN, which is never later than now: it fetches.
  const synced = Date.parse(lastSync);
  if (synced > nowMs) return false;
  const withinFiveMinutes = synced <= nowMs && nowMs < synced + FIVE_MINUTES_MS;
  if (rule === 'plain') return !forceSync && withinFiveMinutes;
  return !isSetStamp(lastChanged) || lastChanged < lastSync || (!forceSync && withinFiveMinutes);
}

/** True when a list names the language it was fetched in and that is not `lang`. */
export function isOtherLanguage(state: unknown, lang: string): boolean {
  const own = isRecord(state) ? state.lang : undefined;
  return typeof own === 'string' && own !== lang;
}

/** A document whose list is a record, not a list. */
export class CollectionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CollectionFormatError';
  }
}

/**
 * A restored collection must hold a list of item records and a text or null
 * stamp; the language it was fetched in, where named, is a text.
 */
export function isCollectionState(value: unknown): value is CollectionState {
  return (
    isRecord(value) &&
    Array.isArray(value.list) &&
    value.list.every(isRecord) &&
    (value.lastSync === null || typeof value.lastSync === 'string') &&
    (value.lang === undefined || typeof value.lang === 'string')
  );
}

const message = (key: string) => getErrorMessage('gb', key) ?? key;

export interface ReplacePayload {
  data: unknown;
  /** The language the list was fetched in, stored beside it. */
  lang?: string;
}

export interface StorePayload {
  /** Records already normalised, in the document's order. */
  list: ContentItem[];
  /** The language the list was fetched in, stored beside it. */
  lang?: string;
}

// A type alias, not an interface, so that it fits the store's reducer record.
type CollectionReducers = {
  replace: (state: CollectionState, payload: ReplacePayload) => CollectionState;
  store: (state: CollectionState, payload: StorePayload) => CollectionState;
};

export interface CollectionEffects {
  fetchList(options: FetchOptions | undefined, root: RootState): Promise<true>;
  fetchSingle(id: unknown, root: RootState): Promise<ContentItem>;
}

export type CollectionModel = ModelConfig<CollectionState, CollectionReducers, CollectionEffects> & {
  readonly spec: CollectionSpec;
};

/**
 * The records of a list that came normalised from where its document was
 * parsed (their texts remembered for the write), or undefined.
 */
function takenNormalised(list: unknown, spec: CollectionSpec): ContentItem[] | undefined {
  const ready = normalisedList(list, spec.normaliser);
  if (!ready) return undefined;
  const items = ready.items.slice() as ContentItem[];
  const { texts } = ready;
  if (texts) for (let i = 0; i < items.length; i++) rememberJson(items[i]!, texts[i]!);
  return items;
}

export function createCollectionModel(name: CollectionName, spec: CollectionSpec): CollectionModel {
  const normaliser: (raw: RawRecord, pictures: typeof pictureOptions) => ContentItem = NORMALISERS[spec.normaliser];
  const normalise = (raw: RawRecord) => normaliser(raw, pictureOptions);
  // A big document's list is normalised where the document is parsed, by the same normaliser.
  const listPlan = Object.freeze({ path: [spec.member, 'recent'], normaliser: spec.normaliser, options: pictureOptions });

  /** A document's list as this collection keeps it: in the model's order, stamped now. */
  /** The list stored with its stamp and, where known, the language it was fetched in. */
  const stored = (state: CollectionState, list: ContentItem[], lang?: unknown): CollectionState => {
    if (spec.reversed) list.reverse();
    const lastSync = timestampText(now());
    return typeof lang === 'string' ? { ...state, list, lastSync, lang } : { ...state, list, lastSync };
  };

  const reducers: CollectionReducers = {
    replace: (state, payload) => {
      const data = payload?.data;
      // A record that cannot be normalised fails the whole replacement.
      if (Array.isArray(data)) return stored(state, data.map((raw) => normalise(raw)), payload.lang);
      if (isRecord(data)) throw new CollectionFormatError(`The portal's ${name} list is not a list`);
      return { list: [], lastSync: null };
    },
    store: (state, payload) => stored(state, [...payload.list], payload.lang),
  };

  return {
    name,
    spec,
    state: initialCollection,
    reducers,
    validate: isCollectionState,
    effects: (dispatch: AppDispatch) => ({
      async fetchList(options, root) {
        const own = root[name] ?? initialCollection;
        const forceSync = Boolean(options?.forceSync);
        // The rule is applied before, and outside, the failure handling below.
        const lang = currentLang(root.lang);
        if (skipsFetch(spec.freshness, own.lastSync, root.lang?.lastChanged, forceSync, now(), isOtherLanguage(own, lang)))
          return true;
        // With nothing stored, the list's first records are shown while its document still
        // arrives (a list kept last record first would show its end: it waits).
        let previews = own.list.length === 0 && !spec.reversed;
        try {
          if (spec.setsBaseUrl) setBaseUrl(baseUrlFor(currentLang(root.lang)));
          const portal = getBaseUrl();
          const preview: PreviewListener = (path, items) => {
            if (!previews || path.length !== 2 || path[0] !== spec.member || path[1] !== 'recent') return;
            if (portal !== baseUrlFor(currentLang(stateNow(dispatch).lang)) || stateNow(dispatch)[name].list.length > 0) {
              previews = false;
              return;
            }
            try {
              addArriving(dispatch, name, items.map((raw) => normalise(raw as RawRecord)));
            } catch {
              // the whole document will fail on that record: nothing more is shown ahead of it
              previews = false;
            }
          };
          const { data } = await get(spec.path, previews ? preview : undefined, listPlan);
          // A reply from another language's portal than the one now in force
          // (the language changed meanwhile, or a pick failed) is not stored.
          if (portal !== baseUrlFor(currentLang(stateNow(dispatch).lang))) return true;
          requireJsonDocument(data);
          const recent = memberOf(memberOf(data, spec.member), 'recent');
          if (isUnset(recent)) return true;
          if (!Array.isArray(recent)) {
            dispatch[name].replace({ data: recent });
            return true;
          }
          // Thousands of records are normalised in slices, between which the
          // screen stays responsive; a record that fails fails the whole list.
          const list = takenNormalised(recent, spec) ?? (await mapInSlices(recent, (raw) => normalise(raw)));
          const inForce = currentLang(stateNow(dispatch).lang);
          if (portal !== baseUrlFor(inForce)) return true;
          dispatch[name].store({ list, lang: inForce });
          return true;
        } catch (error) {
          throw normaliseError(error);
        } finally {
          // stored, left unstored or failed: the records shown ahead go
          previews = false;
          clearArriving(dispatch, name);
        }
      },

      async fetchSingle(id, root) {
        if (isUnset(id)) throw new AppError(message(`${name}WrongID`));
        const list = root[name]?.list;
        const found = Array.isArray(list) ? list.find((item) => looseIdEqual(item?.id, id)) : undefined;
        if (found) return found;
        // a card drawn while its list still arrives opens as well
        const arriving = arrivingList(dispatch, name).find((item) => looseIdEqual(item?.id, id));
        if (arriving) return arriving;
        throw normaliseError(new AppError(message(`${name}404`)));
      },
    }),
  };
}
