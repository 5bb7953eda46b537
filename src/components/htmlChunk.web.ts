import { laterModule } from './laterModule';

/**
 * The HTML renderer and its parser are a chunk of their own on the web:
 * lists draw their teasers as plain text, so only a screen that draws a
 * body (a detail, the coupons) fetches it.
 */
export const htmlChunk = laterModule(() => import('./HtmlView'));
