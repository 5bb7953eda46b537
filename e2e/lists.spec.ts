// The section lists in the browser: the busy indicator wherever the native
// refresh control would show, and the touch pull-down that refreshes.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type PortalRequest } from './fixtures';
import { LIST_IDS, openSection, type SectionKey } from './robustness-nav';
import { pullDown } from './touch';

test.use({ hasTouch: true, viewport: { width: 412, height: 860 } });

/** The document each list is fetched from. */
const DOCUMENTS: Record<SectionKey, string> = {
  News: '/assets/content/all-news.json',
  ESports: '/assets/content/all-news.json',
  Events: '/assets/content/all-news.json',
  Guides: '/assets/content/all-guides.json',
  Gameplays: '/assets/content/all-gameplays.json',
  Coupons: '/shop/all-coupon.json',
};

const list = (page: Page, key: SectionKey) => page.getByTestId(LIST_IDS[key]).filter({ visible: true }).first();
const indicator = (scope: Locator) => scope.getByRole('progressbar', { name: 'Refreshing', exact: true });

/**
 * Starts watching `scope` for the refresh indicator, and returns what the
 * indicator was (its role and name) when it first showed, or null while it
 * has not. A quick refresh shows it for half a second only, which a test
 * polling the page from a loaded machine can fall between; the page's own
 * record of it cannot be missed.
 */
async function watchIndicator(scope: Locator): Promise<() => Promise<{ role: string | null; name: string | null } | null>> {
  const record = await scope.evaluateHandle((box) => {
    const seen: { first: { role: string | null; name: string | null } | null } = { first: null };
    const look = () => {
      const node = box.querySelector('[data-testid="list-refreshing"]');
      if (!node || !node.checkVisibility()) return;
      seen.first = { role: node.getAttribute('role'), name: node.getAttribute('aria-label') };
      observer.disconnect();
    };
    const observer = new MutationObserver(look);
    observer.observe(box, { subtree: true, childList: true, attributes: true });
    look();
    return seen;
  });
  return () => record.evaluate((seen) => seen.first);
}
const REFRESHING = { role: 'progressbar', name: 'Refreshing' };

const gets = async (requests: () => Promise<PortalRequest[]>, path: string) =>
  (await requests()).filter((r) => r.method === 'GET' && r.path === path);

/** Chooses a language in the picker of the header in front. */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByTestId('header-language').filter({ visible: true }).first().click();
  const picker = page.getByTestId('language-picker');
  await picker.getByRole('option', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

for (const key of Object.keys(LIST_IDS) as SectionKey[]) {
  test(`a touch pull-down on the ${key} list makes one forced fetch`, async ({ page, portal }) => {
    // One frozen second: the change of language and every later fetch share
    // their timestamp, so the language-aware lists let a forced fetch through
    // and skip an unforced one within five minutes.
    await page.clock.setFixedTime(new Date('2026-12-24T10:00:00'));
    await page.goto('/');
    await openSection(page, 'News');
    await chooseLanguage(page, 'SPANISH');
    // Every document of the change's refetches, asked of the new portal.
    const documents = [...new Set(Object.values(DOCUMENTS))].sort();
    await expect
      .poll(async () => [...new Set((await portal.requests()).filter((r) => r.method === 'GET' && r.label === 'es').map((r) => r.path))].filter((p) => documents.includes(p)).sort())
      .toEqual(documents);

    const shown = await openSection(page, key);
    await expect(shown.getByRole('button').first()).toBeVisible();
    await expect(indicator(shown)).toHaveCount(0);
    await portal.reset();

    const indicatorShown = await watchIndicator(shown);
    await pullDown(page, list(page, key));
    await expect.poll(indicatorShown).toEqual(REFRESHING);
    await expect.poll(async () => (await gets(portal.requests, DOCUMENTS[key])).length).toBe(1);
    await expect(indicator(shown)).toHaveCount(0);
    const after = await gets(portal.requests, DOCUMENTS[key]);
    expect(after.map((r) => r.label)).toEqual(['es']);
  });
}

test('a pull that does not start at the top of the list, or goes sideways, fetches nothing', async ({ page, portal }) => {
  await page.goto('/');
  const shown = await openSection(page, 'ESports');
  await expect(shown.getByRole('button').first()).toBeVisible();
  await expect(indicator(shown)).toHaveCount(0);
  await portal.reset();

  // Scrolled down first: the finger scrolls the list back, it does not refresh.
  const scrollTo = (top: number) =>
    shown.evaluate((el, to) => {
      for (const node of Array.from(el.querySelectorAll('div'))) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') node.scrollTop = to;
      }
    }, top);
  await scrollTo(400);
  await pullDown(page, shown);
  // Sideways, leftwards (rightwards is the stack's swipe back): further across than down.
  await scrollTo(0);
  const box = (await shown.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y: box.y + 30 }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 350 - step * 25, y: box.y + 30 + step * 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A real pull afterwards is the one request that the portal sees.
  await pullDown(page, shown);
  await expect.poll(async () => (await gets(portal.requests, DOCUMENTS.ESports)).length).toBe(1);
  await expect(indicator(shown)).toHaveCount(0);
  expect(await gets(portal.requests, DOCUMENTS.ESports)).toHaveLength(1);
});

test('the indicator shows through a slow first load, busy for screen readers', async ({ page, portal }) => {
  await portal.setFaults([{ path: DOCUMENTS.ESports, delayMs: 2000 }]);
  await page.goto('/');
  await page.getByTestId('home-button-ESports').click();
  const shown = list(page, 'ESports');
  await expect(indicator(shown)).toBeVisible();
  await expect(shown.locator('[aria-busy="true"]')).toHaveCount(1);
  await expect(shown.getByRole('button').first()).toBeVisible();
  await expect(indicator(shown)).toHaveCount(0);
  await expect(shown.locator('[aria-busy="true"]')).toHaveCount(0);
});

test('the indicator shows while a slow "Try Again" runs', async ({ page, portal }) => {
  // Coupons are fetched on every request, so the retry reaches the portal.
  await portal.setFaults([{ path: DOCUMENTS.Coupons, status: 503 }]);
  await page.goto('/');
  const coupons = await openSection(page, 'Coupons');
  const retry = coupons.getByRole('button', { name: 'Try Again', exact: true });
  await expect(retry).toBeVisible();
  await portal.setFaults([{ path: DOCUMENTS.Coupons, delayMs: 2000 }]);
  await retry.click();
  await expect(indicator(coupons)).toBeVisible();
  await expect(coupons.getByRole('button', { name: /^Get code for / }).first()).toBeVisible();
  await expect(indicator(coupons)).toHaveCount(0);
});

test('the indicator shows while "Get Code" runs, and while a new language\'s lists arrive', async ({ page, portal }) => {
  await page.goto('/');
  const coupons = await openSection(page, 'Coupons');
  const getCode = coupons.getByRole('button', { name: /^Get code for / }).first();
  await expect(getCode).toBeVisible();
  await expect(indicator(coupons)).toHaveCount(0);
  const indicatorShown = await watchIndicator(coupons);
  await getCode.click();
  await expect.poll(indicatorShown).toEqual(REFRESHING);
  await expect(coupons.getByTestId('coupon-code').first()).toBeVisible();
  await expect(indicator(coupons)).toHaveCount(0);

  // The coupons of the new language are slow to come.
  await portal.setFaults([{ path: DOCUMENTS.Coupons, langs: ['es'], delayMs: 2000 }]);
  await chooseLanguage(page, 'SPANISH');
  await expect(indicator(coupons)).toBeVisible();
  await expect.poll(async () => (await gets(portal.requests, DOCUMENTS.Coupons)).some((r) => r.label === 'es')).toBe(true);
  await expect(indicator(coupons)).toHaveCount(0);
});
