import {
  createNavigationContainerRef,
  getActionFromState,
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';

import type { SectionKey } from '../config/catalogue';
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

const CANONICAL_INTEGER = /^(0|-?[1-9]\d{0,14})$/;

/**
 * An id read from an address: a whole number when it reads as one (so that
 * "/news/0" is the unset id 0, as a stored item without id is), else the text.
 */
export function parseItemId(text: string): ItemId {
  return CANONICAL_INTEGER.test(text) ? Number(text) : text;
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

/** Whether an address names a screen of the app. */
export function isAppPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && getStateFromPath(path) !== undefined;
}

/** The container's handle, for code outside the screens (notifications, reminders). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let pendingPath: string | null = null;

function open(path: string): void {
  const state = getStateFromPath(path);
  if (!state) return;
  const action = getActionFromState(state, linkingConfig);
  if (action) navigationRef.dispatch(action);
  else navigationRef.resetRoot(state);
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
