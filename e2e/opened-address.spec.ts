// An address opened from outside fetches its section's document side by
// side with the section's code, not after it.
import type { Page, Route } from '@playwright/test';

import { APP_URL, expect, test } from './fixtures';

const NEWS_DOCUMENT = '/assets/content/all-news.json';
// the chunk every section's screens need: the modules they share
const SHARED_CHUNK = '**/_expo/static/js/web/__common-*.js';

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

test('a deep link to /coupons asks for the campaigns once, though they are fetched on every request', async ({ page, portal }) => {
  await page.goto(`${APP_URL}/coupons`);
  await expect(visible(page, 'coupons-list').getByRole('button').first()).toBeVisible();
  expect((await portal.requests()).filter((r) => r.method === 'GET' && r.path === '/shop/all-coupon.json')).toHaveLength(1);
});

// The page's own entry script, the one script tag of the export that is no chunk.
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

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
