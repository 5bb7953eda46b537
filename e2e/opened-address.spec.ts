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
