/**
 * What the native player's WebView may load. Its page is local HTML given
 * the player base address; the page loads the service's script, which puts
 * the embed in a frame under /embed/ on one of these hosts.
 */
export const EMBED_HOSTS: ReadonlySet<string> = new Set(['www.youtube.com', 'www.youtube-nocookie.com']);

/**
 * The WebView hands every address outside its origin list to the system
 * opener before asking us, so the list passes everything on to
 * `mayPlayerLoad`, which refuses what is not the player; nothing is opened
 * outside the app.
 */
export const PLAYER_ORIGIN_WHITELIST: string[] = ['*'];

/** A load the WebView asks about. Android reports no frame; iOS tells top frame from sub-frames. */
export interface PlayerLoadRequest {
  url: string;
  isTopFrame?: boolean;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const withoutFragment = (url: URL) => url.href.slice(0, url.href.length - url.hash.length);

function isEmbed(url: URL): boolean {
  return url.protocol === 'https:' && EMBED_HOSTS.has(url.hostname) && url.port === '' && url.pathname.startsWith('/embed/');
}

/**
 * Whether the player's WebView may load an address: the player page itself
 * as the top document, the service's embed (or a blank document) in a
 * frame. Everything else, the portal's pages and other hosts included, is
 * refused and not opened anywhere else.
 */
export function mayPlayerLoad(request: PlayerLoadRequest, playerPage: string): boolean {
  const url = typeof request?.url === 'string' ? parse(request.url) : null;
  const page = parse(playerPage);
  if (url === null || page === null) return false;
  const top = request.isTopFrame;
  if (top !== false && withoutFragment(url) === withoutFragment(page)) return true;
  if (top === true) return false;
  return isEmbed(url) || url.href === 'about:blank';
}
