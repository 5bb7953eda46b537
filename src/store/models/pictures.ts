import { settings } from '../../config/settings';
import type { PictureOptions } from '../../content/articleImage';

/** Article thumbnails follow the portal's scheme: an http portal (loopback only) keeps loopback pictures on http. */
export const pictureOptions: PictureOptions = Object.freeze({ portalScheme: settings.portalScheme });
