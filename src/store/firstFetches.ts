import type { SectionKey } from '../config/catalogue';
import type { AppDispatch } from './appTypes';
import { type CollectionName, SECTION_MODELS } from './models/collectionTypes';

/** What a screen fetches first: a collection's list, or the coupon campaigns. */
export type FirstFetchKey = CollectionName | 'coupon';

const started = new WeakMap<AppDispatch, Map<FirstFetchKey, Promise<unknown>>>();
/** Every fetch started ahead, taken or not, until it settles. */
const running = new Set<Promise<unknown>>();

/**
 * Starts, ahead of its screen, the fetch the screen of an opened address
 * would start first (the section's code may still be on its way): `run` is
 * the very operation the screen would call, with its freshness rule.
 */
export function startFirstFetch(dispatch: AppDispatch, key: FirstFetchKey, run: () => Promise<unknown>): void {
  let byKey = started.get(dispatch);
  if (!byKey) started.set(dispatch, (byKey = new Map()));
  if (byKey.has(key)) return;
  const fetching = run();
  // the screen that takes it reports a failure; until then it is not unhandled
  fetching.catch(() => undefined);
  byKey.set(key, fetching);
  running.add(fetching);
  const settle = () => void running.delete(fetching);
  fetching.then(settle, settle);
}

/** Resolves once every fetch started ahead so far has answered or failed. */
export function firstFetchesSettled(): Promise<void> {
  return Promise.allSettled([...running]).then(() => undefined);
}

/**
 * The fetch started ahead for `key`, handed out once: the screen's first
 * fetch waits for it (running or settled) instead of asking the portal again.
 */
export function takeFirstFetch(dispatch: AppDispatch, key: FirstFetchKey): Promise<unknown> | undefined {
  const byKey = started.get(dispatch);
  const fetching = byKey?.get(key);
  byKey?.delete(key);
  return fetching;
}

/**
 * Starts the fetch a section's list screen makes first, ahead of the screen
 * (its code and its first drawing may take a while): the screen takes it
 * over, under the same freshness rule, when it is drawn.
 */
export function startSectionFetch(dispatch: AppDispatch, section: SectionKey): void {
  if (section === 'Coupons') {
    startFirstFetch(dispatch, 'coupon', () => dispatch.coupon.fetchCampaignList(undefined));
    return;
  }
  const model = SECTION_MODELS[section];
  startFirstFetch(dispatch, model, () => dispatch[model].fetchList({ forceSync: false }));
}
