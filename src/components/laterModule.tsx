import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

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
   * else `fallback` until it has, and the component as soon as it arrives.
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
      // The module's arrival is a state update of its own, not a Suspense
      // retry: React holds a boundary's content back until 300 ms after its
      // fallback showed, which a screen arriving sooner would wait out.
      function Later(props: P) {
        const [module, setModule] = useState<{ module: M } | null>(() => {
          if (loaded !== undefined) return { module: loaded };
          // asked for while drawing, so the fetch starts with the press that draws it
          preload().catch(() => undefined);
          return null;
        });
        const [failure, setFailure] = useState<{ error: unknown } | null>(null);
        useEffect(() => {
          if (module !== null) return undefined;
          let live = true;
          preload().then(
            (arrived) => live && setModule({ module: arrived }),
            (error: unknown) => live && setFailure({ error }),
          );
          return () => {
            live = false;
          };
        }, [module]);
        // a failed load goes to the error boundary above, as a thrown render would
        if (failure) throw failure.error;
        if (module === null) return <>{fallback}</>;
        const Component = pick(module.module);
        return <Component {...props} />;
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
