import AsyncStorage from '@react-native-async-storage/async-storage';

import { linkTo } from '../../navigation/linking';
import type { AppStore } from '../../store/appStore';
import { now } from '../../store/clock';
import { createReminders, type Reminders } from './reminders';
import { reminderService } from './reminderService';
import { pushService } from './pushService';
import { installNotificationHandler } from './notificationSetup';
import { createPushSetupWith } from './pushSetup';
import { presentAlert } from './showAlert';
import type { PushSetup } from './types';

export { PUSH_TOKEN_KEY, createPushSetupWith } from './pushSetup';
export { pushTargetPath } from './pushTarget';

/** The root's push set-up on the platform's service, key-value store and alert. */
export function createPushSetup(): PushSetup {
  installNotificationHandler();
  return createPushSetupWith({ service: pushService, storage: AsyncStorage, presentAlert, openLink: linkTo });
}

/** The event reminders of a store, on the platform's notifications; the root starts them. */
export function createAppReminders(app: AppStore): Reminders {
  installNotificationHandler();
  return createReminders({
    service: reminderService,
    store: app.store,
    whenRestored: () => app.persistor.whenRestored(),
    now,
    openLink: linkTo,
  });
}
