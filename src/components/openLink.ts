import { Linking } from 'react-native';

import { safeLinkUrl } from './safeLinkUrl';

/**
 * Hands a link from portal HTML to the system opener. Addresses that are not
 * http, https or mailto, and those the system cannot open, are dropped
 * without a message. Resolves to whether the opener was called.
 */
export async function openLink(href: string): Promise<boolean> {
  const url = safeLinkUrl(href);
  if (url === null) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
