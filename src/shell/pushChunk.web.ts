import { laterModule } from '../components/laterModule';
import { laterScreens } from '../navigation/later';
import { whenFirstScreen } from './firstScreen';

/**
 * Push and the event reminders are a chunk of their own on the web, fetched
 * once the first screen is drawn with its content: nothing of them is drawn
 * before, and a bell pressed earlier waits for them. They come with the
 * section screens, which a notification opens (a notification the worker
 * posts before is kept for them: src/shell/push/earlyMessages.ts).
 */
export const pushChunk = laterModule(() =>
  whenFirstScreen()
    .then(() => Promise.all([import('./push'), laterScreens.preload().catch(() => undefined)]))
    .then(([push]) => push),
);
