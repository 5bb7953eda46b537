/*
 * Runs the browser reminder service on fake browser APIs and a fake clock, and checks what it
 * shows, marks in storage and reports. A test schedules reminders and moves the clock; the
 * service's timer puts a reminder among those due, and a zero timeout then shows them in one pass,
 * so a test advances a little further before it looks. Two services on one storage act as two
 * pages of the same origin. Locks, permissions and visibility are handed in only by the tests that
 * need them; without locks the service leads as soon as something is scheduled.
 */
import type { ScheduledReminder } from './reminderTypes';
import { MAX_TIMER_MS, createWebReminderService } from './reminderService.web';

/**
 * Built in local time, 09:00 on 24 December (months count from 0), so the times in the expected
 * titles are offsets from it: 30 minutes earlier reads 08:30.
 */
const NOW = new Date(2026, 11, 24, 9, 0, 0).getTime();

/** The page's Notification API: what is shown is recorded. */
function fakeNotificationApi(permission: NotificationPermission = 'granted') {
  const shown: { title: string; body?: string; tag?: string; note: { onclick: (() => void) | null; close: jest.Mock } }[] = [];
  // An ordinary function, since the service calls it with `new`. Returning an object makes `new`
  // yield that object, so the onclick handler the service assigns lands on the recorded note and a
  // test can click it.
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
    // The callback is kept and not run, so the service stays without the lead. Granting runs it,
    // and as the promise it returns never settles, the request stays pending like a lock held by
    // an open tab.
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
  url: `/events/${id}`,
});

beforeEach(() => {
  // Date.now moves together with the fake timers, which the service needs: it works out each delay
  // from the clock, not from elapsed time.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

function service({
  api = fakeNotificationApi(),
  storage = memoryStorage(),
  locks = undefined as LockManager | undefined,
  tickMs = undefined as number | undefined,
  visibility = undefined as Pick<Document, 'addEventListener'> | undefined,
  permissions = undefined as Pick<Permissions, 'query'> | undefined,
} = {}) {
  const focus = jest.fn();
  const s = createWebReminderService({ Notification: api.Api, storage, locks, permissions, focus, tickMs, visibility, log: () => undefined });
  return { s, api, storage, focus };
}

/** Lets the pass that shows what came due run. */
const shownNow = () => jest.advanceTimersByTime(1);

it('shows a reminder once at its start, and opens its address when clicked', async () => {
  const { s, api, focus } = service();
  const opened = jest.fn();
  const delivered = jest.fn();
  s.onOpen(opened);
  s.onDelivered(delivered);
  // Putting the reminder arms nothing yet; schedule then takes the lead, at once as there are no
  // locks, and that sets the 60,000 ms timer.
  await s.schedule(reminder(NOW + 60_000));
  jest.advanceTimersByTime(59_999);
  expect(api.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  shownNow();
  expect(api.shown.map((n) => [n.title, n.body])).toEqual([['Game : Raid', 'Starts now']]);
  expect(delivered).toHaveBeenCalledWith(['reminder:gb:5']);
  expect(await s.getScheduled()).toEqual([]);
  jest.advanceTimersByTime(10 * 60_000);
  expect(api.shown).toHaveLength(1);

  api.shown[0]!.note.onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(opened).toHaveBeenCalledWith('/events/5');
});

it('waits out a start further than one timer can wait, in steps, without firing early', async () => {
  // a tick each day: the test walks 400 days of timers
  const { s, api } = service({ tickMs: 86_400_000 });
  // 400 days are 34,560,000,000 ms: sixteen full steps of 2,147,483,647 ms and a last one of
  // 200,261,648 ms.
  const far = NOW + 400 * 86_400_000;
  await s.schedule(reminder(far));
  jest.advanceTimersByTime(MAX_TIMER_MS + 1);
  expect(api.shown).toEqual([]);
  jest.advanceTimersByTime(far - NOW - MAX_TIMER_MS - 2);
  expect(api.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  shownNow();
  expect(api.shown).toHaveLength(1);
});

it('shows a reminder whose time passed as started at its time, once, also after a reload', async () => {
  const storage = memoryStorage();
  const first = service({ storage });
  await first.s.schedule(reminder(NOW - 30 * 60_000));
  shownNow();
  expect(first.api.shown.map((n) => [n.title, n.body])).toEqual([['Game : Raid started at 2026-12-24 08:30', '']]);
  // the next page (a reload, another tab) is told of it again before the state lets go
  const next = service({ storage });
  // The second service holds the reminder like any other, but the mark in the shared storage has
  // the same start, so the pass lets go of it without showing it.
  await next.s.schedule(reminder(NOW - 30 * 60_000));
  shownNow();
  expect(next.api.shown).toEqual([]);
});

describe('the shown marks', () => {
  const DAY = 86_400_000;
  const marks = (storage: ReturnType<typeof memoryStorage>) => JSON.parse(storage.getItem('kelvrin:reminders-shown')!);

  // Given marks stored by this build (two columns) or by an earlier one (one entry per identifier),
  // and among them one older than 30 days and one that is no number.
  it.each([
    ['two columns', { id: ['reminder:gb:1', 'reminder:gb:2', 'reminder:gb:3'], at: [NOW - 31 * DAY, NOW - 29 * DAY, 'never'] }],
    ['one entry per identifier, as earlier builds stored them', { 'reminder:gb:1': NOW - 31 * DAY, 'reminder:gb:2': NOW - 29 * DAY, 'reminder:gb:3': 'never' }],
  ])('stored as %s: those of the last 30 days are kept, and written back as two columns', async (_form, stored) => {
    const storage = memoryStorage();
    storage.setItem('kelvrin:reminders-shown', JSON.stringify(stored));
    const { s, api } = service({ storage });
    // The three reminders are handled in one pass, because the fake clock stands still between the
    // calls.
    await s.schedule(reminder(NOW - 29 * DAY, '2'));
    await s.schedule(reminder(NOW - 31 * DAY, '4'));
    await s.schedule(reminder(NOW - 60_000, '5'));
    shownNow();
    // gb:2 was shown already; gb:4 is too old to be marked, gb:5 is marked
    expect(api.shown.map((n) => n.tag)).toEqual(['reminder:gb:4', 'reminder:gb:5']);
    // gb:1 falls out as older than 30 days and gb:3 as no number. gb:2 comes first because kept
    // marks are read in before new ones are added.
    expect(marks(storage)).toEqual({ id: ['reminder:gb:2', 'reminder:gb:5'], at: [NOW - 29 * DAY, NOW - 60_000] });
  });

  it.each([
    ['not JSON', '{"id": ['],
    ['a list', '[1, 2]'],
    ['columns of other types', '{"id": "reminder:gb:5", "at": 5}'],
  ])('that are %s are started afresh, and the reminder is shown and marked', async (_what, text) => {
    const storage = memoryStorage();
    storage.setItem('kelvrin:reminders-shown', text);
    const { s, api } = service({ storage });
    // None of the texts yields a mark. The third is no pair of lists, so it is read as one entry
    // per identifier: `id` holds no number, and `at` with 5 lies far before the oldest start kept.
    await s.schedule(reminder(NOW - 60_000, '5'));
    shownNow();
    expect(api.shown).toHaveLength(1);
    expect(marks(storage)).toEqual({ id: ['reminder:gb:5'], at: [NOW - 60_000] });
  });
});

it('shows a moved reminder at its new start, one notification only', async () => {
  const { s, api } = service();
  await s.schedule(reminder(NOW + 60_000));
  // The same identifier replaces the held entry and clears its timer, so the old start passes
  // unnoticed.
  await s.schedule(reminder(NOW + 120_000));
  jest.advanceTimersByTime(60_000);
  shownNow();
  expect(api.shown).toEqual([]);
  jest.advanceTimersByTime(60_000);
  shownNow();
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
  shownNow();
  // The lock comes 60,000 ms after the start, which is where a reminder begins to count as late,
  // hence the title with 09:01.
  expect(api.shown.map((n) => n.title)).toEqual(['Game : Raid started at 2026-12-24 09:01']);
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

describe('many reminders missed at once', () => {
  // Event 1 started 2 minutes ago, Event 2 three, and so on, so each is late and a higher number
  // means an earlier start. Event 6000 lies 6,001 minutes back, a little over four days and within
  // the 30 days that marks are kept.
  const missed = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ ...reminder(NOW - (i + 2) * 60_000, String(i + 1)), title: `Event ${i + 1}` }));

  it.each([
    [1, 'one by one', ['Event 1 started at 2026-12-24 08:58']],
    // in the order they started
    [3, 'one by one', ['Event 3 started at 2026-12-24 08:56', 'Event 2 started at 2026-12-24 08:57', 'Event 1 started at 2026-12-24 08:58']],
    [3, 'in one call', ['Event 3 started at 2026-12-24 08:56', 'Event 2 started at 2026-12-24 08:57', 'Event 1 started at 2026-12-24 08:58']],
    [4, 'one by one', ['4 events started while you were away']],
    [6000, 'one by one', ['6000 events started while you were away']],
    [6000, 'in one call', ['6000 events started while you were away']],
  ])('%i missed, scheduled %s, show as %j, and are all reported delivered in one call', async (count, how, titles) => {
    const { s, api, storage } = service();
    const delivered = jest.fn();
    const opened = jest.fn();
    s.onDelivered(delivered);
    s.onOpen(opened);
    // Either way the clock stands still until shownNow, so one pass takes them all; with several
    // passes `delivered` would be called more than once.
    if (how === 'in one call') await s.scheduleAll!(missed(count));
    else for (const r of missed(count)) await s.schedule(r);
    shownNow();
    expect(api.shown.map((n) => n.title)).toEqual(titles);
    expect(delivered).toHaveBeenCalledTimes(1);
    expect(delivered.mock.calls[0]![0]).toHaveLength(count);
    expect(JSON.parse(storage.getItem('kelvrin:reminders-shown')!).id).toHaveLength(count);
    // Shown in order of start, the last single notification is Event 1, the latest. Above three
    // there is one summary, which opens /events.
    api.shown[api.shown.length - 1]!.note.onclick?.();
    expect(opened).toHaveBeenCalledWith(count > 3 ? '/events' : '/events/1');
  });
});

describe('a permission taken away', () => {
  it('keeps the reminder unshown and unmarked, and shows it once the permission is given again', async () => {
    const api = fakeNotificationApi('granted');
    const storage = memoryStorage();
    const { s } = service({ api, storage });
    const delivered = jest.fn();
    const changes = jest.fn();
    s.onDelivered(delivered);
    s.onPermissionChange!(changes);
    await s.schedule(reminder(NOW + 60_000));
    api.Api.permission = 'denied';
    // The tick after one second sees the refusal. At 60,000 ms the reminder comes due, but the
    // pass returns before it marks or removes anything.
    jest.advanceTimersByTime(5 * 60_000);
    expect(changes).toHaveBeenCalledWith('denied');
    expect(api.shown).toEqual([]);
    expect(delivered).not.toHaveBeenCalled();
    expect(storage.getItem('kelvrin:reminders-shown')).toBeNull();
    expect(await s.getScheduled()).toHaveLength(1);

    api.Api.permission = 'granted';
    // One tick reads the permission as given again and sets a new pass, because the reminder still
    // waits among those due.
    jest.advanceTimersByTime(1000);
    shownNow();
    expect(changes).toHaveBeenLastCalledWith('granted');
    expect(api.shown.map((n) => n.title)).toEqual(['Game : Raid started at 2026-12-24 09:01']);
    expect(delivered).toHaveBeenCalledWith(['reminder:gb:5']);
  });
});

/** The Permissions API, whose notification status the test changes and announces. */
function announcingPermissions() {
  const listeners: (() => void)[] = [];
  const status = { addEventListener: (_type: string, l: () => void) => void listeners.push(l) } as unknown as PermissionStatus;
  const permissions = { query: jest.fn(async () => status) };
  // The announcement carries no value: the service reads the permission again when called, so a
  // test sets the new value before announcing it.
  return { permissions, announce: () => listeners.forEach((l) => l()) };
}

/** A Notification API that counts how often its permission is read. */
function countedPermissionApi() {
  const api = fakeNotificationApi('granted');
  let value: NotificationPermission = 'granted';
  let reads = 0;
  // The getter replaces the plain property, so reads during the service's creation count too; the
  // test therefore compares two counts instead of expecting a fixed number.
  Object.defineProperty(api.Api, 'permission', {
    get: () => {
      reads++;
      return value;
    },
  });
  return { api, set: (next: NotificationPermission) => void (value = next), reads: () => reads };
}

describe('a permission change, where the browser announces it', () => {
  it('is told at once, and the tick no longer reads the permission', async () => {
    const counted = countedPermissionApi();
    const { permissions, announce } = announcingPermissions();
    const { s, api } = service({ api: counted.api, permissions });
    const changes = jest.fn();
    s.onPermissionChange!(changes);
    await s.schedule(reminder(NOW + 60_000));
    // Lets the query's promise settle. Until its status has arrived, the tick goes on reading the
    // permission.
    await Promise.resolve();
    expect(permissions.query).toHaveBeenCalledWith({ name: 'notifications' });

    const before = counted.reads();
    jest.advanceTimersByTime(10_000);
    expect(counted.reads()).toBe(before);

    counted.set('denied');
    announce();
    expect(changes).toHaveBeenLastCalledWith('denied');
    jest.advanceTimersByTime(5 * 60_000);
    shownNow();
    expect(api.shown).toEqual([]);

    counted.set('granted');
    announce();
    shownNow();
    expect(changes).toHaveBeenLastCalledWith('granted');
    expect(api.shown.map((n) => n.title)).toEqual(['Game : Raid started at 2026-12-24 09:01']);
  });

  // Given a browser that cannot announce it, the tick still sees the change.
  it.each([
    ['no Permissions API', undefined],
    ['a query that fails', { query: jest.fn(async () => Promise.reject(new TypeError('unknown name'))) }],
    ['a query that throws', { query: jest.fn(() => { throw new TypeError('unknown name'); }) }],
  ])('with %s, the tick reads it', async (_name, permissions) => {
    // Each case leaves the service without a status to listen to: no query to call, a rejected
    // promise, or an exception caught around the call.
    const counted = countedPermissionApi();
    const { s } = service({ api: counted.api, permissions: permissions as Pick<Permissions, 'query'> | undefined });
    const changes = jest.fn();
    s.onPermissionChange!(changes);
    await s.schedule(reminder(NOW + 60_000));
    await Promise.resolve();
    counted.set('denied');
    jest.advanceTimersByTime(1000);
    expect(changes).toHaveBeenCalledWith('denied');
  });
});

describe('a clock that jumps', () => {
  it.each([
    ['the tick sees the gap', false],
    ['the page becomes visible', true],
  ])('past a start shows the reminder at once when %s', async (_name, byVisibility) => {
    const listeners: (() => void)[] = [];
    const visibility = { addEventListener: (_type: string, l: () => void) => void listeners.push(l) } as unknown as Document;
    // a tick too slow to see it first, where the page's visibility should
    const { s, api } = service({ visibility, tickMs: byVisibility ? 3_600_000 : 1000 });
    await s.schedule(reminder(NOW + 10 * 60_000));
    // Sets the clock without running timers: the ten-minute timer still has its full wait ahead,
    // so only a fresh look at the clock finds the start passed. At the next 1000 ms tick the gap
    // is 1,261,000 ms, over the limit of two periods.
    jest.setSystemTime(NOW + 21 * 60_000);
    if (byVisibility) listeners.forEach((l) => l());
    else jest.advanceTimersByTime(1000);
    shownNow();
    expect(api.shown.map((n) => n.title)).toEqual(['Game : Raid started at 2026-12-24 09:10']);
  });

  it('back before a start does not show it early', async () => {
    const { s, api } = service();
    await s.schedule(reminder(NOW + 10 * 60_000));
    jest.advanceTimersByTime(60_000);
    jest.setSystemTime(NOW - 60 * 60_000);
    // The first tick finds the time gone back and arms the timer anew, for 4,199,000 ms. The
    // advance runs past the moment the first timer would have fired, and the clock then reads
    // 08:09:01, before the start at 09:10.
    jest.advanceTimersByTime(9 * 60_000 + 1000);
    shownNow();
    expect(api.shown).toEqual([]);
  });
});
