/** What the root starts when it is first shown and releases when it closes. */
export interface PushSetup {
  checkPermission(): Promise<void>;
  createNotificationListeners(): Promise<void>;
  releaseSubscriptions(): void;
  /** Makes sure a push token is stored; started by the permission checks. */
  getToken?(): Promise<void>;
  /** Asks the user for permission; started by `checkPermission`. */
  requestPermission?(): Promise<void>;
  /** Shows one notification as an alert with a single "OK" button; "OK" opens the screen `data` points at. */
  showAlert?(title: string, body: string, data?: unknown): void;
}

/** The visible part of a notification. Either text may be missing. */
export interface PushNotification {
  title?: string | null;
  body?: string | null;
  /** The notification's data record: it may name an item to open (see pushTargetPath). */
  data?: unknown;
}

/** A notification the user opened from the system's notification area. */
export interface OpenedNotification {
  notification: PushNotification;
}

/** Ends one subscription. */
export interface PushSubscription {
  remove(): void;
}

/**
 * The little the app asks of the platform's push service. The native
 * adapter sits on expo-notifications; the web adapter reports no
 * permission and no notifications; tests pass a fake.
 */
export interface PushService {
  /** Why this build gets no push token (one diagnostic line), or nothing when it can. */
  readonly unavailable?: string | null;
  /** Whether the user has permitted notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves when granted, rejects when refused. */
  requestPermission(): Promise<void>;
  /** The device's push token; may be empty or absent. */
  getDeviceToken(): Promise<string | null | undefined>;
  /** Notifications received while the app is in the foreground. */
  onForegroundNotification(listener: (notification: PushNotification) => void): PushSubscription;
  /** Notifications the user opens from the notification area. */
  onNotificationOpened(listener: (opened: OpenedNotification) => void): PushSubscription;
  /** The opened notification that launched the app, or nothing. */
  getLaunchNotification(): Promise<OpenedNotification | null | undefined>;
  /** Data messages: records of any shape, with nothing to show. */
  onDataMessage(listener: (message: unknown) => void): PushSubscription;
}

/** The part of the key-value store the token needs. */
export interface TokenStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
