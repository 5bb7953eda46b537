import { SECTION_KEYS, type SectionKey } from '../../config/catalogue';
import { APP_SCHEME, appOrigins, isAppPath, itemPath, sectionSegments } from '../../navigation/linking';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

// Longer than any address the app makes: anything beyond is no address of ours.
const MAX_ADDRESS_LENGTH = 512;

const modelNames: Readonly<Record<string, SectionKey>> = {
  news: 'News',
  gameplay: 'Gameplays',
  event: 'Events',
  guide: 'Guides',
  esports: 'ESports',
  coupon: 'Coupons',
};

/** A section named by its key ("Events"), its address ("events") or its model ("event"). */
function sectionOf(value: unknown): SectionKey | null {
  const name = text(value)?.toLowerCase();
  if (!name) return null;
  return (
    SECTION_KEYS.find((key) => key.toLowerCase() === name || sectionSegments[key] === name) ?? modelNames[name] ?? null
  );
}

/**
 * The app path of an address, or null: a path ("/events/5"), the app's
 * scheme ("kelvrin://events/5"), or an https address on the app's own origin.
 * Every other address (another site, javascript:, intent:) is no app address.
 */
function appPathOf(address: string): string | null {
  if (address.length > MAX_ADDRESS_LENGTH) return null;
  if (address.startsWith('/')) return address.startsWith('//') ? null : address;
  const scheme = `${APP_SCHEME}://`;
  if (address.toLowerCase().startsWith(scheme)) return `/${address.slice(scheme.length)}`;
  try {
    const url = new URL(address);
    if (url.protocol === 'https:' && appOrigins().includes(url.origin)) return url.pathname;
  } catch {
    // not an address at all
  }
  return null;
}

/**
 * The app screen a notification's data points at, as an app path, or null.
 * The data may carry an app address (`url`, `path` or `link`) or name a
 * section and an item id (`section` and `id`); only addresses of the app's
 * own screens come out, never an outside one.
 */
export function pushTargetPath(data: unknown): string | null {
  if (!isRecord(data)) return null;
  for (const member of ['url', 'path', 'link']) {
    const address = text(data[member]);
    if (!address) continue;
    const path = appPathOf(address);
    return path !== null && isAppPath(path) ? path : null;
  }
  const section = sectionOf(data.section ?? data.screen);
  if (!section) return null;
  const id = data.id ?? data.itemId;
  const path = itemPath(section, typeof id === 'string' ? id.trim() : id);
  return isAppPath(path) ? path : null;
}
