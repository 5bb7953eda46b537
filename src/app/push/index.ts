// Placeholder until notifications are wired: the root's set-up does nothing.
import type { PushSetup } from './types';

export function createPushSetup(): PushSetup {
  return {
    async checkPermission() {},
    async createNotificationListeners() {},
    releaseSubscriptions() {},
  };
}
