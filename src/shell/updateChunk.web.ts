import { laterModule } from '../components/laterModule';
import { whenFirstScreen } from './firstScreen';

/**
 * The update notice, the service worker's registration and workbox-window
 * are a chunk of their own, fetched once the first screen is drawn: the
 * worker is registered after the page's own requests, as is usual.
 */
export const updateChunk = laterModule(() => whenFirstScreen().then(() => import('./UpdateNotice')));
