// A big document is drawn while it arrives: the first cards of its list
// show before the rest of the body is in, and only the whole, valid
// document is stored. The portal holds the end of the body back until the
// test lets it go, so every step waits on the page, never on the clock.
import type { Locator, Page } from '@playwright/test';

import { expect, PORTAL_PORT, test } from './fixtures';
import { chooseLanguage, openSection } from './robustness-nav';
import { decodeModels, readStorage } from './robustness-storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeNewsDocument } = require('../portal/generate.js') as {
  makeNewsDocument: (options: object) => Record<string, { recent: { title: string }[] }>;
};

const NEWS = '/assets/content/all-news.json';
/** About 1.6 MB: big enough to be parsed as it arrives. */
const COUNT = 150;
/** The bytes sent before the portal holds the rest back: a couple of screenfuls of records. */
const HELD_AFTER = 250_000;

const bigDocument = (section: string, seed: number) =>
  makeNewsDocument({ count: COUNT, bodyBytes: 10_000, seed, sections: [section], cdn: `http://cdn.localhost:${PORTAL_PORT}` });


/** The stored state of a list model, as the app wrote it. */
async function storedList(page: Page, model: string): Promise<{ count: number; lastSync: unknown }> {
  const stored = decodeModels(await readStorage(page))[model] as { list?: unknown[]; lastSync?: unknown } | undefined;
  return { count: stored?.list?.length ?? 0, lastSync: stored?.lastSync ?? null };
}

const cards = (list: Locator) => list.locator('[role="button"][aria-label]:not([aria-label="Try Again"])');

/** The script the build writes for the parser worker's normalisers. */
const NORMALISER_SCRIPT = /\/normaliser-[0-9a-f]{32}\.js$/;

/** For `addInitScript`: notes the lists every worker says it sent back normalised. */
function recordNormalisedLists() {
  const NativeWorker = window.Worker;
  const seen: unknown[] = [];
  (window as unknown as { __normalisedLists: unknown[] }).__normalisedLists = seen;
  window.Worker = class extends NativeWorker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      this.addEventListener('message', (event: MessageEvent<{ normalised?: unknown[] }>) => {
        if (Array.isArray(event.data?.normalised)) seen.push(...event.data.normalised);
      });
    }
  };
}

test('a big document is normalised where it is parsed, and only then is the normaliser script asked for', async ({ page, portal }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (NORMALISER_SCRIPT.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  await page.addInitScript(recordNormalisedLists);
  await page.goto('/');
  // The sample portal's own document is small: it is normalised on the page.
  const list = await openSection(page, 'News');
  await expect(cards(list).first()).toBeVisible();
  await expect.poll(async () => (await storedList(page, 'news')).count).toBeGreaterThan(0);
  expect(asked).toEqual([]);

  // A change of language fetches the list again: now a big document, parsed in the worker.
  const doc = bigDocument('global', 8);
  await portal.setFaults([{ path: NEWS, body: JSON.stringify(doc) }]);
  await chooseLanguage(page, 'SPANISH');
  await expect(list.getByRole('button', { name: doc.global!.recent[0]!.title, exact: true })).toBeVisible();
  await expect.poll(async () => (await storedList(page, 'news')).count).toBe(COUNT);
  const normalised = await page.evaluate(() => (window as unknown as { __normalisedLists: unknown[] }).__normalisedLists);
  expect(normalised).toContainEqual({ path: ['global', 'recent'], normaliser: 'article' });
  expect(asked).toHaveLength(1);
  // What was stored reads back as the list shown.
  const stored = decodeModels(await readStorage(page)).news as { list: { title: string; bodyShort: string }[] };
  expect(stored.list.map((item) => item.title)).toEqual(doc.global!.recent.map((item) => item.title));
  expect(stored.list[0]!.bodyShort).not.toBe('');
});

test('the first news cards are drawn while the document arrives, open, and the list is stored once whole', async ({ page, portal }) => {
  const doc = bigDocument('global', 5);
  const recent = doc.global!.recent;
  await portal.setFaults([{ path: NEWS, body: JSON.stringify(doc), holdAfter: HELD_AFTER }]);
  await page.goto('/');
  const list = await openSection(page, 'News');

  // Before the rest is in: the first cards, the list's indicator, nothing stored.
  await expect(list.getByRole('button', { name: recent[0]!.title, exact: true })).toBeVisible();
  await expect(list.getByTestId('list-refreshing')).toBeVisible();
  expect(await storedList(page, 'news')).toEqual({ count: 0, lastSync: null });

  // A card drawn ahead opens its article.
  await list.getByRole('button', { name: recent[1]!.title, exact: true }).click();
  const detail = page.getByTestId('news-detail').filter({ visible: true });
  await expect(detail.getByText(recent[1]!.title, { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('news-detail')).toHaveCount(0);
  expect(await storedList(page, 'news')).toEqual({ count: 0, lastSync: null });

  expect(await portal.release('rest')).toEqual({ released: 1 });
  await expect(list.getByTestId('list-refreshing')).toHaveCount(0);
  await expect.poll(async () => (await storedList(page, 'news')).count).toBe(COUNT);
  expect((await storedList(page, 'news')).lastSync).toEqual(expect.any(String));
  await expect(list.getByRole('button', { name: recent[0]!.title, exact: true })).toBeVisible();
});

test.describe('a document that fails after its first cards were drawn', () => {
  for (const [name, end, message] of [
    ['a connection broken off', 'drop', null],
    ['an end that is not JSON', '<html>Bad gateway</html>', 'Response returned is not valid JSON'],
  ] as const) {
    test(`takes them away with the error: ${name}`, async ({ page, portal }) => {
      const doc = bigDocument('global', 6);
      await portal.setFaults([{ path: NEWS, body: JSON.stringify(doc), holdAfter: HELD_AFTER }]);
      await page.goto('/');
      const list = await openSection(page, 'News');
      await expect(list.getByRole('button', { name: doc.global!.recent[0]!.title, exact: true })).toBeVisible();

      expect(await portal.release(end)).toEqual({ released: 1 });
      const tryAgain = list.getByRole('button', { name: 'Try Again', exact: true });
      await expect(tryAgain).toBeVisible();
      if (message) await expect(list.getByText(message, { exact: true })).toBeVisible();
      await expect(cards(list)).toHaveCount(0);
      expect(await storedList(page, 'news')).toEqual({ count: 0, lastSync: null });
    });
  }
});

test('a stored list stays as it is while a new document arrives, and after it fails', async ({ openApp, portal }) => {
  const { page } = await openApp({ clock: true });
  const stored = await openSection(page, 'ESports');
  const first = cards(stored).first();
  await expect(first).toBeVisible();
  const storedTitle = await first.getAttribute('aria-label');
  await expect.poll(async () => (await storedList(page, 'esports')).count).toBeGreaterThan(0);
  const before = await storedList(page, 'esports');

  // Five minutes on, ESports fetches again: the new document is held back after its first records.
  const doc = bigDocument('esports', 7);
  await portal.setFaults([{ path: NEWS, body: JSON.stringify(doc), holdAfter: HELD_AFTER }]);
  await page.clock.fastForward('05:30');
  await page.reload();
  const list = await openSection(page, 'ESports');
  await expect(list.getByTestId('list-refreshing')).toBeVisible();
  await expect(cards(list).first()).toHaveAttribute('aria-label', storedTitle!);
  await expect(list.getByRole('button', { name: doc.esports!.recent[0]!.title, exact: true })).toHaveCount(0);

  expect(await portal.release('drop')).toEqual({ released: 1 });
  await expect(list.getByTestId('stale-notice')).toBeVisible();
  await expect(cards(list).first()).toHaveAttribute('aria-label', storedTitle!);
  expect(await storedList(page, 'esports')).toEqual(before);
});
