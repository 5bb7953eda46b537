/*
 * Runs the reminders against a fake platform service and a test store, and checks both ends: what
 * the platform holds scheduled and what the state keeps. Most tests seed the state, start the
 * reminders through a shared helper, then change the store or press the bell. Store changes reach
 * the running reminders through their subscription, but the platform follows in a queued
 * asynchronous pass, so a test waits for that pass before it looks at the fake. State seeded
 * before the start is what the first pass reconciles. Planning, title cleaning and notification
 * routing are also tested directly where no platform is needed.
 */
import type { ContentItem } from '../../content/types';
import type { AppStore } from '../../store/appStore';
import { reminderKey, type Reminder } from '../../store/models/reminder';
import { eventItem } from '../../../test/eventItems';
import { fakeReminderService } from '../../../test/fakeReminderService';
import { createTestStore } from '../../../test/renderWithStore';
import { routesAsReminder } from './reminderRouting';
import { createReminders, reconcileWithList, scheduledFor, type Reminders } from './reminders';

/**
 * The month index 11 is December, and the parts are read in the local time zone, so this is 09:00
 * wherever the tests run.
 */
const NOW = new Date(2026, 11, 24, 9, 0, 0).getTime();
const HOUR = 3600_000;
/**
 * 11:00 on the same day: still ahead of the clock, so a reminder set for it is accepted and counts
 * as not yet due.
 */
const START = NOW + 2 * HOUR;

/**
 * The clock the reminders read. No test moves it: a start already passed is made by subtracting
 * from NOW instead.
 */
let t = NOW;
let app: AppStore;
/**
 * Kept outside the tests so that the fetch helper and the clean-up reach the running instance. It
 * may be null, or one already stopped, when a test calls only the pure functions; stopping twice
 * does nothing more.
 */
let reminders: Reminders | null = null;

beforeEach(async () => {
  t = NOW;
  app = await createTestStore();
});

// Stopping releases the store subscription, the service listeners and the routing of opened
// notifications, so an instance does not go on answering during the next test.
afterEach(() => reminders?.stop());

async function startWith(fake: ReturnType<typeof fakeReminderService>, openLink = jest.fn()) {
  reminders = createReminders({
    service: fake.service,
    store: app.store,
    // The tests hydrate the store before the start, so there is no restore to wait for.
    whenRestored: () => Promise.resolve(),
    now: () => t,
    openLink,
    log: () => undefined,
  });
  await reminders.start();
  // The start waits for its first pass only. When that pass lets go of due reminders, the state
  // changes and a second pass is queued; this waits for that one too.
  await reminders.settled();
  return reminders;
}

/** The events list of one fetch. */
async function fetched(list: ContentItem[]) {
  // The seconds come from the list's length: three events give 09:00:03, an empty list 09:00:00.
  // The stamp must be set, and must not sort before the language's last change, or the list is not
  // judged.
  app.store.hydrate({ event: { list, lastSync: `2026-12-24T09:00:${String(list.length).padStart(2, '0')}+00:00` } });
  // The hydrate has already updated the reminders synchronously through the subscription; what
  // remains is the pass that brings the platform in line.
  await reminders!.settled();
}

const items = () => app.store.getState().reminder.items;
const keysHeld = () => [...items().keys()];
/** A reminder state's Map from its entries by key. */
const held = (byKey: Record<string, Reminder>) => new Map(Object.entries(byKey));
/**
 * The header has to equal what an event titled "Event 5" yields, "Game : Event 5". Otherwise a
 * fetch of the unchanged event would look like a renaming and schedule again.
 */
const reminder = (id: string, startAt = START, lang = 'gb'): Reminder => ({ lang, id, startAt, header: `Game : Event ${id}` });

describe('the bell', () => {
  it('schedules one notification at the start, titled with the header, and cancels it when pressed again', async () => {
    const fake = fakeReminderService();
    const r = await startWith(fake);
    const event = eventItem(5, 'Raid night', START, START + HOUR, 'Star Quest');

    expect(await r.toggle(event)).toBe('on');
    // The bell answers as soon as the state holds the reminder; the platform call comes in the
    // pass queued by that change.
    await r.settled();
    expect(fake.calls.schedule).toEqual([
      {
        identifier: 'reminder:gb:5',
        at: START,
        title: 'Star Quest : Raid night',
        body: 'Starts now',
        url: '/events/5',
      },
    ]);
    expect(items().get(reminderKey('gb', 5))).toMatchObject({ startAt: START });

    // The second press finds the key in the state and removes it, without reading the permission
    // or the event's dates. The pass then cancels what is held but no longer wanted.
    expect(await r.toggle(event)).toBe('off');
    await r.settled();
    expect(fake.calls.cancel).toEqual(['reminder:gb:5']);
    expect(fake.platform.size).toBe(0);
    expect(items().size).toBe(0);
  });

  it.each([
    ['no id', eventItem(0, 'No id', START, START + HOUR)],
    ['an unreadable start', eventItem(5, 'Bad', '2026-12-24', START + HOUR)],
    ['an unreadable end', eventItem(5, 'Bad', START, [])],
    ['an end before the start', eventItem(5, 'Bad', START, START - HOUR)],
    ['a start already passed', eventItem(5, 'Running', NOW - HOUR, NOW + HOUR)],
  ])('sets nothing for an event with %s', async (_case, event) => {
    const fake = fakeReminderService();
    const r = await startWith(fake);
    // The event is checked before the permission, so an unusable one ends here without a question
    // to the user.
    expect(await r.toggle(event)).toBe('unavailable');
    await r.settled();
    expect(fake.calls.schedule).toEqual([]);
    expect(items().size).toBe(0);
  });

  it.each([
    // Given the permission, when the bell is pressed: asked?, result
    ['granted', 'granted', 0, 'on'],
    ['undetermined', 'granted', 1, 'on'],
    ['undetermined', 'denied', 1, 'refused'],
    ['denied', 'granted', 0, 'refused'],
  ] as const)('with the permission %s (answer %s) asks %i times and ends %s', async (permission, answer, asked, result) => {
    const fake = fakeReminderService({ permission, answer });
    const r = await startWith(fake);
    expect(await r.toggle(eventItem(5, 'Raid', START, START + HOUR))).toBe(result);
    await r.settled();
    // Only an undetermined permission leads to a question. In the last row the prepared answer
    // "granted" is therefore never used, and the bell is refused.
    expect(fake.calls.request).toBe(asked);
    expect(fake.platform.size).toBe(result === 'on' ? 1 : 0);
    expect(keysHeld()).toHaveLength(result === 'on' ? 1 : 0);
  });

  it('never asks for the permission before a bell is pressed', async () => {
    const fake = fakeReminderService({ permission: 'undetermined' });
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5') }) } });
    await startWith(fake);
    await fetched([eventItem(5, 'Event 5', START, START + HOUR)]);
    // Scheduling does not depend on the permission: the stored reminder goes through the first
    // pass while the permission is still undetermined, and nothing asks for it.
    expect(fake.calls.request).toBe(0);
  });

  it('keeps reminders per language: the same id in another language is another reminder', async () => {
    const fake = fakeReminderService();
    const r = await startWith(fake);
    const event = eventItem(5, 'Raid', START, START + HOUR);
    await r.toggle(event);
    app.store.hydrate({ lang: { ...app.store.getState().lang, current: 'fr' } });
    await r.toggle(event);
    await r.settled();
    expect(keysHeld().sort()).toEqual(['fr:5', 'gb:5']);
    expect([...fake.platform.keys()].sort()).toEqual(['reminder:fr:5', 'reminder:gb:5']);
  });
});

describe('after an events fetch', () => {
  // 14:00, three hours after the start the reminder was first set for.
  const later = START + 3 * HOUR;
  it.each([
    // Given a reminder of event 5 at START, when the fetched list holds: then it is
    ['the event moved later', [eventItem(5, 'Event 5', later, later + HOUR)], later],
    ['the event moved earlier, still ahead', [eventItem(5, 'Event 5', NOW + HOUR, later)], NOW + HOUR],
    ['the event unchanged', [eventItem(5, 'Event 5', START, START + HOUR)], START],
    ['the event repeated, the later record moved: the first record keeps its own', [eventItem(5, 'Event 5', START, START + HOUR), eventItem('5', 'Event 5', later, later + HOUR)], START],
    ['the event vanished', [eventItem(6, 'Other', START, START + HOUR)], null],
    ['the event became invalid', [eventItem(5, 'Event 5', START, START)], null],
    ['the event lost its dates', [eventItem(5, 'Event 5', [], [])], null],
    ['the event already started', [eventItem(5, 'Event 5', NOW - 1000, later)], null],
    ['an empty list', [], null],
  ])('%s', async (_case, list, startAt) => {
    const fake = fakeReminderService();
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5') }) } });
    await startWith(fake);
    // The first pass has already scheduled the stored reminder once, so the counts below include
    // this call.
    expect(fake.calls.schedule.map((s) => s.at)).toEqual([START]);

    await fetched(list);
    if (startAt === null) {
      expect(items().size).toBe(0);
      expect(fake.platform.size).toBe(0);
      expect(fake.calls.cancel).toEqual(['reminder:gb:5']);
    } else {
      expect(items().get('gb:5')?.startAt).toBe(startAt);
      // one notification per reminder, at the new start
      expect([...fake.platform.values()].map((s) => [s.identifier, s.at])).toEqual([['reminder:gb:5', startAt]]);
      // A move schedules a second time under the same identifier, which replaces the first, so no
      // cancel is needed. An unchanged event changes nothing in the state and leaves the count at
      // one.
      expect(fake.calls.schedule).toHaveLength(startAt === START ? 1 : 2);
    }
  });

  it.each([
    ['a line break and a bidi override', 'Raid\n\u202eNight', 'Game : Raid Night'],
    ['a title over the cap', 'x'.repeat(200), `Game : ${'x'.repeat(112)}…`],
  ])('cleans a title with %s before it reaches the platform', (_case, title, shown) => {
    // The cap applies to the whole title, header included: "Game : " is 7 characters, 112 of the
    // 200 letters stay, and the ellipsis makes 120.
    const scheduled = scheduledFor({ ...reminder('5'), header: `Game : ${title}` });
    expect(scheduled.title).toBe(shown);
  });

  it('follows a new title of the event in the notification', async () => {
    const fake = fakeReminderService();
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5') }) } });
    await startWith(fake);
    // The start is the same, so the header alone makes the reminder be put again, and the
    // differing title alone makes the platform be asked again.
    await fetched([eventItem(5, 'Renamed', START, START + HOUR)]);
    expect(fake.platform.get('reminder:gb:5')?.title).toBe('Game : Renamed');
  });

  it("leaves the reminders of other languages alone, and a list older than the language's change", async () => {
    const fake = fakeReminderService();
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5'), 'fr:7': reminder('7', START, 'fr') }) } });
    await startWith(fake);
    await fetched([eventItem(6, 'Other', START, START + HOUR)]);
    expect(keysHeld()).toEqual(['fr:7']);

    // French applied after the list was fetched: the list is still English
    app.store.hydrate({ lang: { ...app.store.getState().lang, current: 'fr', lastChanged: '2026-12-24T09:30:00+00:00' } });
    // The stamps compare as text: 09:10 sorts before the language change at 09:30, so the list is
    // skipped. Judged as French, this empty list would have removed the reminder.
    app.store.hydrate({ event: { list: [], lastSync: '2026-12-24T09:10:00+00:00' } });
    await reminders!.settled();
    expect(keysHeld()).toEqual(['fr:7']);
  });

  it('does not judge a list never fetched', async () => {
    const fake = fakeReminderService();
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5') }) } });
    await startWith(fake);
    // Without a sync stamp an empty list says nothing about the event. The same empty list with a
    // stamp removes the reminder.
    app.store.hydrate({ event: { list: [], lastSync: null } });
    await reminders!.settled();
    expect(keysHeld()).toEqual(['gb:5']);
  });
});

describe('at start', () => {
  it('reconciles with the platform: keeps what it holds, adds what is missing, cancels what the state lost', async () => {
    // Built by the function the pass itself uses, so identifier and time match and nothing is
    // scheduled again. The platform's list tells no title, and an unknown title counts as
    // unchanged.
    const kept = scheduledFor(reminder('5'));
    const orphan = scheduledFor(reminder('9'));
    const fake = fakeReminderService({ held: [kept, orphan] });
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5'), 'gb:6': reminder('6', START + HOUR) }) } });
    await startWith(fake);
    expect(fake.calls.schedule.map((s) => s.identifier)).toEqual(['reminder:gb:6']);
    expect(fake.calls.cancel).toEqual(['reminder:gb:9']);
    expect([...fake.platform.keys()].sort()).toEqual(['reminder:gb:5', 'reminder:gb:6']);
  });

  it('asks a platform that takes many at once in one call, and asks again at the next pass when it fails', async () => {
    const fake = fakeReminderService({ deliversWhileClosed: false, batches: true, failedBatches: 1 });
    const log = jest.fn();
    // The reminder an hour past is wanted as well, because this platform could not show it while
    // the app was closed. That makes three changes, enough for the batch call.
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5', NOW - HOUR), 'gb:6': reminder('6'), 'gb:7': reminder('7', START + HOUR) }) } });
    reminders = createReminders({ service: fake.service, store: app.store, whenRestored: () => Promise.resolve(), now: () => t, openLink: jest.fn(), log });
    await reminders.start();
    await reminders.settled();
    expect(fake.calls.scheduleAll).toEqual([['reminder:gb:5', 'reminder:gb:6', 'reminder:gb:7']]);
    expect(log).toHaveBeenCalledWith('Reminders: schedule failed');
    // A failed batch is not recorded as held, not even in part, so the next pass sees all of its
    // reminders as still missing.
    expect(fake.platform.size).toBe(0);

    // Any change of the reminders queues a pass; this one asks for the three that failed together
    // with the new one.
    app.store.dispatch.reminder.put(reminder('8'));
    await reminders.settled();
    expect(fake.calls.scheduleAll).toHaveLength(2);
    expect([...fake.platform.keys()].sort()).toEqual(['reminder:gb:5', 'reminder:gb:6', 'reminder:gb:7', 'reminder:gb:8']);
    expect(fake.calls.schedule).toEqual([]);

    // what is held is not asked for again; a single change goes on its own
    app.store.dispatch.reminder.put({ ...reminder('6'), startAt: START + 2 * HOUR });
    await reminders.settled();
    expect(fake.calls.scheduleAll).toHaveLength(2);
    // One change alone does not use the batch call, even where the platform offers it.
    expect(fake.calls.schedule.map((s) => [s.identifier, s.at])).toEqual([['reminder:gb:6', START + 2 * HOUR]]);
  });

  it('makes no duplicate over restarts', async () => {
    const fake = fakeReminderService();
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5') }) } });
    for (let run = 0; run < 3; run++) {
      reminders?.stop();
      await startWith(fake);
    }
    expect(fake.platform.size).toBe(1);
    // The fake keeps its calls over all three runs. Each new instance starts with no memory and
    // learns from the platform's list that the reminder is already held.
    expect(fake.calls.schedule).toHaveLength(1);
  });

  it('lets go of reminders past their time where the platform showed them while the app was closed', async () => {
    const fake = fakeReminderService({ deliversWhileClosed: true });
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5', NOW - HOUR), 'gb:6': reminder('6') }) } });
    await startWith(fake);
    expect(keysHeld()).toEqual(['gb:6']);
    expect(fake.calls.schedule.map((s) => s.identifier)).toEqual(['reminder:gb:6']);
  });

  it('hands reminders past their time to a platform that could not show them, and drops each once shown', async () => {
    const fake = fakeReminderService({ deliversWhileClosed: false });
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5', NOW - HOUR) }) } });
    await startWith(fake);
    // a fetch that finds it started does not take it away before it is shown
    await fetched([eventItem(5, 'Event 5', NOW - HOUR, NOW + HOUR)]);
    // A reminder already due is skipped when a list is judged, so the started event does not
    // remove it. It was handed over once, with its past time unchanged.
    expect(fake.calls.schedule.map((s) => s.at)).toEqual([NOW - HOUR]);
    fake.deliver('reminder:gb:5');
    await reminders!.settled();
    expect(items().size).toBe(0);
    expect(fake.calls.schedule).toHaveLength(1);
  });

  it('keeps the soonest within what the platform holds, and schedules the next once room is made', async () => {
    const fake = fakeReminderService({ maxPending: 2 });
    // Stored out of order on purpose: sorted by start they are 5 at 11:00, 6 at 12:00 and 7 at
    // 13:00, and the third exceeds the two places.
    app.store.hydrate({
      reminder: { items: held({ 'gb:7': reminder('7', START + 2 * HOUR), 'gb:5': reminder('5'), 'gb:6': reminder('6', START + HOUR) }) },
    });
    const r = await startWith(fake);
    expect([...fake.platform.keys()].sort()).toEqual(['reminder:gb:5', 'reminder:gb:6']);
    await r.toggle(eventItem(5, 'Event 5', START, START + HOUR));
    await r.settled();
    // Within a pass the cancels come before the schedules, so the place of 5 is free before 7 is
    // asked for.
    expect([...fake.platform.keys()].sort()).toEqual(['reminder:gb:6', 'reminder:gb:7']);
  });
});

it('opens the address of a reminder the user opens', async () => {
  const openLink = jest.fn();
  const fake = fakeReminderService();
  await startWith(fake, openLink);
  fake.open('/events/5');
  expect(openLink).toHaveBeenCalledWith('/events/5');
});

it('a year and more ahead is accepted as it is', () => {
  // 400 days, or 34,560,000,000 milliseconds; the start must come through without being capped.
  const far = NOW + 400 * 24 * HOUR;
  const { put, remove } = reconcileWithList([reminder('5')], [eventItem(5, 'Event 5', far, far + HOUR)], NOW);
  expect(remove).toEqual([]);
  expect(put.map((r) => r.startAt)).toEqual([far]);
});

describe('which opened notifications are reminders', () => {
  const local = (identifier: string) => ({ identifier, trigger: { type: 'date' } });

  it('the held ones and those let go of as due, from the start on; none once stopped', async () => {
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5', NOW - HOUR), 'gb:6': reminder('6') }) } });
    await startWith(fakeReminderService({ deliversWhileClosed: true }));
    // 5 came due while the app was closed and is let go of; its notification may still be opened
    expect(keysHeld()).toEqual(['gb:6']);
    // No longer in the state, but remembered as let go of in this process, since its notification
    // may still be waiting to be opened.
    expect(routesAsReminder(local('reminder:gb:5'))).toBe(true);
    expect(routesAsReminder(local('reminder:gb:6'))).toBe(true);
    expect(routesAsReminder(local('reminder:gb:7'))).toBe(false);
    // A held identifier is not enough: a notification that came by push is not treated as a
    // reminder.
    expect(routesAsReminder({ identifier: 'reminder:gb:6', trigger: { type: 'push' } })).toBe(false);
    reminders!.stop();
    // The state still holds this one, so the answer changes only because stopping withdrew the
    // check.
    expect(routesAsReminder(local('reminder:gb:6'))).toBe(false);
  });
});

describe('deliveries and the permission', () => {
  it('lets go of every reminder of one delivery in one change of the state', async () => {
    const fake = fakeReminderService({ deliversWhileClosed: false });
    const stored = Object.fromEntries(['5', '6', '7', '8'].map((id) => [`gb:${id}`, reminder(id, NOW - HOUR)]));
    app.store.hydrate({ reminder: { items: held(stored) } });
    await startWith(fake);
    const changes = jest.fn();
    // Subscribed after the start, so only the changes the delivery causes are counted.
    const release = app.store.subscribe(changes);
    fake.deliver('reminder:gb:5', 'reminder:gb:6', 'reminder:gb:7');
    release();
    // No wait is needed: a delivery removes its reminders from the state within the call itself.
    expect(keysHeld()).toEqual(['gb:8']);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('follows the permission the platform reports, and keeps the reminders while it is gone', async () => {
    const fake = fakeReminderService();
    app.store.hydrate({ reminder: { items: held({ 'gb:5': reminder('5') }) } });
    const r = await startWith(fake);
    expect(r.permission()).toBe('granted');
    const told = jest.fn();
    r.onPermission(told);
    fake.changePermission('denied');
    expect(r.permission()).toBe('denied');
    expect(told).toHaveBeenCalledTimes(1);
    await r.settled();
    // The permission is only reported to listeners; neither the state nor the schedule is touched,
    // so the reminder is still in place if the permission returns.
    expect(keysHeld()).toEqual(['gb:5']);
    expect(fake.platform.has('reminder:gb:5')).toBe(true);
  });
});

describe('records that repeat an id', () => {
  it('give each record a reminder of its own, which follows its own record', async () => {
    const fake = fakeReminderService();
    const r = await startWith(fake);
    const later = START + 3 * HOUR;
    const first = eventItem(77, 'Raid', START, START + HOUR);
    // The id is text here and a number in the first record, yet both count as the same id; only
    // the place in the list tells the records apart.
    const second = eventItem('77', 'Fair', later, later + HOUR);
    await fetched([first, second]);

    // The 1 says that one earlier record in the list shares this id. It becomes part of the key,
    // and so of the platform's identifier.
    expect(await r.toggle(second, 1)).toBe('on');
    await r.settled();
    expect(keysHeld()).toEqual([reminderKey('gb', '77', 1)]);
    // The address carries the id without the place, so reminders of either record open the same
    // page.
    expect(fake.calls.schedule.map((s) => [s.at, s.title, s.url])).toEqual([[later, 'Game : Fair', '/events/77']]);

    expect(await r.toggle(first, 0)).toBe('on');
    await r.settled();
    expect(keysHeld().sort()).toEqual(['gb:77', reminderKey('gb', '77', 1)].sort());
    expect(fake.platform.size).toBe(2);

    // the second record moves; the first stays
    await fetched([first, eventItem('77', 'Fair', later + HOUR, later + 2 * HOUR), eventItem(8, 'Other', START, START + HOUR)]);
    expect(items().get('gb:77')!.startAt).toBe(START);
    expect(items().get(reminderKey('gb', '77', 1))!.startAt).toBe(later + HOUR);

    // Only the key of the pressed record is removed; the reminder of the other record stays.
    expect(await r.toggle(first, 0)).toBe('off');
    expect(keysHeld()).toEqual([reminderKey('gb', '77', 1)]);
  });
});
