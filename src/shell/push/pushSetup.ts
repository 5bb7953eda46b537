import { pushTargetPath } from './pushTarget';
import type { PushNotification, PushService, PushSetup, PushSubscription, TokenStorage } from './types';

/** Key of the device's push token in the key-value store. */
export const PUSH_TOKEN_KEY = 'fcmToken';

/** Shows one modal alert whose only way out is its "OK" button. */
export type PresentAlert = (title: string, body: string, onOk: () => void) => void;

export interface PushSetupDeps {
  service: PushService;
  storage: TokenStorage;
  presentAlert: PresentAlert;
  /** Opens an app path; called after "OK" for a notification that points at a screen. */
  openLink?: (path: string) => void;
  log?: (line: string) => void;
  /** Runs `fn` on a later turn of the event loop; after an "OK", the next alert waits for one. */
  later?: (fn: () => void) => void;
}

/** The title of one alert that stands for several notifications of a burst. */
export const burstTitle = (count: number): string => `${count} new notifications`;

interface Shown {
  title: string;
  body: string;
  target: string | null;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// Data messages may carry sessions or addresses, and a release build's
// console ends in the system log: only the member names are written.
const MAX_LOGGED_KEYS = 20;
const MAX_KEY_LENGTH = 40;

/** "Push data message received, keys: a, b": the names of its members, never a value. */
export function dataMessageLine(message: unknown): string {
  let keys: string[] = [];
  try {
    if (message !== null && typeof message === 'object' && !Array.isArray(message)) keys = Object.keys(message);
  } catch {
    // A record whose members cannot be listed is reported without keys.
  }
  const shown = keys.slice(0, MAX_LOGGED_KEYS).map((key) => (key.length > MAX_KEY_LENGTH ? `${key.slice(0, MAX_KEY_LENGTH)}…` : key));
  const more = keys.length > shown.length ? ` (+${keys.length - shown.length} more)` : '';
  return `Push data message received, keys: ${shown.length ? shown.join(', ') : '(none)'}${more}`;
}

/**
 * The push-notification set-up of the root, written against `PushService`
 * so the same code runs on the device, on the web and under test.
 *
 * Every failure ends only the operation it occurs in: the operations never
 * reject, nothing is retried and the user sees nothing. The token's value
 * goes to the key-value store and nowhere else, log lines included.
 */
export function createPushSetupWith({
  service,
  storage,
  presentAlert,
  openLink = () => undefined,
  log = (line) => console.log(line),
  later = (fn) => void setTimeout(fn, 0),
}: PushSetupDeps): Required<PushSetup> {
  let subscriptions: PushSubscription[] = [];
  // Bumped by every release: listeners still being set up by an earlier
  // run must not outlive the root that started them.
  let generation = 0;

  const failed = (operation: string) => log(`Push set-up: ${operation} failed`);

  // One alert at a time. What arrives while one is up (or in the same turn
  // as its "OK") waits, and all that waited show as one alert for the
  // newest, which opens the newest's screen: a burst of any size makes few
  // alerts and one navigation per alert confirmed.
  let showing = false;
  let waiting: { count: number; newest: Shown } | null = null;

  function present(shown: Shown, count: number): void {
    showing = true;
    const title = count > 1 ? burstTitle(count) : shown.title;
    const body = count > 1 ? [shown.title, shown.body].filter(Boolean).join('\n') : shown.body;
    let answered = false;
    const onOk = () => {
      if (answered) return;
      answered = true;
      log('OK Pressed');
      if (shown.target !== null) {
        try {
          openLink(shown.target);
        } catch {
          failed('openLink');
        }
      }
      later(() => {
        showing = false;
        const next = waiting;
        waiting = null;
        if (next) present(next.newest, next.count);
      });
    };
    try {
      presentAlert(title, body, onOk);
    } catch {
      failed('presentAlert');
      showing = false;
    }
  }

  // The target is read before the alert shows, so later changes of `data` do not count.
  function showAlert(title: string, body: string, data?: unknown): void {
    const shown: Shown = { title: textOf(title), body: textOf(body), target: pushTargetPath(data) };
    if (showing) waiting = { count: (waiting?.count ?? 0) + 1, newest: shown };
    else present(shown, 1);
  }

  async function getToken(): Promise<void> {
    if (service.unavailable) return;
    try {
      let held = isText(await storage.getItem(PUSH_TOKEN_KEY));
      if (!held) {
        const issued = await service.getDeviceToken();
        if (isText(issued)) {
          await storage.setItem(PUSH_TOKEN_KEY, issued);
          held = true;
        }
      }
      log(`Push token held: ${held}`);
    } catch {
      failed('getToken');
    }
  }

  async function requestPermission(): Promise<void> {
    try {
      await service.requestPermission();
    } catch {
      log('permission rejected');
      return;
    }
    void getToken();
  }

  async function checkPermission(): Promise<void> {
    // Push is off in this build: nothing to ask for, and one line says why.
    if (service.unavailable) {
      log(service.unavailable);
      return;
    }
    let enabled: boolean;
    try {
      enabled = (await service.hasPermission()) === true;
    } catch {
      failed('checkPermission');
      return;
    }
    log(`User permission enabled: ${enabled}`);
    if (enabled) void getToken();
    else void requestPermission();
  }

  async function createNotificationListeners(): Promise<void> {
    const mine = generation;
    const keep = (subscription: PushSubscription) => {
      if (mine === generation) subscriptions.push(subscription);
      else subscription.remove();
    };
    try {
      const show = (n: PushNotification | null | undefined) => showAlert(textOf(n?.title), textOf(n?.body), n?.data);
      keep(service.onForegroundNotification((n) => show(n)));
      keep(service.onNotificationOpened((opened) => show(opened?.notification)));
      const launch = await service.getLaunchNotification();
      if (mine !== generation) return;
      if (launch) show(launch.notification);
      keep(service.onDataMessage((message) => log(dataMessageLine(message))));
    } catch {
      failed('createNotificationListeners');
    }
  }

  function releaseSubscriptions(): void {
    generation += 1;
    const ending = subscriptions;
    subscriptions = [];
    for (const subscription of ending) {
      try {
        subscription.remove();
      } catch {
        // A subscription that cannot be ended has nothing left to release.
      }
    }
  }

  return { checkPermission, getToken, requestPermission, createNotificationListeners, showAlert, releaseSubscriptions };
}
