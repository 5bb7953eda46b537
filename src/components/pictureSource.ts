import { isLoopbackHost } from '../config/loopback';
import { settings } from '../config/settings';

/**
 * Whether plain HTTP pictures may be drawn: only where the settings honour
 * plain HTTP, which is for a loopback portal, and then only from loopback
 * hosts.
 */
export const LOOPBACK_HTTP_PICTURES = settings.portalScheme === 'http';

/** Blank or control characters at either end, or a control character inside. */
function hasStrayControls(text: string): boolean {
  if (text.charCodeAt(0) <= 0x20 || text.charCodeAt(text.length - 1) <= 0x20) return true;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The address to load for a picture from portal content, or null when
 * nothing may be drawn. It must parse on its own (no relative or
 * protocol-relative address), with the protocol exactly `https:`, or
 * `http:` on a loopback host when `loopbackHttp` is on. Blanks or controls
 * around it, or controls inside (which the parser would silently drop),
 * refuse it. What is returned is the parsed address, so what loads is what
 * was checked.
 */
export function pictureSource(address: unknown, loopbackHttp: boolean = LOOPBACK_HTTP_PICTURES): string | null {
  if (typeof address !== 'string' || address === '' || hasStrayControls(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && loopbackHttp && isLoopbackHost(url.host)) return url.href;
  return null;
}
