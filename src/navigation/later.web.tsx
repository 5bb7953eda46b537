import { CommonActions } from '@react-navigation/native';

import { laterModule } from '../components/laterModule';
import { Loading } from '../components';
import { whenFirstScreen } from '../shell/firstScreen';
import { whenIdle } from '../shell/idle';
import { navigationRef } from './linking';
import { sectionChunks } from './sectionChunks';

/**
 * The screens after the home menu (the section drawer and its stacks) load
 * in a chunk of their own, and each section's screens in another.
 *
 * How the web export splits: `expo export --platform web` (SDK 56, metro,
 * `"web": { "output": "single" }`) bundles with chunk splitting on for the
 * web. Every `import()` becomes an async chunk of the module and what only it
 * imports (modules the entry already has stay in the entry); modules that two
 * or more async chunks share are moved to one `__common` chunk. The export
 * would load that one with the page, by a script tag; the build takes the tag
 * out (scripts/shared-chunk.cjs) and the chunk loader fetches it with the
 * first async chunk instead (src/shell/chunkLoader.web.ts), so the home menu
 * waits for none of it.
 */
export const laterScreens = laterModule(() => import('./laterScreens'), <Loading />);

/**
 * Starts loading the later screens once the first screen is drawn with its
 * pictures, so they never delay it; a press before asks for them itself.
 */
export function preloadAfterPaint(): void {
  void whenFirstScreen()
    .then(() => laterScreens.preload())
    .catch(() => undefined);
}

/** The home menu is shown with no section drawer beneath it or drawn ahead. */
function homeMenuAlone(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state) return false;
  const routes = [...state.routes, ...((state as { preloadedRoutes?: typeof state.routes }).preloadedRoutes ?? [])];
  return state.routes[state.index]?.name === 'Splash' && !routes.some((route) => route.name === 'Home');
}

let asked = false;

/**
 * Draws the section drawer ahead of a press while the home menu shows: once
 * the menu is drawn, its later screens are in and the page is idle, route
 * Home is preloaded (a stack route drawn hidden, which a later navigate to
 * it shows), so a press on a section has only the switch and the section's
 * own screen left to draw. Asked again each time the home menu shows alone
 * (after Back from a section); returns the release of the watch.
 */
export function drawHomeAhead(): () => void {
  const ask = () => {
    if (asked || !homeMenuAlone()) return;
    asked = true;
    void whenFirstScreen()
      // the drawer is drawn ahead on its first section (News), whose screens come with it
      .then(() => Promise.all([laterScreens.preload(), sectionChunks.News.preload()]))
      .then(whenIdle)
      .then(() => {
        if (homeMenuAlone()) navigationRef.dispatch(CommonActions.preload('Home'));
      })
      .catch(() => undefined)
      .finally(() => {
        asked = false;
      });
  };
  ask();
  const offReady = navigationRef.addListener('ready', ask);
  const offState = navigationRef.addListener('state', ask);
  return () => {
    offReady();
    offState();
  };
}
