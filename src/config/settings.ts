/**
 * Deployment settings, fixed when the bundle is built. Expo inlines
 * `process.env.EXPO_PUBLIC_*` only when each variable is read by its full
 * name, so every setting is spelled out below.
 */

import { isLoopbackHost } from './loopback';

export { isLoopbackHost };

export interface Settings {
  portalDomain: string;
  portalScheme: 'https' | 'http';
  gaTrackingId: string;
  youtubeApiKey: string;
  fallbackVideoUrl: string;
  /** The address the native YouTube player's page is given: sent as its referrer, and serving nothing. */
  playerBaseUrl: string;
}

const DEFAULT_PORTAL_DOMAIN = 'kelvringames.com';
const DEFAULT_FALLBACK_PATH = '/storage/912/goal3.mp4';

/** Plain HTTP is only honoured for a loopback portal; everything else is HTTPS. */
export function portalSchemeFor(requested: string | undefined, domain: string): 'https' | 'http' {
  return requested === 'http' && isLoopbackHost(domain) ? 'http' : 'https';
}

/**
 * An address is usable as the fallback video when it is https, or http on a
 * loopback host; anything else falls back to the portal's own CDN address.
 */
export function safeVideoUrl(candidate: string | undefined, fallback: string): string {
  if (!candidate) return fallback;
  try {
    const url = new URL(candidate);
    if (url.protocol === 'https:') return candidate;
    if (url.protocol === 'http:' && isLoopbackHost(url.host)) return candidate;
  } catch {
    // unreadable address: use the default
  }
  return fallback;
}

/**
 * The native player page's address: an https address with a host, else the
 * default. The page is local, so the address is never fetched; it only has
 * to be a real https address (the embed needs a referrer) whose origin holds
 * nothing of the portal's.
 */
export function safePlayerBaseUrl(candidate: string | undefined, fallback: string): string {
  if (!candidate) return fallback;
  try {
    const url = new URL(candidate);
    if (url.protocol === 'https:' && url.hostname && !url.username && !url.password) return url.href;
  } catch {
    // unreadable address: use the default
  }
  return fallback;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const portalDomain = (env.EXPO_PUBLIC_PORTAL_DOMAIN || DEFAULT_PORTAL_DOMAIN).trim();
  const portalScheme = portalSchemeFor(env.EXPO_PUBLIC_PORTAL_SCHEME, portalDomain);
  const defaultVideo = `${portalScheme}://cdn.${portalDomain}${DEFAULT_FALLBACK_PATH}`;
  return {
    portalDomain,
    portalScheme,
    gaTrackingId: env.EXPO_PUBLIC_GA_TRACKING_ID ?? '',
    youtubeApiKey: env.EXPO_PUBLIC_YOUTUBE_API_KEY ?? '',
    fallbackVideoUrl: safeVideoUrl(env.EXPO_PUBLIC_FALLBACK_VIDEO_URL, defaultVideo),
    playerBaseUrl: safePlayerBaseUrl(env.EXPO_PUBLIC_PLAYER_BASE_URL, `https://player.${portalDomain}/`),
  };
}

export const settings: Settings = readSettings({
  EXPO_PUBLIC_PORTAL_DOMAIN: process.env.EXPO_PUBLIC_PORTAL_DOMAIN,
  EXPO_PUBLIC_PORTAL_SCHEME: process.env.EXPO_PUBLIC_PORTAL_SCHEME,
  EXPO_PUBLIC_GA_TRACKING_ID: process.env.EXPO_PUBLIC_GA_TRACKING_ID,
  EXPO_PUBLIC_YOUTUBE_API_KEY: process.env.EXPO_PUBLIC_YOUTUBE_API_KEY,
  EXPO_PUBLIC_FALLBACK_VIDEO_URL: process.env.EXPO_PUBLIC_FALLBACK_VIDEO_URL,
  EXPO_PUBLIC_PLAYER_BASE_URL: process.env.EXPO_PUBLIC_PLAYER_BASE_URL,
});
