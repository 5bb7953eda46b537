import { laterModule } from '../components/laterModule';
import { whenFirstScreen } from './firstScreen';

/**
 * Push and the event reminders are a chunk of their own on the web, fetched
 * once the first screen is drawn: nothing of them is drawn before, and a
 * bell pressed earlier waits for them.
 */
export const pushChunk = laterModule(() => whenFirstScreen().then(() => import('./push')));
