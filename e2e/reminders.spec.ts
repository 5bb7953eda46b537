// Event reminders in the browser: the bell of an upcoming event sets a
// notification at its start, kept over a reload and shown once by one tab;
// clicking it opens the event; a start passed while no tab was open is
// shown once at the next open; a refused permission leaves the bell off
// with a word why. The page runs on Playwright's clock and the page's
// Notification is replaced by a recorder before the app loads.
import type { Page } from '@playwright/test';

import { APP_URL, expect, test } from './fixtures';
import { openSection } from './robustness-nav';
import { inline, readStorage, recordKey, seedStorage } from './robustness-storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeNewsDocument } = require('../portal/generate.js') as {
  makeNewsDocument: (options: object) => { events: { recent: Record<string, unknown>[] } };
};

/**
 * Months count from zero here, so 11 is December: noon on 24 December 2026 in the machine's own
 * time zone. The event dates are written in that same zone, so offsets from T0 hold wherever the
 * tests run.
 */
const T0 = new Date(2026, 11, 24, 12, 0, 0).getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a moment as local "YYYY-MM-DD HH:MM:SS" text; T0 + 10 minutes gives "2026-12-24
 * 12:10:00". The tests cut this to its first 16 characters, "2026-12-24 12:10", to build the time
 * named in a late reminder.
 */
function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Start and end are in milliseconds. The id may be a number or text because the last test needs 77
 * and "77" side by side.
 */
interface Shaped {
  id: number | string;
  title: string;
  start: number;
  end: number;
}

/**
 * Starts at 12:10 and ends at 14:00, so moving the clock on by 10 minutes reaches its start and an
 * hour leaves it still running.
 */
const SOON: Shaped = { id: 7001, title: 'Dragon raid', start: T0 + 10 * MINUTE, end: T0 + 2 * HOUR };
const LATER: Shaped = { id: 7002, title: 'Harvest fair', start: T0 + 3 * HOUR, end: T0 + 5 * HOUR };
/**
 * Began at 11:00 and ends at 13:00, so it is already active at T0. It is here to show that such an
 * event gets no bell.
 */
const RUNNING: Shaped = { id: 7003, title: 'Winter league', start: T0 - HOUR, end: T0 + HOUR };

/** The events document: the shaped events, game "Star Quest". */
function eventsDocument(events: Shaped[]): string {
  // One record is asked for per shaped event, which is what the lookup by index below relies on.
  // Fields not overwritten there keep their generated values.
  const doc = makeNewsDocument({ count: events.length, bodyBytes: 200, seed: 3, sections: ['events'], startedAt: T0 });
  doc.events.recent.forEach((record, i) => {
    const shaped = events[i]!;
    Object.assign(record, {
      id: shaped.id,
      title: shaped.title,
      gamename: 'Star Quest',
      start_at: localDateTime(shaped.start),
      end_at: localDateTime(shaped.end),
    });
  });
  return JSON.stringify(doc);
}

/** Replaces the page's Notification with a recorder that keeps the browser's permission. */
function recordNotifications() {
  // Taken before the swap at the end of this function. Reading window.Notification inside the
  // class instead would find the class itself, and the permission getter would call itself without
  // end.
  const Real = window.Notification;
  const shown: { title: string; body: string; fire: () => void }[] = [];
  class Recorded extends EventTarget {
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      // The handler is looked up when fire runs, not now, because onclick can only be assigned
      // after the constructor returns. With no handler set, fire does nothing. Listeners added
      // through addEventListener are not reached by it.
      shown.push({ title, body: options.body ?? '', fire: () => this.onclick?.() });
    }
    /**
     * Does nothing, so a notification the app closes still counts among those shown.
     */
    close() {}
    static get permission() {
      return Real.permission;
    }
    static requestPermission() {
      // Counted before the browser is asked, so a request that is still pending or that fails is
      // counted too.
      (window as unknown as { __asked: number }).__asked++;
      return Real.requestPermission();
    }
  }
  // The list and the counter belong to one page load. A reload starts both afresh, so after one
  // the tests see only what the new load showed.
  Object.assign(window, { __shown: shown, __asked: 0, Notification: Recorded });
}

/** The same, for a user who refuses: asking answers "denied" from then on. */
function refuseNotifications() {
  // Lives in this closure rather than in the browser, so the refusal lasts for one page load and
  // does not depend on how the browser answers a prompt.
  let answer: NotificationPermission = 'default';
  const shown: unknown[] = [];
  class Refused extends EventTarget {
    constructor(title: string) {
      super();
      shown.push(title);
    }
    static get permission() {
      return answer;
    }
    static async requestPermission() {
      (window as unknown as { __asked: number }).__asked++;
      // Set before the promise resolves, so code that resumes after the request already reads
      // "denied" from the permission getter.
      answer = 'denied';
      return answer;
    }
  }
  Object.assign(window, { __shown: shown, __asked: 0, Notification: Refused });
}

/** The stored reminder record, as text. */
const storedReminder = async (page: Page) => (await readStorage(page))[recordKey('reminder')];

/**
 * Copies only title and body. The recorded fire is a function, which cannot be handed back from
 * the page as data, and the comparisons need plain objects.
 */
const shownOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: { title: string; body: string }[] }).__shown.map(({ title, body }) => ({ title, body })));

/** A fresh context on the page clock at T0, with notifications granted and recorded unless told otherwise. */
const reminderContext = ({ grant = true, init = recordNotifications } = {}) => ({
  init,
  clock: { time: T0 },
  ...(grant ? { permissions: ['notifications'] } : {}),
});

/**
 * Only visible switches match, so a hidden copy of the same bell on another mounted screen cannot
 * make the locator ambiguous.
 */
const bellOf = (page: Page, title: string) =>
  page.getByRole('switch', { name: `Remind me when ${title} starts`, exact: true }).filter({ visible: true });

async function openEvents(page: Page) {
  // A tab fresh from newPage is still blank and has to load the app first. A tab already in the
  // app is not loaded again, which would empty its recorded list.
  if (page.url() === 'about:blank') await page.goto(APP_URL);
  const list = await openSection(page, 'Events');
  // Waits until the events have been drawn, so callers do not look for bells in a list that is
  // still empty.
  await expect(list.getByTestId('event-badge').first()).toBeVisible();
  return list;
}

test.beforeEach(async ({ portal }) => {
  // Must be in place before a test opens the app, since the first load already reads this
  // document.
  await portal.setFaults([{ path: '/assets/content/all-news.json', body: eventsDocument([SOON, LATER, RUNNING]) }]);
});

test('a reminder set, kept over a reload, shown exactly once at the start', async ({ openApp }) => {
  const { page } = await openApp(reminderContext());
  const list = await openEvents(page);

  // only upcoming events have a bell
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'false');
  await expect(bellOf(page, LATER.title)).toBeVisible();
  await expect(list.getByRole('switch')).toHaveCount(2);

  await bellOf(page, SOON.title).click();
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'true');
  // Permission was granted with the context, so turning the bell on had no need to ask for it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);

  await page.reload();
  await openSection(page, 'Events');
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'true');
  await expect(bellOf(page, LATER.title)).toHaveAttribute('aria-checked', 'false');
  expect(await shownOf(page)).toEqual([]);

  // From 12:00 to 12:10, the start of the event. A reminder shown on time says "Starts now"; one
  // shown late names the start time in its title instead.
  await page.clock.fastForward(10 * MINUTE);
  await expect.poll(() => shownOf(page)).toEqual([{ title: `Star Quest : ${SOON.title}`, body: 'Starts now' }]);
  // the event runs now: its bell is gone, and nothing more is shown
  await expect(bellOf(page, SOON.title)).toHaveCount(0);
  await page.clock.fastForward(30 * MINUTE);
  await expect(page.getByTestId('event-badge').filter({ visible: true }).first()).toBeVisible();
  expect(await shownOf(page)).toHaveLength(1);

  // a fresh load after the start shows nothing again
  await page.goto(APP_URL);
  await expect(page.getByLabel('IN-GAME EVENTS', { exact: true })).toBeVisible();
  await openSection(page, 'Events');
  await expect(page.getByTestId('event-badge').filter({ visible: true }).first()).toBeVisible();
  // The recorder began empty with this load, so an empty list means this load showed nothing, not
  // that the earlier reminder was lost.
  expect(await shownOf(page)).toEqual([]);
});

test('clicking a shown reminder opens the event detail through its address', async ({ openApp }) => {
  const { page } = await openApp(reminderContext());
  await openEvents(page);
  await bellOf(page, SOON.title).click();
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('header-drawer-toggle').filter({ visible: true }).waitFor();
  await page.clock.fastForward(10 * MINUTE);
  await expect.poll(() => shownOf(page)).toHaveLength(1);

  // Runs the click handler the app put on the notification. The poll above has made sure that the
  // first entry exists.
  await page.evaluate(() => (window as unknown as { __shown: { fire: () => void }[] }).__shown[0]!.fire());
  await expect(page).toHaveURL(`${APP_URL}/events/${SOON.id}`);
  const detail = page.getByTestId('events-detail').filter({ visible: true });
  await expect(detail.getByRole('heading', { name: SOON.title })).toBeVisible();
});

test('the detail has the bell too, and two tabs show a reminder once between them', async ({ openApp }) => {
  const { context, page: first } = await openApp({ ...reminderContext(), path: `/events/${LATER.id}` });
  const detail = first.getByTestId('events-detail').filter({ visible: true });
  await expect(detail.getByRole('heading', { name: LATER.title })).toBeVisible();
  await expect(detail.getByTestId('event-badge')).toHaveText(/^Upcoming /);
  const bell = detail.getByRole('switch', { name: `Remind me when ${LATER.title} starts` });
  await bell.click();
  await expect(bell).toHaveAttribute('aria-checked', 'true');

  // Same context, so the same storage: the bell set in the first tab is on here without a press.
  const second = await context.newPage();
  await openEvents(second);
  await expect(bellOf(second, LATER.title)).toHaveAttribute('aria-checked', 'true');

  // the tabs share the context's clock
  await context.clock.fastForward(3 * HOUR);
  // Either tab may be the one to show it, so the two lists are counted together.
  await expect.poll(async () => (await shownOf(first)).length + (await shownOf(second)).length).toBe(1);
  await expect(detail.getByTestId('event-badge')).toHaveText(/^Active /);
  await expect(detail.getByRole('switch')).toHaveCount(0);
  // The poll above stops at the first total of 1. Counting again after the badge has turned would
  // catch a second tab that showed it a little later.
  expect((await shownOf(first)).length + (await shownOf(second)).length).toBe(1);
});

test('a start passed while no tab was open is shown once at the next open', async ({ openApp }) => {
  const { context, page } = await openApp(reminderContext());
  await openEvents(page);
  await bellOf(page, SOON.title).click();
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'true');
  // the state is written before the tab goes
  await page.goto('about:blank');
  await page.close();

  // Moves the time to 13:00 with no tab open, 50 minutes after the start and an hour before the
  // event ends.
  await context.clock.setSystemTime(T0 + HOUR);
  const next = await context.newPage();
  await next.goto(APP_URL);
  const time = localDateTime(SOON.start).slice(0, 16);
  await expect
    .poll(() => shownOf(next))
    .toEqual([{ title: `Star Quest : ${SOON.title} started at ${time}`, body: '' }]);

  await next.reload();
  await openSection(next, 'Events');
  await expect(next.getByTestId('event-badge').filter({ visible: true }).first()).toBeVisible();
  expect(await shownOf(next)).toEqual([]);
});

test('a refused permission leaves the bell off and says why; nothing asks before a press', async ({ openApp }) => {
  // No permission is granted to the context, and the replacement class gives all the answers
  // itself.
  const { page } = await openApp(reminderContext({ grant: false, init: refuseNotifications }));
  await openEvents(page);
  await expect(bellOf(page, SOON.title)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);

  await bellOf(page, SOON.title).click();
  const card = page.getByTestId('event-card').filter({ has: bellOf(page, SOON.title) });
  await expect(card.getByRole('alert')).toContainText('may not show notifications');
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'false');
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);

  // a later press asks nothing more of a browser that said no
  await bellOf(page, SOON.title).click();
  await expect(card.getByRole('alert')).toBeVisible();
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'false');
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
  // Now 12:20, past the start. Nothing is shown because the refused press never turned the
  // reminder on.
  await page.clock.fastForward(20 * MINUTE);
  expect(await shownOf(page)).toEqual([]);
});

test.describe('reminders missed while the app was closed', () => {
  // The record as this build stores it (one set of columns per language), or as earlier builds did (one entry per key).
  const stored = {
    // Parallel lists: position i in id, startAt and header describes one reminder, so all three
    // must keep the same order and length.
    current: (list: { id: string; startAt: number; header: string }[]) => ({
      byLang: { gb: { id: list.map((r) => r.id), startAt: list.map((r) => r.startAt), header: list.map((r) => r.header) } },
    }),
    // One object per reminder under a key such as "gb:9000", with the language and id repeated
    // inside it.
    earlier: (list: { id: string; startAt: number; header: string }[]) => ({
      items: Object.fromEntries(list.map((r) => [`gb:${r.id}`, { lang: 'gb', ...r }])),
    }),
  };
  // Counts on both sides of the limit: 3 is still shown one by one, while 5 and 1000 become a
  // summary. The large count is run in both stored forms.
  const cases = [
    [3, 'earlier'],
    [5, 'current'],
    [1000, 'earlier'],
    [1000, 'current'],
  ] as const;
  for (const [count, form] of cases) {
    test(`${count} missed, stored in the ${form} form, show ${count > 3 ? 'as one summary' : 'each'}, once`, async ({ openApp }) => {
      const { page } = await openApp(reminderContext());
      // Newest first: number 0 started at 11:00, number 2 at 10:58. Reversing the list gives the
      // oldest-first order, which makes 9000 the last one shown.
      const list = Array.from({ length: count }, (_, i) => ({
        id: String(9000 + i),
        startAt: T0 - HOUR - i * MINUTE,
        header: `Star Quest : Missed ${i}`,
      }));
      // Written before the app is loaded, so the app finds the missed reminders when it starts.
      await seedStorage(page, APP_URL, { [recordKey('reminder')]: inline(stored[form](list)) });
      await page.goto(APP_URL);
      const expected =
        count > 3
          ? [{ title: `${count} events started while you were away`, body: '' }]
          : // oldest first
            list
              .slice()
              .reverse()
              .map(({ header, startAt }) => ({ title: `${header} started at ${localDateTime(startAt).slice(0, 16)}`, body: '' }));
      await expect.poll(() => shownOf(page)).toEqual(expected);

      // a summary opens the events list, a single one its event
      await page.evaluate(() => (window as unknown as { __shown: { fire: () => void }[] }).__shown.at(-1)!.fire());
      // The last notification was fired. With three shown that is number 0, hence the address
      // ending in 9000.
      await expect(page).toHaveURL(count > 3 ? `${APP_URL}/events` : `${APP_URL}/events/9000`);

      await page.goto(APP_URL);
      await expect(page.getByLabel('IN-GAME EVENTS', { exact: true })).toBeVisible();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kelvrin:reminders-shown'))).not.toBeNull();
      expect(await shownOf(page)).toEqual([]);
      // what is left is written in the current form only
      await expect.poll(() => storedReminder(page)).toBe('2|{"byLang":{}}');
    });
  }
});

test('a permission taken away keeps the reminder, says so at the bell, and shows it once given again', async ({ openApp }) => {
  const { context, page } = await openApp(reminderContext());
  await openEvents(page);
  await bellOf(page, SOON.title).click();
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'true');
  const card = page.getByTestId('event-card').filter({ has: bellOf(page, SOON.title) });
  await expect(card.getByTestId('reminder-blocked')).toHaveCount(0);

  // The recorder passes on the browser's live permission, so the page sees this change without a
  // reload.
  await context.clearPermissions();
  await expect(card.getByTestId('reminder-blocked')).toHaveText(/Notifications are off for this app/);
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'true');

  // the start passes while nothing may be shown: nothing is, and nothing is marked shown
  await page.clock.fastForward(15 * MINUTE);
  await expect(page.getByTestId('event-badge').filter({ visible: true }).first()).toBeVisible();
  expect(await shownOf(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('kelvrin:reminders-shown'))).toBeNull();

  await context.grantPermissions(['notifications']);
  const time = localDateTime(SOON.start).slice(0, 16);
  await expect.poll(() => shownOf(page)).toEqual([{ title: `Star Quest : ${SOON.title} started at ${time}`, body: '' }]);
});

test('a clock that jumps past a start shows the reminder at once, without a reload', async ({ openApp }) => {
  const { page } = await openApp(reminderContext());
  await openEvents(page);
  await bellOf(page, SOON.title).click();
  await expect(bellOf(page, SOON.title)).toHaveAttribute('aria-checked', 'true');

  // Sets the time to 12:21 without firing timers, unlike fastForward, so a timer aimed at the
  // start does not come due through this call.
  await page.clock.setSystemTime(SOON.start + 11 * MINUTE);
  const time = localDateTime(SOON.start).slice(0, 16);
  await expect.poll(() => shownOf(page)).toEqual([{ title: `Star Quest : ${SOON.title} started at ${time}`, body: '' }]);
  // Found by title, because the bell disappears once the event runs and a locator built on it
  // would match nothing.
  const card = page.getByTestId('event-card').filter({ hasText: SOON.title });
  await expect(card.getByTestId('event-badge')).toHaveText(/^Active /);
});

test('records that repeat an id, 77 and "77", each keep their own countdown and bell', async ({ openApp, portal }) => {
  const first: Shaped = { id: 77, title: 'Dragon raid', start: T0 + 10 * MINUTE, end: T0 + 2 * HOUR };
  const second: Shaped = { id: '77', title: 'Harvest fair', start: T0 + 3 * HOUR, end: T0 + 5 * HOUR };
  // Replaces the document set before each test, and has to come before the app is opened.
  await portal.setFaults([{ path: '/assets/content/all-news.json', body: eventsDocument([first, second]) }]);
  const { page } = await openApp(reminderContext());
  await openEvents(page);
  const cardOf = (title: string) => page.getByTestId('event-card').filter({ hasText: title }).filter({ visible: true });
  // The page clock may have run on a little since T0, so ten minutes left can already read as 9m.
  // The 2h or 3h below allows for the same.
  await expect(cardOf(first.title).getByTestId('event-badge')).toHaveText(/^Upcoming .*(9m|10m)/);
  await expect(cardOf(second.title).getByTestId('event-badge')).toHaveText(/^Upcoming .*(2h|3h)/);

  // The presses go second, first, second again, and both bells are checked along the way. State
  // shared through the id 77 would turn the wrong bell.
  await bellOf(page, second.title).click();
  await expect(bellOf(page, second.title)).toHaveAttribute('aria-checked', 'true');
  await expect(bellOf(page, first.title)).toHaveAttribute('aria-checked', 'false');
  await bellOf(page, first.title).click();
  await expect(bellOf(page, first.title)).toHaveAttribute('aria-checked', 'true');
  await bellOf(page, second.title).click();
  await expect(bellOf(page, second.title)).toHaveAttribute('aria-checked', 'false');
  await expect(bellOf(page, first.title)).toHaveAttribute('aria-checked', 'true');

  // the first one's start: its own reminder shows, and only its badge turns
  await page.clock.fastForward(10 * MINUTE);
  await expect.poll(() => shownOf(page)).toEqual([{ title: `Star Quest : ${first.title}`, body: 'Starts now' }]);
  await expect(cardOf(first.title).getByTestId('event-badge')).toHaveText(/^Active /);
  // This event starts at 15:00 and its bell was turned off again, so at 12:10 it neither shows a
  // reminder nor changes its badge.
  await expect(cardOf(second.title).getByTestId('event-badge')).toHaveText(/^Upcoming /);
});
