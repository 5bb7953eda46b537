import type { ScheduledReminder } from './reminderTypes';
import { MAX_TIMER_MS, createWebReminderService } from './reminderService.web';

const NOW = new Date(2026, 11, 24, 9, 0, 0).getTime();

/** The page's Notification API: what is shown is recorded. */
function fakeNotificationApi(permission: NotificationPermission = 'granted') {
  const shown: { title: string; body?: string; tag?: string; note: { onclick: (() => void) | null; close: jest.Mock } }[] = [];
  const Api = function FakeNotification(this: unknown, title: string, options?: NotificationOptions) {
    const note = { onclick: null as (() => void) | null, close: jest.fn() };
    shown.push({ title, body: options?.body, tag: options?.tag, note });
    return note;
  } as unknown as typeof Notification & { permission: NotificationPermission };
  Object.assign(Api, { permission, requestPermission: jest.fn(async () => Api.permission) });
  return { Api, shown };
}

function memoryStorage() {
  const values = new Map<string, string>();
  return { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => void values.set(k, v) };
}

/** Web Locks where the test decides when this tab gets the lock. */
function heldLocks() {
  let grant: (() => void) | null = null;
  const locks = {
    request: (_name: string, callback: () => Promise<unknown>) =>
      new Promise((resolve) => {
        grant = () => resolve(callback());
      }),
  } as unknown as LockManager;
  return { locks, grant: () => grant?.() };
}

const reminder = (at: number, id = '5'): ScheduledReminder => ({
  identifier: `reminder:gb:${id}`,
  at,
  title: 'Game : Raid',
  body: 'Starts now',
  missedTitle: 'Game : Raid started at 2026-12-24 09:30',
  url: `/events/${id}`,
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

function service({ api = fakeNotificationApi(), storage = memoryStorage(), locks = undefined as LockManager | undefined } = {}) {
  const focus = jest.fn();
  const s = createWebReminderService({ Notification: api.Api, storage, locks, focus, log: () => undefined });
  return { s, api, storage, focus };
}

it('shows a reminder once at its start, and opens its address when clicked', async () => {
  const { s, api, focus } = service();
  const opened = jest.fn();
  const delivered = jest.fn();
  s.onOpen(opened);
  s.onDelivered(delivered);
  await s.schedule(reminder(NOW + 60_000));
  jest.advanceTimersByTime(59_999);
  expect(api.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(api.shown.map((n) => [n.title, n.body])).toEqual([['Game : Raid', 'Starts now']]);
  expect(delivered).toHaveBeenCalledWith('reminder:gb:5');
  expect(await s.getScheduled()).toEqual([]);
  jest.advanceTimersByTime(10 * 60_000);
  expect(api.shown).toHaveLength(1);

  api.shown[0]!.note.onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(opened).toHaveBeenCalledWith('/events/5');
});

it('waits out a start further than one timer can wait, in steps, without firing early', async () => {
  const { s, api } = service();
  const far = NOW + 400 * 86_400_000;
  await s.schedule(reminder(far));
  jest.advanceTimersByTime(MAX_TIMER_MS + 1);
  expect(api.shown).toEqual([]);
  jest.advanceTimersByTime(far - NOW - MAX_TIMER_MS - 2);
  expect(api.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(api.shown).toHaveLength(1);
});

it('shows a reminder whose time passed as started at its time, once, also after a reload', async () => {
  const storage = memoryStorage();
  const first = service({ storage });
  await first.s.schedule(reminder(NOW - 30 * 60_000));
  expect(first.api.shown.map((n) => [n.title, n.body])).toEqual([['Game : Raid started at 2026-12-24 09:30', '']]);
  // the next page (a reload, another tab) is told of it again before the state lets go
  const next = service({ storage });
  await next.s.schedule(reminder(NOW - 30 * 60_000));
  expect(next.api.shown).toEqual([]);
});

it('shows a moved reminder at its new start, one notification only', async () => {
  const { s, api } = service();
  await s.schedule(reminder(NOW + 60_000));
  await s.schedule(reminder(NOW + 120_000));
  jest.advanceTimersByTime(60_000);
  expect(api.shown).toEqual([]);
  jest.advanceTimersByTime(60_000);
  expect(api.shown).toHaveLength(1);
});

it('shows nothing once cancelled', async () => {
  const { s, api } = service();
  await s.schedule(reminder(NOW + 60_000));
  await s.cancel('reminder:gb:5');
  jest.advanceTimersByTime(120_000);
  expect(api.shown).toEqual([]);
});

it('leaves the showing to the tab that holds the lock, and takes over when it gets it', async () => {
  const storage = memoryStorage();
  const { locks, grant } = heldLocks();
  const { s, api } = service({ storage, locks });
  await s.schedule(reminder(NOW + 60_000));
  jest.advanceTimersByTime(120_000);
  expect(api.shown).toEqual([]);
  // the leading tab closed after the start without showing it
  grant();
  await Promise.resolve();
  expect(api.shown.map((n) => n.title)).toEqual(['Game : Raid started at 2026-12-24 09:30']);
});

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['default', 'undetermined'],
] as const)('reads the permission %s as %s', async (permission, read) => {
  const { s } = service({ api: fakeNotificationApi(permission) });
  expect(await s.getPermission()).toBe(read);
});

it('reports a denied permission where the browser has no notifications', async () => {
  const s = createWebReminderService({ Notification: undefined, storage: undefined, locks: undefined, focus: jest.fn() });
  expect(await s.getPermission()).toBe('denied');
  expect(await s.requestPermission()).toBe('denied');
});
