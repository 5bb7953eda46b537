// An address opened from outside fetches its section's document side by
// side with the section's code, not after it.
import type { Page, Route } from '@playwright/test';

import { APP_URL, expect, test } from './fixtures';
import { decodeModels, readStorage } from './robustness-storage';

const NEWS_DOCUMENT = '/assets/content/all-news.json';
// the chunk every section's screens need: the modules they share
const SHARED_CHUNK = '**/_expo/static/js/web/__common-*.js';

// The page's own entry script, the one script tag of the export that is no chunk.
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

test("a deep link to /news requests the news document before the section's code has arrived", async ({ page, portal }) => {
  const held: Route[] = [];
  await page.route(SHARED_CHUNK, (route) => {
    held.push(route);
  });
  const newsDocuments = async () => (await portal.requests()).filter((r) => r.method === 'GET' && r.path === NEWS_DOCUMENT).length;

  // the page's load event waits for the held chunk
  await page.goto(`${APP_URL}/news`, { waitUntil: 'domcontentloaded' });
  await expect.poll(() => held.length).toBe(1);
  // the section's code is still on its way, and its document is asked for already
  await expect.poll(newsDocuments).toBe(1);
  await expect(page.getByTestId('news-list')).toHaveCount(0);

  for (const route of held) await route.continue();
  await page.unroute(SHARED_CHUNK);
  await expect(visible(page, 'news-list').getByRole('button').first()).toBeVisible();
  // the list took that fetch over rather than asking again
  expect(await newsDocuments()).toBe(1);
});

test("on a first visit the page itself asks for the opened section's document, and the app takes that request over", async ({ page, portal }) => {
  const html = await (await page.request.get(`${APP_URL}/`)).text();
  const entry = ENTRY_TAG.exec(html)![1]!;
  const held: Route[] = [];
  await page.route(`**${entry}`, (route) => {
    held.push(route);
  });
  const sent: { url: string; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === NEWS_DOCUMENT) sent.push({ url: request.url(), headers: request.headers() });
  });
  const newsDocuments = async () => (await portal.requests()).filter((r) => r.method === 'GET' && r.path === NEWS_DOCUMENT).length;

  await page.goto(`${APP_URL}/news`, { waitUntil: 'commit' });
  await expect.poll(() => held.length).toBe(1);
  // no app code has run, and the document is on its way
  await expect.poll(newsDocuments).toBe(1);

  for (const route of held) await route.continue();
  await page.unroute(`**${entry}`);
  await expect(visible(page, 'news-list').getByRole('button').first()).toBeVisible();
  // drawn from that one request, with the headers the app's client sends
  expect(await newsDocuments()).toBe(1);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.headers.accept).toBe('application/json');
  expect(await page.evaluate(() => '__kelvrinEarlyDocument' in window)).toBe(false);
});

test('with the state stored, the page leaves the document to the app, whose freshness rule skips it', async ({ page, portal }) => {
  await page.goto(`${APP_URL}/news`);
  await expect(visible(page, 'news-list').getByRole('button').first()).toBeVisible();
  await expect.poll(async () => ((decodeModels(await readStorage(page)).news as { list?: unknown[] } | undefined)?.list ?? []).length).toBeGreaterThan(0);
  const newsDocuments = async () => (await portal.requests()).filter((r) => r.method === 'GET' && r.path === NEWS_DOCUMENT).length;
  expect(await newsDocuments()).toBe(1);

  // opened again within minutes: the stored list is fresh, so nothing asks for it
  await page.reload();
  await expect(visible(page, 'news-list').getByRole('button').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => '__kelvrinEarlyDocument' in window)).toBe(false);
  expect(await newsDocuments()).toBe(1);
});

test('a deep link to /coupons asks for the campaigns once, though they are fetched on every request', async ({ page, portal }) => {
  await page.goto(`${APP_URL}/coupons`);
  await expect(visible(page, 'coupons-list').getByRole('button').first()).toBeVisible();
  expect((await portal.requests()).filter((r) => r.method === 'GET' && r.path === '/shop/all-coupon.json')).toHaveLength(1);
});


for (const [path, scripts, what] of [
  ['/news', 3, 'the shared chunk, the later screens and the section'],
  ['/news/1000', 4, 'and the HTML renderer'],
  ['/', 0, 'none, and the home logo'],
] as const) {
  test(`the page opened on ${path} starts ${what} while its entry script is still on its way`, async ({ page }) => {
    const html = await (await page.request.get(`${APP_URL}/`)).text();
    const entry = ENTRY_TAG.exec(html)![1]!;
    const held: Route[] = [];
    await page.route(`**${entry}`, (route) => {
      held.push(route);
    });
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(new URL(request.url()).pathname));

    await page.goto(`${APP_URL}${path}`, { waitUntil: 'commit' });
    await expect.poll(() => held.length).toBe(1);
    const links = page.locator('head link[rel="preload"]:not([as="font"])');
    await expect(links.and(page.locator('[as="script"]'))).toHaveCount(scripts);
    const hrefs = await links.evaluateAll((all) => all.map((link) => new URL((link as HTMLLinkElement).href).pathname));
    if (path === '/') expect(hrefs).toEqual([expect.stringMatching(/\/share-kelvringames\.[0-9a-f]+\.png$/)]);
    // each asked for while the entry script is held back, and nothing drawn yet
    await expect.poll(() => hrefs.filter((href) => !asked.has(href))).toEqual([]);
    await expect(page.getByTestId(path === '/' ? 'splash-screen' : 'news-list')).toHaveCount(0);

    for (const route of held) await route.continue();
    await page.unroute(`**${entry}`);
    await expect(visible(page, path === '/' ? 'splash-screen' : path === '/news' ? 'news-list' : 'news-detail')).toBeVisible();
  });
}

test('an item opened from its address is not pushed down when it arrives: Save and Share have their room while it loads', async ({ page }) => {
  const held: Route[] = [];
  await page.route(`**${NEWS_DOCUMENT}`, (route) => {
    held.push(route);
  });
  await page.goto(`${APP_URL}/news/1000`);
  await expect.poll(() => held.length).toBe(1);
  const room = visible(page, 'item-actions-room');
  await expect(room).toBeVisible();
  const loading = await room.boundingBox();

  for (const route of held) await route.continue();
  await page.unroute(`**${NEWS_DOCUMENT}`);
  await expect(page.getByRole('switch', { name: 'Save' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('item-actions-room')).toHaveCount(0);
  const bar = await visible(page, 'item-actions').boundingBox();
  expect(bar).toEqual(loading);
});
