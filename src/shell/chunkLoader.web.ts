// The loader of async chunks is Expo's own: the `expo` package installs it
// (`__loadBundleAsync`, the hook Metro's `import()` calls) when its entry
// is imported, as registerRootComponent's users get it. This app registers
// its root itself, so it imports the entry for that alone.
import 'expo';

type ChunkLoader = (path: string) => Promise<void>;

const SHARED_CHUNK_META = 'kelvrin-shared-chunk';

declare const globalThis: { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

/**
 * The export's `__common` chunk holds the modules that two or more async
 * chunks share; the build takes its script tag out of the page and names it
 * in a meta tag instead (scripts/shared-chunk.cjs). Every async chunk then
 * comes with it, fetched side by side: a chunk only defines its modules,
 * which run when the `import()` that asked for them resolves, once both are in.
 */
export function installSharedChunk(doc: Pick<Document, 'querySelector'> = document): void {
  const key = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globalThis[key] as ChunkLoader | undefined;
  const shared = doc.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  if (typeof load !== 'function' || !shared) return;
  const withShared: ChunkLoader = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
  globalThis[key] = withShared;
}
