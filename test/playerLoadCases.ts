/**
 * Loads the native player's WebView may be asked about, with whether each
 * may go: [name, url, frame (true top, false sub-frame, undefined not told,
 * as on Android), allowed]. `page` is the player page's address.
 */
export function playerLoadCases(page: string, portalDomain: string): [string, string, boolean | undefined, boolean][] {
  return [
    ['the player page', page, true, true],
    ['the player page, frame not told', page, undefined, true],
    ['the player page with a fragment', `${page}#top`, true, true],
    ['the embed in its frame', 'https://www.youtube.com/embed/abc123?enablejsapi=1&origin=x', false, true],
    ['the privacy-enhanced embed in its frame', 'https://www.youtube-nocookie.com/embed/abc123', false, true],
    ['the embed, frame not told', 'https://www.youtube.com/embed/abc123', undefined, true],
    ['a blank frame', 'about:blank', false, true],
    ['the embed replacing the player page', 'https://www.youtube.com/embed/abc123', true, false],
    ['the player page in a frame', page, false, false],
    ['another page on the player host', `${page}other`, true, false],
    ['the player host over http', page.replace('https:', 'http:'), true, false],
    ['a portal page', `https://en.${portalDomain}/news/1`, true, false],
    ['the portal itself', `https://${portalDomain}/`, undefined, false],
    ['a portal page in a frame', `https://en.${portalDomain}/news/1`, false, false],
    ['the watch page on the service', 'https://www.youtube.com/watch?v=abc123', true, false],
    ['the watch page in a frame', 'https://www.youtube.com/watch?v=abc123', false, false],
    ['the service on another port', 'https://www.youtube.com:8443/embed/abc123', false, false],
    ['a look-alike host', 'https://www.youtube.com.evil.example/embed/abc123', false, false],
    ['the embed over http', 'http://www.youtube.com/embed/abc123', false, false],
    ['another host', 'https://evil.example/', true, false],
    ['another host in a frame', 'https://ads.example/embed/frame', false, false],
    ['the service app', 'vnd.youtube://abc123', true, false],
    ['an Android intent', 'intent://watch?v=abc123#Intent;scheme=vnd.youtube;end', undefined, false],
    ['a file', 'file:///data/data/com.kelvrin/files/a.html', false, false],
    ['javascript', 'javascript:alert(1)', true, false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', false, false],
    ['no address', 'not a url', true, false],
    // A partial URL parser reads the host after "?@" as the host.
    ['a host hidden behind "?@"', 'https://evil.com?@www.youtube.com/embed/abc', false, false],
    ['a host hidden behind "?@", as the top frame', 'https://evil.com?@www.youtube.com/embed/abc', true, false],
    ['a host hidden behind "#@"', 'https://evil.com#@www.youtube.com/embed/abc', false, false],
  ];
}
