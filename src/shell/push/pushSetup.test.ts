/*
 * Tests the push set-up with a fake service, an in-memory token store and arrays that collect log
 * lines, alerts and opened links. `setup` builds all of these for one test, so no state passes
 * from one case to the next. A test starts the permission check or the listeners, emits
 * notifications through the fake's channels, presses OK by calling the collected `ok`, and reads
 * the arrays. Work that goes on after a call returns is given a timer turn with `settle` before it
 * is checked. The last groups watch the console for values that must not be written there.
 */
import { Alert } from 'react-native';

import { PUSH_TOKEN_KEY, createPushSetupWith, dataMessageLine } from './pushSetup';
import { presentAlert } from './showAlert';
import type { OpenedNotification, PushNotification, PushService, TokenStorage } from './types';

/**
 * Distinctive enough that finding it in a console line can only mean the token was printed.
 */
const TOKEN = 'dK3-device-token-Zq9';

/**
 * The listeners are exposed beside `emit` so that tests can count the subscriptions left open.
 */
type Channel<T> = { listeners: Set<(value: T) => void>; emit(value: T): void };
function channel<T>(): Channel<T> {
  const listeners = new Set<(value: T) => void>();
  return { listeners, emit: (value) => listeners.forEach((l) => l(value)) };
}

/**
 * An `Error` makes the matching question reject. `launch` also takes a promise, which lets a test
 * keep the launch question open and answer it later.
 */
interface FakeOptions {
  permitted?: boolean | Error;
  grant?: boolean;
  token?: string | null;
  launch?: OpenedNotification | null | Error | Promise<OpenedNotification | null>;
}

/**
 * Without options the device has permission, hands out `TOKEN` and was not launched by a
 * notification. `calls` logs each service call and each subscribing or removing in order, so tests
 * can check sequence as well as absence.
 */
function fakeService({ permitted = true, grant = true, token = TOKEN, launch = null }: FakeOptions = {}) {
  const foreground = channel<PushNotification>();
  const openedCh = channel<OpenedNotification>();
  const data = channel<unknown>();
  const calls: string[] = [];
  // Curried so that one body serves all three events: the channel and its log name are fixed here,
  // the listener comes from the set-up.
  const subscribe = <T>(ch: Channel<T>, name: string) => (listener: (value: T) => void) => {
    calls.push(`subscribe ${name}`);
    ch.listeners.add(listener);
    return {
      remove: () => {
        calls.push(`remove ${name}`);
        ch.listeners.delete(listener);
      },
    };
  };
  const service: PushService = {
    hasPermission: async () => {
      calls.push('hasPermission');
      if (permitted instanceof Error) throw permitted;
      return permitted;
    },
    requestPermission: async () => {
      calls.push('requestPermission');
      if (!grant) throw new Error('refused');
    },
    getDeviceToken: async () => {
      calls.push('getDeviceToken');
      return token;
    },
    onForegroundNotification: subscribe(foreground, 'foreground'),
    onNotificationOpened: subscribe(openedCh, 'opened'),
    getLaunchNotification: async () => {
      calls.push('getLaunchNotification');
      if (launch instanceof Error) throw launch;
      // Returned from an async function, a pending promise keeps the caller waiting until the test
      // resolves it.
      return launch;
    },
    onDataMessage: subscribe(data, 'data'),
  };
  return { service, calls, foreground, opened: openedCh, data };
}

/**
 * `fail` makes one direction reject: 'write' throws before the map is touched, so a failed store
 * leaves no entry behind.
 */
function memoryTokens(initial: Record<string, string> = {}, fail: 'read' | 'write' | null = null) {
  const data = new Map(Object.entries(initial));
  const storage: TokenStorage = {
    getItem: async (key) => {
      if (fail === 'read') throw new Error('unreadable');
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (fail === 'write') throw new Error('full');
      data.set(key, value);
    },
  };
  return { storage, data };
}

/**
 * Timers run after queued promise callbacks, so chains built on already resolved promises are
 * finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `alerts` keeps each alert's `ok` callback, and nothing presses it by itself: an alert stays up
 * until the test calls it.
 */
function setup(options: FakeOptions = {}, stored: Record<string, string> = {}, fail: 'read' | 'write' | null = null) {
  const fake = fakeService(options);
  const tokens = memoryTokens(stored, fail);
  const lines: string[] = [];
  const alerts: { title: string; body: string; ok: () => void }[] = [];
  const opened: string[] = [];
  const push = createPushSetupWith({
    service: fake.service,
    storage: tokens.storage,
    presentAlert: (title, body, ok) => alerts.push({ title, body, ok }),
    openLink: (path) => opened.push(path),
    log: (line) => lines.push(line),
  });
  return { push, fake, tokens, lines, alerts, opened };
}

describe('checkPermission and getToken', () => {
  it('with permission and nothing stored, asks the service for a token and stores it', async () => {
    const { push, fake, tokens, lines } = setup();
    await push.checkPermission();
    await settle();
    expect(tokens.data.get(PUSH_TOKEN_KEY)).toBe(TOKEN);
    // The exact list also shows that a device which already has permission is not asked for it
    // again.
    expect(fake.calls).toEqual(['hasPermission', 'getDeviceToken']);
    expect(lines).toEqual(['User permission enabled: true', 'Push token held: true']);
  });

  it('with push off in this build, says why once and asks for neither permission nor token', async () => {
    const { fake, tokens, lines } = setup();
    // Only `unavailable` is added; the rest of the fake still works, so an empty call list means
    // the set-up chose not to ask.
    const off = { ...fake.service, unavailable: 'Push set-up: Android push is off' };
    const offPush = createPushSetupWith({ service: off, storage: tokens.storage, presentAlert: () => undefined, log: (l) => lines.push(l) });
    await offPush.checkPermission();
    await offPush.getToken();
    await settle();
    expect(fake.calls).toEqual([]);
    expect(tokens.data.has(PUSH_TOKEN_KEY)).toBe(false);
    // Two entry points were called, `checkPermission` and `getToken`, yet the reason is written a
    // single time.
    expect(lines).toEqual(['Push set-up: Android push is off']);
  });

  it('with permission and a stored token, does not ask the service again', async () => {
    const { push, fake, tokens, lines } = setup({}, { [PUSH_TOKEN_KEY]: 'stored-before' });
    await push.checkPermission();
    await settle();
    expect(fake.calls).not.toContain('getDeviceToken');
    expect(tokens.data.get(PUSH_TOKEN_KEY)).toBe('stored-before');
    expect(lines).toContain('Push token held: true');
  });

  // Both forms of "no token" must leave the key unset, since a stored empty text would be one more
  // state for later readers to handle.
  it.each([
    ['empty', ''],
    ['absent', null],
  ])('stores nothing when the service hands out an %s token', async (_name, token) => {
    const { push, tokens, lines } = setup({ token });
    await push.checkPermission();
    await settle();
    expect(tokens.data.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(lines).toContain('Push token held: false');
  });

  it('an empty stored value counts as none', async () => {
    const { push, tokens } = setup({}, { [PUSH_TOKEN_KEY]: '' });
    await push.checkPermission();
    await settle();
    // The empty entry is overwritten, so a device holding one gets a token at its next check.
    expect(tokens.data.get(PUSH_TOKEN_KEY)).toBe(TOKEN);
  });

  it('without permission asks the user, and gets a token once granted', async () => {
    const { push, fake, tokens, lines } = setup({ permitted: false, grant: true });
    await push.checkPermission();
    await settle();
    // The token is asked for last, after the grant; the refused case below stops before it.
    expect(fake.calls).toEqual(['hasPermission', 'requestPermission', 'getDeviceToken']);
    expect(tokens.data.get(PUSH_TOKEN_KEY)).toBe(TOKEN);
    expect(lines[0]).toBe('User permission enabled: false');
  });

  it('a refused permission is only noted: no token, and notifications still show as alerts', async () => {
    const { push, fake, tokens, lines, alerts } = setup({ permitted: false, grant: false });
    await push.checkPermission();
    await push.createNotificationListeners();
    await settle();
    expect(lines).toEqual(['User permission enabled: false', 'permission rejected']);
    expect(fake.calls).not.toContain('getDeviceToken');
    expect(tokens.data.size).toBe(0);
    // Emitted after the refusal, to show that the listeners do not depend on permission or on a
    // token.
    fake.foreground.emit({ title: 'Season 4', body: 'Starts today' });
    expect(alerts.map(({ title, body }) => [title, body])).toEqual([['Season 4', 'Starts today']]);
  });

  // Each row breaks a different step: the permission question, reading the store, and writing to
  // it. In all three the check still resolves, with no alert and nothing stored.
  it.each([
    ['the permission question fails', { permitted: new Error('no service') }, {}, null],
    ['the token cannot be read', {}, {}, 'read' as const],
    ['the token cannot be stored', {}, {}, 'write' as const],
  ])('ends quietly when %s', async (_name, options, stored, fail) => {
    const { push, alerts, tokens } = setup(options, stored, fail);
    await expect(push.checkPermission()).resolves.toBeUndefined();
    await settle();
    expect(alerts).toEqual([]);
    expect(tokens.data.has(PUSH_TOKEN_KEY)).toBe(false);
  });
});

describe('createNotificationListeners', () => {
  it('shows foreground and opened notifications as alerts with their title and body', async () => {
    const { push, fake, alerts, lines } = setup();
    await push.createNotificationListeners();
    fake.foreground.emit({ title: 'New event', body: 'Double XP weekend' });
    // Arrives while the first alert is still up, so it has to wait; the second alert is there only
    // after the OK and a turn.
    fake.opened.emit({ notification: { title: 'Coupon', body: 'A new code is waiting' } });
    alerts[0]!.ok();
    expect(lines).toEqual(['OK Pressed']);
    await settle();
    expect(alerts.map(({ title, body }) => [title, body])).toEqual([
      ['New event', 'Double XP weekend'],
      ['Coupon', 'A new code is waiting'],
    ]);
  });

  it('shows the notification that launched the app during start-up', async () => {
    const { push, alerts } = setup({ launch: { notification: { title: 'Launch', body: 'Opened from the tray' } } });
    await push.createNotificationListeners();
    // No `settle` is needed here: the launch alert is already up when
    // `createNotificationListeners` resolves.
    expect(alerts.map(({ title, body }) => [title, body])).toEqual([['Launch', 'Opened from the tray']]);
  });

  it('shows a notification without a title or body with empty texts', async () => {
    const { push, fake, alerts } = setup();
    await push.createNotificationListeners();
    fake.foreground.emit({ title: null, body: 'Only a body' });
    alerts[0]!.ok();
    await settle();
    // The opened notification has neither field, the one before had a null title; missing and null
    // both become empty text.
    fake.opened.emit({ notification: {} });
    expect(alerts.map(({ title, body }) => [title, body])).toEqual([
      ['', 'Only a body'],
      ['', ''],
    ]);
  });

  it('writes one line naming a data message\'s keys and shows nothing', async () => {
    const { push, fake, alerts, lines } = setup();
    await push.createNotificationListeners();
    fake.data.emit({ kind: 'sync', ids: [1, 2] });
    expect(lines).toEqual(['Push data message received, keys: kind, ids']);
    expect(alerts).toEqual([]);
  });

  // The launch question sits between the subscriptions, so its failure costs the data messages
  // while the two subscriptions made before it stay in force.
  it('subscribes to data messages only after the launch question is answered, and not when it fails', async () => {
    const ok = setup();
    await ok.push.createNotificationListeners();
    expect(ok.fake.calls).toEqual(['subscribe foreground', 'subscribe opened', 'getLaunchNotification', 'subscribe data']);

    const failing = setup({ launch: new Error('unavailable') });
    await expect(failing.push.createNotificationListeners()).resolves.toBeUndefined();
    expect(failing.fake.calls).not.toContain('subscribe data');
    failing.fake.foreground.emit({ title: 'Still', body: 'shown' });
    expect(failing.alerts).toHaveLength(1);
  });

  it('releasing ends all three subscriptions: later notifications show nothing', async () => {
    const { push, fake, alerts, lines } = setup();
    await push.createNotificationListeners();
    push.releaseSubscriptions();
    // Sorted because the order of removal is not part of what is promised, just that each of the
    // three is removed once.
    expect(fake.calls.filter((c) => c.startsWith('remove')).sort()).toEqual(['remove data', 'remove foreground', 'remove opened']);
    fake.foreground.emit({ title: 'Late', body: 'after close' });
    fake.opened.emit({ notification: { title: 'Late', body: 'after close' } });
    fake.data.emit({ late: true });
    expect(alerts).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('a root closed while the launch question is pending leaves no subscription behind', async () => {
    // The promise's executor runs at once, so `answer` is assigned before it is used; the `!`
    // tells the compiler so.
    let answer!: (value: OpenedNotification | null) => void;
    const launch = new Promise<OpenedNotification | null>((resolve) => (answer = resolve));
    const { push, fake, alerts } = setup({ launch });
    const running = push.createNotificationListeners();
    // Lets the start get as far as the pending launch question, so that the release falls in the
    // middle of it.
    await settle();
    push.releaseSubscriptions();
    answer({ notification: { title: 'Launch', body: 'too late' } });
    // The start must still finish after the release, but without subscribing to data messages or
    // showing the launch alert, even though the answer held one.
    await running;
    expect(fake.calls).not.toContain('subscribe data');
    expect(fake.foreground.listeners.size + fake.opened.listeners.size + fake.data.listeners.size).toBe(0);
    expect(alerts).toEqual([]);

    // The same set-up can be started again, as a remounted root does.
    await push.createNotificationListeners();
    // The launch promise is already answered now, so this start runs through to the data
    // subscription, and the earlier release does not hold it back.
    expect(fake.data.listeners.size).toBe(1);
  });
});

describe('a notification that points at a screen', () => {
  it.each([
    ['received in the foreground', (f: ReturnType<typeof fakeService>) => f.foreground.emit({ title: 'Event', body: 'Starts', data: { section: 'events', id: '5' } })],
    ['opened from the tray', (f: ReturnType<typeof fakeService>) => f.opened.emit({ notification: { title: 'News', body: 'Read', data: { path: '/news/101' } } })],
  ])('%s opens it only after "OK"', async (_name, deliver) => {
    const { push, fake, alerts, opened, lines } = setup();
    await push.createNotificationListeners();
    deliver(fake);
    expect(alerts).toHaveLength(1);
    // Showing the alert must not navigate; the link is followed in the OK callback, within the
    // same call.
    expect(opened).toEqual([]);
    alerts[0]!.ok();
    expect(lines).toEqual(['OK Pressed']);
    expect(opened).toEqual([expect.stringMatching(/^\/(events\/5|news\/101)$/)]);
  });

  // The first notification gets its own alert and the rest wait. With a count of 2 one is waiting
  // and shows as itself; with 30, 29 are waiting and show as "29 new notifications" with the
  // newest's title and body, "News 30" and "Read", beneath.
  it.each([2, 30, 1000])('a burst of %i while an alert is up waits, and shows as one alert for the newest', async (count) => {
    const { push, fake, alerts, opened } = setup();
    await push.createNotificationListeners();
    for (let i = 1; i <= count; i++) fake.foreground.emit({ title: `News ${i}`, body: 'Read', data: { path: `/news/${i}` } });
    expect(alerts).toHaveLength(1);
    alerts[0]!.ok();
    expect(opened).toEqual(['/news/1']);
    await settle();
    const rest = count - 1;
    expect(alerts.map(({ title, body }) => [title, body])).toEqual([
      ['News 1', 'Read'],
      rest > 1 ? [`${rest} new notifications`, `News ${count}\nRead`] : [`News ${count}`, 'Read'],
    ]);
    // a second press of the same alert does nothing more
    alerts[1]!.ok();
    alerts[1]!.ok();
    await settle();
    // The summary opens the newest notification's link, /news/30 for a count of 30; the links of
    // those in between are not opened. The repeated press adds neither a link nor an alert.
    expect(opened).toEqual(['/news/1', `/news/${count}`]);
    expect(alerts).toHaveLength(2);
  });

  it('that launched the app opens after "OK" as well', async () => {
    // The `id` is a number here and a text in the cases above; both end up in the path.
    const { push, alerts, opened } = setup({ launch: { notification: { title: 'Guide', body: 'New', data: { section: 'guides', id: 12 } } } });
    await push.createNotificationListeners();
    alerts[0]!.ok();
    expect(opened).toEqual(['/guides/12']);
  });

  it('opens nothing for an outside address, and an opener that fails only notes it', async () => {
    const { push, fake, alerts, opened } = setup();
    await push.createNotificationListeners();
    // The alert is still shown and can be confirmed; it just leads nowhere.
    fake.foreground.emit({ title: 'Offer', body: 'Click', data: { url: 'https://elsewhere.example/' } });
    alerts[0]!.ok();
    expect(opened).toEqual([]);

    const lines: string[] = [];
    const failing = createPushSetupWith({
      service: fakeService().service,
      storage: memoryTokens().storage,
      // Presses OK inside `presentAlert`, so an error thrown by the opener would come straight out
      // of `showAlert` if it were not caught.
      presentAlert: (_t, _b, ok) => ok(),
      openLink: () => {
        throw new Error('no navigator');
      },
      log: (line) => lines.push(line),
    });
    expect(() => failing.showAlert('T', 'B', { path: '/news/1' })).not.toThrow();
    // The OK is noted before the link is tried, and the failure line leaves out the error's own
    // message.
    expect(lines).toEqual(['OK Pressed', 'Push set-up: openLink failed']);
  });
});

describe('the token stays out of the console', () => {
  it('no console line of any path holds the token', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      // The four rounds are: permission held, permission granted on request, permission refused,
      // and an empty token.
      for (const options of [{}, { permitted: false }, { permitted: false, grant: false }, { token: '' }]) {
        const fake = fakeService(options);
        // No `log` is passed, so the set-up writes to the real console methods, which the spies
        // above record.
        const push = createPushSetupWith({
          service: fake.service,
          storage: memoryTokens().storage,
          presentAlert: (_t, _b, ok) => ok(),
        });
        await push.checkPermission();
        await push.createNotificationListeners();
        await settle();
        fake.foreground.emit({ title: 't', body: 'b' });
        fake.data.emit({ note: 'hello' });
        await push.getToken();
      }
      const written = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
      // Without this the check below could pass just because nothing had been written.
      expect(written).toContain('Push token held: true');
      expect(written.some((line) => line.includes(TOKEN))).toBe(false);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('presentAlert', () => {
  it('shows one "OK" button and cannot be dismissed otherwise', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onOk = jest.fn();
    presentAlert('Title', 'Body', onOk);
    // The button's `onPress` is the callback itself. `cancelable: false` matters because a
    // dismissed alert would never call it, and waiting notifications would stay unshown.
    expect(alert).toHaveBeenCalledWith('Title', 'Body', [{ text: 'OK', onPress: onOk }], { cancelable: false });
    alert.mockRestore();
  });
});

describe('data messages stay out of the console', () => {
  const SECRET = 'sess-7f3a9c';
  const EMAIL = 'player@example.com';
  // A record that refers to itself makes `JSON.stringify` throw, so the line has to come from the
  // keys and not from the serialised message.
  const cyclic: Record<string, unknown> = { session: SECRET };
  cyclic.self = cyclic;
  // Listing the keys throws, and the error's message is itself a text that must not be printed, so
  // noting the error would fail the case as well.
  const throwing = new Proxy({ session: SECRET }, { ownKeys: () => { throw new Error(EMAIL); } });

  // Keys are named for plain records only: an array gives "(none)" and not its indices, and a text
  // or null has no keys to name. A nested record adds its outer key alone.
  it.each<[string, unknown, string]>([
    ['session and e-mail', { session: SECRET, email: EMAIL }, 'keys: session, email'],
    ['nested values', { user: { email: EMAIL, token: SECRET } }, 'keys: user'],
    ['a value that looks like JSON', { payload: `{"session":"${SECRET}"}` }, 'keys: payload'],
    ['an array', [SECRET, EMAIL], 'keys: (none)'],
    ['a bare text', `${SECRET} ${EMAIL}`, 'keys: (none)'],
    ['null', null, 'keys: (none)'],
    ['a cyclic record', cyclic, 'keys: session, self'],
    ['a record whose keys cannot be listed', throwing, 'keys: (none)'],
  ])('%s: the line names keys only', async (_case, message, keys) => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      const fake = fakeService();
      const push = createPushSetupWith({ service: fake.service, storage: memoryTokens().storage, presentAlert: () => undefined });
      await push.createNotificationListeners();
      fake.data.emit(message);
      const written = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
      // Comparing the whole list proves that exactly one line was written over all five console
      // methods.
      expect(written).toEqual([`Push data message received, ${keys}`]);
      expect(written.some((line) => line.includes(SECRET) || line.includes(EMAIL))).toBe(false);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('bounds the line for a message with very many or very long keys', () => {
    const many = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`k${i}`, i]));
    // The keys run from k0 to k24: the first 20, up to k19, are named and the other 5 are counted.
    expect(dataMessageLine(many)).toMatch(/k19 \(\+5 more\)$/);
    const line = dataMessageLine({ ['x'.repeat(500)]: 1 });
    // The key alone has 500 characters, so the line stays under 100 only if single keys are
    // shortened too.
    expect(line.length).toBeLessThan(100);
  });
});
