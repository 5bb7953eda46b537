import { Share } from 'react-native';

import { shareableAddress } from '../../navigation/linking';
import type { ShareOutcome, ShareRequest } from './shareTypes';

/** The system share sheet with the item's title and address. */
export async function shareItem({ title, path }: ShareRequest): Promise<ShareOutcome> {
  const url = shareableAddress(path);
  try {
    // Android shares the message only, iOS the message and the address.
    const result = await Share.share({ title, message: `${title}\n${url}`, url }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
