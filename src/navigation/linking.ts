import {
  CommonActions,
  createNavigationContainerRef,
  getActionFromState,
  getPathFromState,
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';

import type { SectionKey } from '../config/catalogue';
import { afterHistoryShows, walksHistory } from './historyFollows';
import type { ItemId, RootStackParamList } from './types';

/** The app's own scheme on the device: kelvrin://news/101. */
export const APP_SCHEME = 'kelvrin';

/** The first part of every address of a section. */
export const sectionSegments: Readonly<Record<SectionKey, string>> = Object.freeze({
  News: 'news',
  Gameplays: 'gameplays',
  Events: 'events',
  Guides: 'guides',
  ESports: 'esports',
  Coupons: 'coupons',
});

const CANONICAL_INTEGER = /^-?(0|[1-9]\d{0,14})$/;

/**
 * An id read from an address: a whole number when it reads as one (so that
 * "/news/0" and "/news/-0" are the unset id 0, as a stored item without id
 * is), else the text.
 */
export function parseItemId(text: string): ItemId {
  // `+ 0` turns the -0 of "-0" into 0.
  return CANONICAL_INTEGER.test(text) ? Number(text) + 0 : text;
}

/** A record's id as a route parameter: texts and numbers only. */
export function routeId(id: unknown): ItemId {
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : '';
}

const idParams = { parse: { id: parseItemId }, stringify: { id: (id: unknown) => String(id) } };

function sectionStack(section: Exclude<SectionKey, 'Coupons' | 'Gameplays'>) {
  return {
    path: sectionSegments[section],
    // The list lies under a detail opened from outside, so its back arrow leads there.
    initialRouteName: 'List' as const,
    screens: { List: '', Single: { path: ':id', ...idParams } },
  };
}

/**
 * Every screen's address. The home menu lies under every other screen
 * (`initialRouteName`), so an address opened from outside leads Back home.
 * A gameplay's address is its video screen; the Gameplays stack's own
 * detail, which no control opens, sits one level further down.
 */
export const linkingConfig = {
  initialRouteName: 'Splash',
  screens: {
    Splash: '',
    Home: {
      screens: {
        News: sectionStack('News'),
        Gameplays: {
          path: sectionSegments.Gameplays,
          initialRouteName: 'List' as const,
          screens: { List: '', Single: { path: ':id/details', ...idParams } },
        },
        Events: sectionStack('Events'),
        Guides: sectionStack('Guides'),
        ESports: sectionStack('ESports'),
        Coupons: { path: sectionSegments.Coupons, screens: { Main: '' } },
        Search: { path: 'search', screens: { Main: '' } },
        Saved: {
          path: 'saved',
          initialRouteName: 'List' as const,
          screens: { List: '', Single: { path: ':id', parse: { id: String }, stringify: { id: String } } },
        },
      },
    },
    Youtube: { path: `${sectionSegments.Gameplays}/:id`, ...idParams },
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

type PathOptions = Parameters<typeof getStateFromPathDefault>[1];
type ParsedState = ReturnType<typeof getStateFromPathDefault>;

/**
 * The state an address opens, with the home menu beneath it; undefined for an
 * address that is no screen, which leaves (or puts) the home menu on screen.
 * A query or fragment is dropped: addresses carry ids and nothing else.
 */
export function getStateFromPath(path: string, options?: PathOptions): ParsedState {
  const bare = path.replace(/[?#].*$/s, '');
  return getStateFromPathDefault(bare === '' ? '/' : bare, options ?? (linkingConfig as PathOptions));
}

/** The web origin that native app links may carry, when the build names one. */
function webOrigin(): string | null {
  const origin = process.env.EXPO_PUBLIC_WEB_ORIGIN;
  if (!origin) return null;
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The https origins whose addresses are the app's own: the build's web origin and, in a browser, the page's. */
export function appOrigins(): string[] {
  const origins: string[] = [];
  const own = webOrigin();
  if (own) origins.push(own);
  const page = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (typeof page === 'string' && page.startsWith('https://')) origins.push(page);
  return origins;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`, ...(webOrigin() ? [webOrigin() as string] : [])],
  config: linkingConfig,
  getStateFromPath,
};

/** The address of a section's list, or of one of its items when `id` is set. */
export function itemPath(section: SectionKey, id?: unknown): string {
  const base = `/${sectionSegments[section]}`;
  const item = routeId(id);
  if (section === 'Coupons' || item === '' || item === 0) return base;
  return `${base}/${encodeURIComponent(String(item))}`;
}

/**
 * The address of an app path to hand to someone else: on the app's web
 * origin when the build names one, else with the app's own scheme.
 */
export function shareableAddress(path: string): string {
  return `${webOrigin() ?? `${APP_SCHEME}:/`}${path}`;
}

/** Whether an address names a screen of the app. */
export function isAppPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && getStateFromPath(path) !== undefined;
}

/** The container's handle, for code outside the screens (notifications, reminders). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let pendingPath: string | null = null;

type Step = { name: string; params?: object };

/** The focused route at every level of a parsed state, outermost first. */
function focusedChain(state: ParsedState): Step[] {
  const chain: Step[] = [];
  let level = state as { index?: number; routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    chain.push({ name: route.name, params: route.params });
    level = route.state as typeof level;
  }
  return chain;
}

/**
 * One navigate through the nested navigators to the last route of `chain`;
 * at every level a route already in the stack is gone back to, not stacked
 * again (items, told apart by id, each keep a screen of their own).
 */
function navigateTo(chain: Step[]) {
  let params: object | undefined = chain[chain.length - 1]?.params;
  for (let i = chain.length - 1; i >= 1; i--) {
    params = { screen: chain[i]!.name, pop: true, ...(params ? { params } : {}) };
  }
  return CommonActions.navigate({ name: chain[0]!.name, params, pop: true });
}

/**
 * Walks to the address one navigator at a time (the section, then its item),
 * each step a history entry of its own, so that the browser's Back undoes
 * one step at a time, as it does for screens the user opened by hand.
 */
// The walk in progress: a newer address ends it, so walks never interleave.
let walk = 0;
let endWalk: (() => void) | null = null;

function open(path: string): void {
  const state = getStateFromPath(path);
  const chain = focusedChain(state);
  if (chain.length === 0) return;
  endWalk?.();
  endWalk = null;
  if (!walksHistory) {
    // One action to the whole state: the section's list beneath its item.
    ++walk;
    const action = state && getActionFromState(state, linkingConfig as Parameters<typeof getActionFromState>[1]);
    if (action) navigationRef.dispatch(action as Parameters<typeof navigationRef.dispatch>[0]);
    return;
  }
  const mine = ++walk;
  // The drawer route comes with the section it shows.
  const first = chain[0]!.name === 'Home' ? Math.min(2, chain.length) : 1;
  const steps: Step[][] = [];
  for (let k = first; k <= chain.length; k++) steps.push(chain.slice(0, k));
  const next = (): void => {
    if (mine !== walk) return;
    const step = steps.shift();
    if (!step || !navigationRef.isReady()) return;
    if (steps.length === 0) {
      navigationRef.dispatch(navigateTo(step));
      return;
    }
    const before = navigationRef.getRootState();
    // The next step waits until this one is drawn and its history entry written
    // (the history follows the container's state events).
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      if (endWalk === unsubscribe) endWalk = null;
      if (mine !== walk) return;
      const shown = getPathFromState(navigationRef.getRootState() as Parameters<typeof getPathFromState>[0], linkingConfig as PathOptions);
      afterHistoryShows(shown, next);
    });
    endWalk = unsubscribe;
    navigationRef.dispatch(navigateTo(step));
    if (navigationRef.getRootState() === before) {
      // Already there: nothing to wait for.
      unsubscribe();
      endWalk = null;
      next();
    }
  };
  next();
}

/**
 * Opens an app address ("/events/5") on top of what is on screen; before the
 * navigator is ready the last address asked for waits for `flushPendingLink`.
 * Returns false for an address that is no screen.
 */
export function linkTo(path: string): boolean {
  if (!isAppPath(path)) return false;
  if (navigationRef.isReady()) open(path);
  else pendingPath = path;
  return true;
}

/** Called once the navigator is ready: opens an address asked for before. */
export function flushPendingLink(): void {
  const path = pendingPath;
  pendingPath = null;
  if (path !== null && navigationRef.isReady()) open(path);
}
