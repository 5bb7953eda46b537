import { Suspense, use, type ComponentType, type ReactNode } from 'react';

/**
 * A module whose components may arrive later: on the web, code that the
 * first screen of an address does not draw is fetched as a chunk of its own
 * when first asked for (see src/shell/chunkLoader.web.ts); on the device
 * every module is in the one bundle and handed over as it is.
 */
export interface LaterModule<M> {
  /** Starts loading the module, once; resolves to it. */
  preload(): Promise<M>;
  /**
   * A component of the module: drawn at once when the module has loaded,
   * else `fallback` until it has. The tree has the same shape either way, so
   * nothing below remounts when the module arrives.
   */
  component<P extends object>(pick: (module: M) => ComponentType<P>, fallback?: ReactNode): ComponentType<P>;
}

/** A module fetched by `load` (an `import()`) when first asked for. */
export function laterModule<M>(load: () => Promise<M>, defaultFallback: ReactNode = null): LaterModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        // a failed fetch (offline, a new build) is tried again at the next ask
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    preload,
    component<P extends object>(pick: (module: M) => ComponentType<P>, fallback: ReactNode = defaultFallback) {
      function Loaded(props: P) {
        const Component = pick(loaded ?? use(preload()));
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
    },
  };
}

/** A module that is there already: its components are handed over as they are. */
export function loadedModule<M>(module: M): LaterModule<M> {
  return {
    preload: () => Promise.resolve(module),
    component: (pick) => pick(module),
  };
}
