/*
 * Runs the browser adapter inside a real push set-up, with alerts, opened links and log lines
 * collected in arrays. Service-worker messages are dispatched on a plain `EventTarget` put in
 * place of `navigator.serviceWorker`. The cases follow a message from arrival, or from being kept
 * before anyone listened, through the one-at-a-time alerts to the link opened on OK. The global
 * `navigator` and the kept messages are shared state, so the tests that touch them put them back.
 */
import { keepWorkerMessages, resetKeptMessages } from './earlyMessages';
import { createPushSetupWith } from './pushSetup';
import { PUSH_MESSAGE, PUSH_OPENED_MESSAGE, pushService } from './pushService.web';
import { presentAlert } from './showAlert.web';

describe('the browser adapter', () => {
  // The adapter's `requestPermission` throws, and the set-up turns that into the 'permission
  // rejected' line instead of failing.
  it('reports no permission and no launch notification, and the set-up runs through', async () => {
    const lines: string[] = [];
    const alerts: string[] = [];
    const push = createPushSetupWith({
      service: pushService,
      storage: { getItem: async () => null, setItem: async () => undefined },
      presentAlert: (title) => alerts.push(title),
      log: (line) => lines.push(line),
    });
    await push.checkPermission();
    await push.createNotificationListeners();
    await new Promise((resolve) => setTimeout(resolve, 0));
    push.releaseSubscriptions();
    expect(lines).toEqual(['User permission enabled: false', 'permission rejected']);
    expect(alerts).toEqual([]);
  });

  it("shows a notification its service worker posts, and opens the item it names after OK", async () => {
    const alerts: { title: string; body: string; ok: () => void }[] = [];
    const opened: string[] = [];
    const push = createPushSetupWith({
      service: pushService,
      storage: { getItem: async () => null, setItem: async () => undefined },
      presentAlert: (title, body, ok) => alerts.push({ title, body, ok }),
      openLink: (path) => opened.push(path),
      log: () => undefined,
    });
    // The adapter uses nothing of the worker container but adding and removing a 'message'
    // listener, which an `EventTarget` offers.
    const workers = new EventTarget();
    // Undefined when `navigator` is not an own property of the global object; the clean-up then
    // deletes the replacement instead of restoring a descriptor.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Must be configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: workers }, configurable: true });
    try {
      await push.createNotificationListeners();
      const post = (data: unknown) => workers.dispatchEvent(new MessageEvent('message', { data }));
      post({ type: PUSH_MESSAGE, notification: { title: 'Event', body: 'Starts now', data: { section: 'events', id: '5' } } });
      post({ type: PUSH_OPENED_MESSAGE, notification: { title: 'News', body: 'Read it', data: { path: '/news/101' } } });
      // Both of these must be ignored: the first has another `type`, and the second is the right
      // text but a bare string, not a record with a `type`.
      post({ type: 'something-else', notification: { title: 'Not ours' } });
      post('kelvrin:push');
      // one alert at a time: the second waits for the first's OK
      expect(alerts.map(({ title }) => title)).toEqual(['Event']);
      alerts[0]!.ok();
      // The waiting alert does not follow within the OK call itself, so the test yields before
      // looking for it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(alerts.map(({ title, body }) => [title, body])).toEqual([
        ['Event', 'Starts now'],
        ['News', 'Read it'],
      ]);
      alerts[1]!.ok();
      // The first link is put together from `section` and `id`, the second is the `path` as sent.
      expect(opened).toEqual(['/events/5', '/news/101']);
      push.releaseSubscriptions();
      // `remove` took the listener off the worker, so a later message adds no third alert.
      post({ type: PUSH_MESSAGE, notification: { title: 'Late' } });
      expect(alerts).toHaveLength(2);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it('shows what its worker posted before it listened, once, then what comes after', async () => {
    const alerts: { title: string; ok: () => void }[] = [];
    const push = createPushSetupWith({
      service: pushService,
      storage: { getItem: async () => null, setItem: async () => undefined },
      presentAlert: (title, _body, ok) => alerts.push({ title, ok }),
      openLink: () => undefined,
      log: () => undefined,
    });
    const workers = new EventTarget();
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: workers }, configurable: true });
    const post = (title: string) => workers.dispatchEvent(new MessageEvent('message', { data: { type: PUSH_MESSAGE, notification: { title } } }));
    // Kept messages live in module state; starting from none makes the count below depend on this
    // test alone.
    resetKeptMessages();
    try {
      // Must run after the fake worker is in place and before the first post, since this is what
      // hears messages while the adapter has no listener yet.
      keepWorkerMessages();
      post('Before the code came');
      await push.createNotificationListeners();
      // Kept messages are handed over in a microtask, after the subscription has been returned, so
      // they are looked for after a turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(alerts.map(({ title }) => title)).toEqual(['Before the code came']);
      alerts[0]!.ok();
      post('After');
      await new Promise((resolve) => setTimeout(resolve, 0));
      // One entry for each message shows that a kept one is not heard again when the live listener
      // takes over.
      expect(alerts.map(({ title }) => title)).toEqual(['Before the code came', 'After']);
      push.releaseSubscriptions();
    } finally {
      resetKeptMessages();
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  // `window.alert` returns only once the dialog is closed, so its return counts as the OK and
  // `onOk` is called straight after it, with no button to wire up.
  it("shows an alert with the browser's own modal dialog, then notes the OK", () => {
    const alert = jest.fn();
    const original = window.alert;
    window.alert = alert;
    try {
      const onOk = jest.fn();
      presentAlert('Title', 'Body', onOk);
      expect(alert).toHaveBeenCalledWith('Title\n\nBody');
      expect(onOk).toHaveBeenCalledTimes(1);
    } finally {
      window.alert = original;
    }
  });
});
