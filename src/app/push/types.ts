/** What the root starts when it is first shown and releases when it closes. */
export interface PushSetup {
  checkPermission(): Promise<void>;
  createNotificationListeners(): Promise<void>;
  releaseSubscriptions(): void;
}
