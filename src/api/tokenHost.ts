import { hostLabel, LANG_CODES } from '../config/languages';
import { isLoopbackHost } from '../config/loopback';
import type { Settings } from '../config/settings';

export type PortalHosts = Pick<Settings, 'portalDomain' | 'portalScheme'>;

/**
 * Whether a request may carry the stored bearer token: over https (or plain
 * http to a loopback portal built with the http scheme) to the portal domain
 * itself or one of its language sites, on the port the build names. No user
 * info, no other host, however much it looks like one.
 */
export function mayCarryToken(address: string, portal: PortalHosts): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && portal.portalScheme === 'http' && isLoopbackHost(url.host);
  if (!secure && !loopback) return false;
  const host = url.host.toLowerCase();
  const domain = portal.portalDomain.toLowerCase();
  if (host === domain) return true;
  return LANG_CODES.some((code) => host === `${hostLabel(code)}.${domain}`);
}
