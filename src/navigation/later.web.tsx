// The runtime's loader of async chunks (`__loadBundleAsync`): the `expo`
// entry installs it, but this app registers its root without that entry, and
// without the loader an `import()` looks for the module in the bundle already
// loaded and fails. Required rather than imported: it is TypeScript source
// that the type check should not take in.
import { Suspense, use, type ComponentType, type ReactNode } from 'react';

import { Loading } from '../components';
import type { LaterScreens } from './later';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * The screens after the home menu load in a bundle of their own.
 *
 * How the web export splits: `expo export --platform web` (SDK 56, metro,
 * `"web": { "output": "single" }`) bundles with chunk splitting on for the
 * web. Every `import()` becomes an async chunk of the module and what only it
 * imports (modules the entry already has stay in the entry); modules that two
 * or more async chunks share are moved to one `__common` chunk, which the
 * entry loads before it runs, by a script tag in index.html. So there is one
 * `import()` here, of one module that holds every later screen: the drawer
 * and its animation stack, the HTML renderer, the video players and the list
 * library then stay out of the first paint. The chunk is a file of its own
 * under _expo/static/js/web/, fetched by the runtime's loadBundleAsync (a
 * script element) when the import runs.
 */

let loaded: LaterScreens | undefined;
let pending: Promise<LaterScreens> | undefined;

/** Starts loading the later screens, once. */
export function preloadLaterScreens(): Promise<LaterScreens> {
  pending ??= import('./laterScreens').then((module) => {
    loaded = module;
    return module;
  });
  return pending;
}

/**
 * A component of the later screens: drawn at once when they have loaded,
 * else `fallback` (a busy indicator unless told otherwise) until they have.
 * The tree has the same shape either way, so nothing below remounts when
 * the module arrives.
 */
export function laterComponent<P extends object>(
  pick: (module: LaterScreens) => ComponentType<P>,
  fallback: ReactNode = <Loading />,
): ComponentType<P> {
  function Loaded(props: P) {
    const Component = pick(loaded ?? use(preloadLaterScreens()));
    return <Component {...props} />;
  }
  function Later(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Later;
}

/** Starts loading the later screens once the frame being drawn is on the screen, so it never delays it. */
export function preloadAfterPaint(): void {
  if (loaded || pending) return;
  const start = () => setTimeout(() => void preloadLaterScreens().catch(() => undefined), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
  else start();
}
