const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** C0 controls, space and DEL: never allowed around an address, controls never inside it. */
function hasStrayControls(text: string): boolean {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  if (first <= 0x20 || last <= 0x20) return true;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The address to open for a link from portal HTML, or null when it must not
 * be opened: only absolute http(s) addresses with a host and mailto
 * addresses pass; the protocol is compared exactly after parsing.
 */
export function safeLinkUrl(href: unknown): string | null {
  if (typeof href !== 'string' || href.length === 0 || hasStrayControls(href)) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const protocol = url.protocol;
  if (!OPENABLE.has(protocol)) return null;
  if (protocol !== 'mailto:' && !url.hostname) return null;
  return url.href;
}
