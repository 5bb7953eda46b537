import { safeLinkUrl } from './safeLinkUrl';

/**
 * Opens a link from portal HTML in a new browsing context that gets no
 * handle on this page. Addresses that are not http, https or mailto are
 * dropped without a message. Resolves to whether the opener was called.
 */
export async function openLink(href: string): Promise<boolean> {
  const url = safeLinkUrl(href);
  if (url === null || typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
