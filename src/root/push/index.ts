import AsyncStorage from '@react-native-async-storage/async-storage';

import { linkTo } from '../../navigation/linking';
import { pushService } from './pushService';
import { createPushSetupWith } from './pushSetup';
import { presentAlert } from './showAlert';
import type { PushSetup } from './types';

export { PUSH_TOKEN_KEY, createPushSetupWith } from './pushSetup';
export { pushTargetPath } from './pushTarget';

/** The root's push set-up on the platform's service, key-value store and alert. */
export function createPushSetup(): PushSetup {
  return createPushSetupWith({ service: pushService, storage: AsyncStorage, presentAlert, openLink: linkTo });
}
