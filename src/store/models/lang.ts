import { get, setBaseUrl } from '../../api/client';
import { requireJsonDocument } from '../../api/document';
import { AppError, normaliseError } from '../../api/normaliseError';
import { defaultMenuTitle, type SectionKey } from '../../config/catalogue';
import { baseUrlFor, config, currentLang } from '../../config/config';
import type { LangCode } from '../../config/languages';
import { isRecord, isUnset } from '../../content/values';
import type { AppDispatch, RootState } from '../appTypes';
import { now, timestampText } from '../clock';
import { trackLanguageRefetch } from '../languageRefetches';
import { COLLECTION_NAMES } from './collectionTypes';
import type { ModelConfig } from '../types';
import { stateNow } from './stateNow';

export type MenuTitle = Partial<Record<SectionKey, unknown>> & Record<string, unknown>;

export interface LangState {
  current: LangCode;
  menuTitle: MenuTitle;
  isSelectModalOpen: boolean;
  lastChanged: string | null;
  /**
   * Set from a change of language until every list that the change fetches
   * again has answered in that language; a start that finds it set (the app
   * was closed or reloaded meanwhile) fetches them again. Absent in states
   * stored before it existed, which counts as false.
   */
  refetchPending?: boolean;
}

export interface SetLangPayload {
  code: LangCode | string;
  force?: boolean;
  title?: unknown;
}

export const initialMenuTitle: MenuTitle = { ...defaultMenuTitle };

export const TRANSLATION_PATH = '/shop/translation.json';

const reducers = {
  /**
   * Stores a language with its titles and moves the client to its portal;
   * only the effect passes `title`, so a bare `code` changes nothing here.
   */
  setLang: (state: LangState, payload: SetLangPayload): LangState => {
    if (!payload || isUnset(payload.code) || isUnset(payload.title)) return state;
    setBaseUrl(baseUrlFor(payload.code));
    return {
      ...state,
      lastChanged: timestampText(now()),
      current: payload.code as LangCode,
      menuTitle: payload.title as MenuTitle,
      // Stored with the language itself, so no write can keep one without the other.
      ...(payload.code !== state.current ? { refetchPending: true } : {}),
    };
  },
  /** Clears the mark once the lists have all answered in the current language. */
  refetchDone: (state: LangState): LangState => (state.refetchPending ? { ...state, refetchPending: false } : state),
  setModalOpen: (state: LangState, payload?: { open: boolean }): LangState =>
    payload ? { ...state, isSelectModalOpen: payload.open } : state,
};

/** A restored language state must name its language in a text and keep its titles in a record. */
export function isLangState(value: unknown): value is LangState {
  return (
    isRecord(value) &&
    typeof value.current === 'string' &&
    value.current !== '' &&
    isRecord(value.menuTitle) &&
    typeof value.isSelectModalOpen === 'boolean' &&
    (value.lastChanged === null || typeof value.lastChanged === 'string') &&
    (value.refetchPending === undefined || typeof value.refetchPending === 'boolean')
  );
}

export interface LangEffects {
  setLang(payload: SetLangPayload, root: RootState): Promise<boolean>;
}

/** The latest round of refetches of each store; only that round may clear `refetchPending`. */
const refetchRounds = new WeakMap<AppDispatch, number>();

/**
 * Started without waiting after a change of language; their failures are
 * reported nowhere. Once all six have answered, and no later round has
 * started, the language's `refetchPending` mark is cleared; after a failure
 * it stays, for the next start to try again.
 */
export function refetchEverything(dispatch: AppDispatch): void {
  const round = (refetchRounds.get(dispatch) ?? 0) + 1;
  refetchRounds.set(dispatch, round);
  const lang = currentLang(stateNow(dispatch).lang);
  // Each call sets its base URL and issues its request before the next one starts;
  // lists on screen show their refresh indicator while theirs runs.
  const pending = [
    trackLanguageRefetch('news', dispatch.news.fetchList({ forceSync: true })),
    trackLanguageRefetch('guide', dispatch.guide.fetchList({ forceSync: true })),
    trackLanguageRefetch('gameplay', dispatch.gameplay.fetchList({ forceSync: true })),
    trackLanguageRefetch('event', dispatch.event.fetchList({ forceSync: true })),
    trackLanguageRefetch('esports', dispatch.esports.fetchList({ forceSync: true })),
    trackLanguageRefetch('coupon', dispatch.coupon.fetchCampaignList()),
  ];
  Promise.all(pending).then(
    () => {
      if (refetchRounds.get(dispatch) !== round || currentLang(stateNow(dispatch).lang) !== lang) return;
      dispatch.lang.refetchDone();
    },
    () => undefined,
  );
}

/** At a start: lists that a change of language had not fetched again before the app stopped are fetched now. */
export function resumeRefetch(dispatch: AppDispatch): boolean {
  if (!stateNow(dispatch).lang?.refetchPending) return false;
  refetchEverything(dispatch);
  return true;
}

/**
 * At start, a stored list of another language than the one in force (the
 * app was left while a change of language was under way) is fetched again,
 * forced. A list stored without its language counts as another language's
 * when a language was applied after it was fetched.
 */
export function refetchOtherLanguageLists(dispatch: AppDispatch, root: RootState): void {
  const inForce = currentLang(root.lang);
  const lastChanged = root.lang?.lastChanged;
  for (const name of COLLECTION_NAMES) {
    const own = root[name];
    if (!own || !Array.isArray(own.list) || own.list.length === 0) continue;
    const other =
      typeof own.lang === 'string'
        ? own.lang !== inForce
        : typeof lastChanged === 'string' && typeof own.lastSync === 'string' && lastChanged > own.lastSync;
    if (!other) continue;
    trackLanguageRefetch(name, dispatch[name].fetchList({ forceSync: true })).catch(() => undefined);
  }
}

export const lang: ModelConfig<LangState, typeof reducers, LangEffects> = {
  name: 'lang',
  state: { current: config.defaultLang, menuTitle: initialMenuTitle, isSelectModalOpen: false, lastChanged: null },
  reducers,
  validate: isLangState,
  effects: (dispatch: AppDispatch) => {
    /** Counts the languages asked for; only the answer to the latest one is stored. */
    let picks = 0;
    /** Translations under way. */
    let pendingPicks = 0;
    /** Points the client back at the portal of the language in force. */
    const backToCurrent = () => setBaseUrl(baseUrlFor(currentLang(stateNow(dispatch).lang)));
    return {
      /**
       * Applies a language: loads its section titles from its portal and
       * stores them through the reducer; after a real change every
       * collection and the coupons are fetched again, whatever the outcome.
       * The language asked for last wins: a translation that answers after
       * a later pick is dropped, and so are its refetches.
       */
      async setLang(payload, root) {
        const code = payload?.code;
        // Without a code there is nothing to apply (and the reducer would
        // never store one, so the step below would call itself for ever).
        if (typeof code !== 'string' || code === '') return true;
        // The call that stores a delivered translation is no pick of its own.
        const storing = payload.title !== undefined;
        const pick = storing ? picks : ++picks;
        const superseding = !storing && pick > 1 && pendingPicks > 0;
        const force = Boolean(payload.force);
        const changed = currentLang(root.lang) !== code;
        if (!changed && !force) {
          // An earlier pick still under way may have moved the client away.
          if (superseding) backToCurrent();
          return true;
        }

        let result = true;
        let failure: { error: unknown } | null = null;
        pendingPicks++;
        try {
          setBaseUrl(baseUrlFor(code));
          const { data } = await get(TRANSLATION_PATH);
          if (pick !== picks || (!changed && currentLang(stateNow(dispatch).lang) !== code)) {
            // A later pick owns the client and the lists now; or the titles
            // reloaded for a language that is no longer in force (a late
            // read of the stored state brought another one back).
            backToCurrent();
            return true;
          }
          if (!isUnset(data)) {
            requireJsonDocument(data);
            if (!isRecord(data)) throw new AppError("The portal's section titles are not a map of titles");
            result = await dispatch.lang.setLang({ code, title: data });
          }
        } catch (error) {
          if (pick !== picks) return true;
          failure = { error };
        } finally {
          pendingPicks--;
        }
        // A language that could not be applied leaves the lists with the one in force.
        if (failure || currentLang(stateNow(dispatch).lang) !== code) backToCurrent();
        if (changed) refetchEverything(dispatch);
        if (failure) throw normaliseError(failure.error);
        return result;
      },
    };
  },
};
