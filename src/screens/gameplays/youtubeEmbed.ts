import type { PlayerEventName } from './playerTypes';

/** The embed host: the service's privacy-enhanced one, which sets no cookies until play. */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
const PLAYER_ORIGINS = new Set([EMBED_ORIGIN, 'https://www.youtube.com']);

/**
 * The embed address of a video: starts at once, with the player's own
 * controls, inline, no looping. The code is one path segment whatever it
 * holds (a portal code such as "abc123&t=30s" cannot add parameters).
 */
export function embedUrl(code: string, pageOrigin?: string): string {
  const params = new URLSearchParams({
    autoplay: '1',
    controls: '1',
    playsinline: '1',
    loop: '0',
    fs: '1',
    rel: '0',
    enablejsapi: '1',
  });
  if (pageOrigin && /^https?:\/\//.test(pageOrigin)) params.set('origin', pageOrigin);
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(code)}?${params.toString()}`;
}

export function isPlayerOrigin(origin: string): boolean {
  return PLAYER_ORIGINS.has(origin);
}

/** What the page sends the embedded player to hear from it. */
export function listeningMessages(id: number): string[] {
  const command = (func: string, args: unknown[]) => JSON.stringify({ event: 'command', func, args, id, channel: 'widget' });
  return [
    JSON.stringify({ event: 'listening', id, channel: 'widget' }),
    command('addEventListener', ['onReady']),
    command('addEventListener', ['onStateChange']),
    command('addEventListener', ['onPlaybackQualityChange']),
    command('addEventListener', ['onError']),
  ];
}

const STATES: Record<number, string> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
};

export interface PlayerEvent {
  name: PlayerEventName;
  data?: unknown;
}

/** Reads one message of the embedded player into the events it reports; anything else gives none. */
export function readPlayerMessage(raw: unknown): PlayerEvent[] {
  let message: unknown = raw;
  if (typeof raw === 'string') {
    if (raw.length > 100_000) return [];
    try {
      message = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!message || typeof message !== 'object') return [];
  const { event, info } = message as { event?: unknown; info?: unknown };
  switch (event) {
    case 'onReady':
      return [{ name: 'ready' }];
    case 'onStateChange':
      return [{ name: 'state', data: typeof info === 'number' ? (STATES[info] ?? info) : info }];
    case 'onPlaybackQualityChange':
      return [{ name: 'quality', data: info }];
    case 'onError':
      return [{ name: 'error', data: info }];
    case 'infoDelivery': {
      const currentTime = info && typeof info === 'object' ? (info as { currentTime?: unknown }).currentTime : undefined;
      return typeof currentTime === 'number' ? [{ name: 'progress', data: { currentTime } }] : [];
    }
    default:
      return [];
  }
}
