import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, ShareRequest } from './shareTypes';

/**
 * The browser's share sheet where it has one; otherwise, or when the
 * browser refuses it, the item's address goes to the clipboard.
 */
export async function shareItem({ title, path }: ShareRequest): Promise<ShareOutcome> {
  const url = `${window.location.origin}${path}`;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await Clipboard.setStringAsync(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
