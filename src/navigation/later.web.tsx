import { laterModule } from '../components/laterModule';
import { Loading } from '../components';
import { whenFirstScreen } from '../shell/firstScreen';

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
