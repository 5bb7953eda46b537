// Addresses of the web build: every screen has one, Back and Forward walk
// the screens the user saw, an address opened from outside shows its screen
// with the home menu beneath it, and a notification opens the item it names.
import type { Page } from '@playwright/test';

import { APP_URL, expect, PORTAL_PORT, test } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSite } = require('../portal/content') as {
  /**
   * The required module comes in untyped, so this cast gives its shape: a site is a set of
   * documents by name, each holding its members by name. Nothing checks it at run time.
   */
  buildSite: (label: string, options: { port: number; startedAt: number }) => Record<string, Record<string, unknown>>;
};

type Recent = { id?: unknown; title: string }[];
/**
 * Built once, when this file loads. The titles below are read from the generated content, so the
 * tests look for generated text and repeat only the ids.
 */
const english = buildSite('en', { port: PORTAL_PORT, startedAt: Date.now() });
/**
 * Goes from document to member to its `recent` array, as in `recent('news', 'events')`. A wrong
 * name throws while the file loads, before a test has run.
 */
const recent = (doc: string, member: string) => (english[doc]![member] as { recent: Recent }).recent;
/**
 * The comparison is strict, so an item whose id is the text "1001" is not found for the number
 * 1001, and reading the title of a missing item throws.
 */
const titleOf = (list: Recent, id: number) => list.find((r) => r.id === id)!.title;

const NEWS_ID = 1001;
const newsTitle = titleOf(recent('news', 'global'), NEWS_ID);
const EVENT_ID = 3002;
const eventTitle = titleOf(recent('news', 'events'), EVENT_ID);
const GAMEPLAY_ID = 4001;
const gameplayTitle = titleOf(recent('gameplays', 'gameplay'), GAMEPLAY_ID);

/**
 * Leaves out origin, query and hash, and reads the address once without waiting.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Polls, because the address can change a moment after the click or Back that causes it.
 */
const expectPath = (page: Page, path: string | RegExp) => expect.poll(() => pathOf(page)).toMatch(path);
const home = (page: Page) => page.getByTestId('splash-screen');
/**
 * Screens stacked on each other can share a test id. The last in document order is taken, which
 * also keeps Playwright from rejecting a locator with several matches.
 */
const topScreen = (page: Page, testID: string) => page.getByTestId(testID).last();

test('Back and Forward walk through a section, a detail and the drawer', async ({ app: page }) => {
  await expect(home(page)).toBeVisible();
  await page.getByLabel('NEWS', { exact: true }).click();
  await expectPath(page, '/news');
  const card = page.getByTestId('news-list').getByRole('button', { name: newsTitle, exact: true });
  await card.click();
  await expectPath(page, `/news/${NEWS_ID}`);
  await expect(topScreen(page, 'news-detail').getByRole('heading', { name: newsTitle })).toBeVisible();

  await page.goBack();
  await expectPath(page, '/news');
  await expect(page.getByTestId('news-list')).toBeVisible();
  await page.goForward();
  await expectPath(page, `/news/${NEWS_ID}`);
  await expect(topScreen(page, 'news-detail').getByRole('heading', { name: newsTitle })).toBeVisible();
  await page.goBack();
  await expectPath(page, '/news');

  // The drawer: opening it keeps the address and Back closes it; a section chosen in it is a step of its own.
  const toggle = page.getByTestId('header-drawer-toggle').filter({ visible: true }).last();
  // A locator is looked up anew at each use, so this one constant serves the header of whichever
  // section is showing later in the test.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', 'Close menu');
  await expectPath(page, '/news');
  await page.goBack();
  await expect(toggle).toHaveAttribute('aria-label', 'Open menu');
  await expectPath(page, '/news');
  await expect(page.getByTestId('news-list')).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', 'Close menu');
  await page.getByTestId('side-menu-Events').click();
  await expectPath(page, '/events');
  await expect(page.getByTestId('events-list')).toBeVisible();
  await toggle.click();
  await page.getByTestId('side-menu-Guides').click();
  await expectPath(page, '/guides');

  // The steps are now home, /news, /events and /guides, with none left over from opening the
  // drawer, so three Backs end at the home menu.
  await page.goBack();
  await expectPath(page, '/events');
  await expect(page.getByTestId('events-list')).toBeVisible();
  await page.goBack();
  await expectPath(page, '/news');
  await expect(page.getByTestId('news-list')).toBeVisible();
  await page.goBack();
  await expectPath(page, '/');
  await expect(home(page)).toBeVisible();

  // Going back discards nothing, so /news and /events still lie ahead in their old order.
  await page.goForward();
  await expectPath(page, '/news');
  await expect(page.getByTestId('news-list')).toBeVisible();
  await page.goForward();
  await expectPath(page, '/events');
  await expect(page.getByTestId('events-list')).toBeVisible();
});


/** The browser's Back from an event: first its list, then the home menu. */
async function backToEventsThenHome(page: Page) {
  // Expects an event's detail in front. Checking the list between the two Backs shows that the
  // first one did not skip it.
  await page.goBack();
  await expectPath(page, '/events');
  await expect(page.getByTestId('events-list')).toBeVisible();
  await page.goBack();
  await expectPath(page, '/');
  await expect(home(page)).toBeVisible();
}

test('a reload on a detail address shows that item again, and Back still walks the screens before', async ({
  app: page,
}) => {
  await page.getByLabel('IN-GAME EVENTS', { exact: true }).click();
  await page.getByTestId('events-list').getByRole('button', { name: eventTitle, exact: true }).click();
  await expectPath(page, `/events/${EVENT_ID}`);
  await expect(page.getByTestId('events-detail').getByText(eventTitle).first()).toBeVisible();

  // A reload drops what the page held in memory but keeps the tab's history, so both the item and
  // the screens behind it must be restored.
  await page.reload();
  await expectPath(page, `/events/${EVENT_ID}`);
  await expect(page.getByTestId('events-detail').getByText(eventTitle).first()).toBeVisible();

  await backToEventsThenHome(page);
});

test('a detail address in a fresh profile fetches its section, and Back leads home', async ({ openApp, portal }) => {
  const { page } = await openApp({ path: `/news/${NEWS_ID}` });
  await expect(topScreen(page, 'news-detail').getByRole('heading', { name: newsTitle })).toBeVisible();
  // Read once, without polling: by the time the item shows, the address must already be the one
  // opened.
  expect(pathOf(page)).toBe(`/news/${NEWS_ID}`);
  // A fresh profile has no stored news, so at least one request must have reached the portal. More
  // than one is accepted.
  const newsFetches = (await portal.requests()).filter((r) => r.path === '/assets/content/all-news.json');
  expect(newsFetches.length).toBeGreaterThanOrEqual(1);

  // The in-app arrow leads to the section's list, the browser's Back home.
  await page.getByTestId('header-back').last().click();
  await expectPath(page, '/news');
  await expect(page.getByTestId('news-list')).toBeVisible();
  await page.goBack();
  await expectPath(page, '/');
  await expect(home(page)).toBeVisible();
});

/**
 * Each row holds the end of a test name, the path to open and a function that makes the locator,
 * since no page exists yet when the tests are declared.
 */
const freshOpens: [string, string, (page: Page) => ReturnType<Page['getByText']>][] = [
  ['the video screen of a gameplay', `/gameplays/${GAMEPLAY_ID}`, (p) => p.getByTestId('video-page').getByText(gameplayTitle).first()],
  ['an event', `/events/${EVENT_ID}`, (p) => p.getByTestId('events-detail').getByText(eventTitle).first()],
  ['a news id the portal lacks', '/news/999999', (p) => p.getByText('This News could not be found')],
  ['a gameplay id the portal lacks', '/gameplays/999999', (p) => p.getByText('This Gameplay could not be found')],
  ['the coupons', '/coupons', (p) => p.getByRole('button', { name: 'Get Code' }).first()],
];
for (const [name, path, shown] of freshOpens) {
  test(`a fresh profile opened at ${path} shows ${name}`, async ({ openApp }) => {
    const { page } = await openApp({ path });
    await expect(shown(page)).toBeVisible();
    // The address stays even for an id the portal lacks: /news/999999 shows its message without
    // being sent home.
    expect(pathOf(page)).toBe(path);
  });
}

// An unknown name, a segment too many, a capital letter, then three broken percent escapes, on
// which `decodeURIComponent` throws; a bad address must not stop the app from starting.
for (const path of ['/nowhere', '/news/1/2', '/Home', '/news/%ZZ', '/%E0%A4%A', '/events/%']) {
  test(`an address that is no screen, ${path}, opens the home menu`, async ({ openApp }) => {
    const { page } = await openApp({ path });
    await expect(home(page)).toBeVisible();
    await expectPath(page, '/');
  });
}

// "-0" converts to negative zero, which `===` treats as equal to 0, so both spellings must end in
// the same view.
for (const path of ['/news/0', '/news/-0', '/events/-0']) {
  test(`an address with the unset id, ${path}, shows the section's not-found view`, async ({ openApp }) => {
    const { page } = await openApp({ path });
    await expect(page.getByText('Invalid ID is provided.').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Oh sorry' }).filter({ visible: true })).toBeVisible();
  });
}

/** Posts a notification to the page as its service worker would. */
async function notify(page: Page, notification: Record<string, unknown>) {
  // Listeners run inside `dispatchEvent`, so an alert opened by one can hold this call until the
  // dialog is answered.
  await page.evaluate((n) => {
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'kelvrin:push', notification: n } }));
  }, notification);
}

test('a notification carrying an item shows its alert and opens the item after OK', async ({ app: page }) => {
  await expect(home(page)).toBeVisible();
  // The wait starts before the post, so the dialog cannot be missed. The post is awaited only
  // after the alert is accepted, as awaiting it first could block for good.
  const dialog = page.waitForEvent('dialog');
  const posted = notify(page, { title: 'Event starts', body: 'Join now', data: { section: 'events', id: String(EVENT_ID) } });
  const alert = await dialog;
  expect(alert.message()).toBe('Event starts\n\nJoin now');
  await alert.accept();
  await posted;
  await expectPath(page, `/events/${EVENT_ID}`);
  await expect(page.getByTestId('events-detail').getByText(eventTitle).first()).toBeVisible();
  // Back walks the way in: the item's section, then where the user was.
  await backToEventsThenHome(page);
});

test.describe('a burst of notifications posted back to back', () => {
  for (const [count, targets] of [
    [30, 10],
    [1000, 10],
  ] as const) {
    test(`${count} for ${targets} items keep the app up and open the item of the alert confirmed last`, async ({ app: page }) => {
      await expect(home(page)).toBeVisible();
      const items = recent('news', 'global').slice(0, targets);
      const dialogs: string[] = [];
      // With a listener attached, Playwright no longer dismisses dialogs itself, so each must be
      // accepted here or the page stays frozen.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      // each message a task of its own, as a service worker's posts arrive
      await page.evaluate(
        ({ count, ids }) => {
          for (let i = 1; i <= count; i++) {
            // The ids repeat in turn: with ten of them, notes 1 and 11 both point to the first.
            const notification = { title: `Note ${i}`, body: 'Read', data: { path: `/news/${ids[(i - 1) % ids.length]}` } };
            // The timers are only queued here, so `evaluate` can return before the messages
            // arrive; the polls below do the waiting.
            setTimeout(() => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'kelvrin:push', notification } })));
          }
        },
        { count, ids: items.map((r) => r.id) },
      );
      // The same arithmetic as in the page: 29 % 10 and 999 % 10 both give 9, the tenth item. The
      // two agree only while the list has at least `targets` items.
      const last = items[(count - 1) % targets]!;
      // The line break marks the end of the title, so the number has to end there. Until the first
      // alert, the empty string stands in.
      await expect.poll(() => dialogs.at(-1) ?? '').toContain(`Note ${count}\n`);
      await expectPath(page, `/news/${String(last.id)}`);
      await expect(topScreen(page, 'news-detail').getByRole('heading', { name: last.title })).toBeVisible();
      // the first alert, then one for all that waited while it was up
      expect(dialogs.length).toBeLessThanOrEqual(3);
    });
  }
});

test('a notification carrying an outside address opens nothing after OK', async ({ app: page }) => {
  await page.getByLabel('GUIDES', { exact: true }).click();
  await expectPath(page, '/guides');
  const dialog = page.waitForEvent('dialog');
  // The path /news/1001 is one the app has itself, so a handler that ignored the host would open
  // that item.
  const posted = notify(page, { title: 'Offer', body: 'Elsewhere', data: { url: 'https://elsewhere.example/news/1001' } });
  await (await dialog).accept();
  await posted;
  await expect(page.getByTestId('guides-list')).toBeVisible();
  // Compares the whole address, origin included, so neither another site nor another screen
  // passes.
  expect(page.url()).toBe(`${APP_URL}/guides`);
});
