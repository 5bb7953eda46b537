/** What the platform is asked to show at one instant. */
export interface ScheduledReminder {
  /** Stable per reminder ("reminder:gb:5"): scheduling it again replaces it. */
  identifier: string;
  /** When it fires, in milliseconds since the epoch. */
  at: number;
  /** The notification's title (the event's header, cleaned) and body when it fires on time. */
  title: string;
  body: string;
  /** The app address the notification opens. */
  url: string;
}

/** One entry of the platform's scheduled list: what it holds under an identifier. */
export interface PlatformScheduled {
  identifier: string;
  /** The instant it was scheduled for, when the platform tells. */
  at?: number;
}

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

/**
 * The little reminders ask of the platform's notifications. The native
 * adapter sits on expo-notifications, the web adapter on the Notification
 * API; tests pass a fake.
 */
export interface ReminderService {
  /** Whether notifications may be shown, without asking. */
  getPermission(): Promise<ReminderPermission>;
  /** Asks the user once; resolves with the answer. */
  requestPermission(): Promise<ReminderPermission>;
  /** Schedules (or replaces) one notification; the service may keep the object, which is not changed afterwards. */
  schedule(reminder: ScheduledReminder): Promise<void>;
  /**
   * Schedules (or replaces) several in one call, where the platform can:
   * all of them, or none when it fails. Many reminders at once (a long
   * absence) then cost no call and wait each.
   */
  scheduleAll?(reminders: readonly ScheduledReminder[]): Promise<void>;
  /** Cancels one scheduled notification; an unknown identifier is no failure. */
  cancel(identifier: string): Promise<void>;
  /** What the platform holds scheduled now. */
  getScheduled(): Promise<PlatformScheduled[]>;
  /** Calls `listener` with the address of every reminder the user opens. */
  onOpen(listener: (url: string) => void): () => void;
  /**
   * Calls `listener` with the identifiers of the reminders shown (on time or
   * missed), those that came due together in one call.
   */
  onDelivered(listener: (identifiers: readonly string[]) => void): () => void;
  /**
   * Calls `listener` when the permission changes while the app runs (the
   * user revoked or granted it in the browser's settings), where the
   * platform can tell.
   */
  onPermissionChange?(listener: (permission: ReminderPermission) => void): () => void;
  /**
   * Whether the platform shows a notification whose time comes while the
   * app is not running: then a reminder past its time was shown already.
   */
  readonly deliversWhileClosed: boolean;
  /**
   * Whether every opened reminder reaches the app through `onOpen` alone (the
   * browser's): then no opened notification has to be told apart from a push,
   * and reminders let go of as due need not be remembered for that.
   */
  readonly opensOnlyThroughOnOpen?: boolean;
  /** How many notifications the platform keeps scheduled at once for the app. */
  readonly maxPending: number;
}

export const REMINDER_PREFIX = 'reminder:';
