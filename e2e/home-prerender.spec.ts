// The page paints the home menu from its HTML, before the entry script has
// run; the app's own home menu takes its place with the same boxes, and
// where the app would draw something else the page shows none.
import type { Page, Route } from '@playwright/test';

import { APP_URL, expect, test } from './fixtures';

const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds back the first script the page asks for under the entry's name until `release`. */
async function holdEntryScript(page: Page) {
  let held: Route | null = null;
  let holding = true;
  await page.route(ENTRY_SCRIPT, (route) => {
    if (holding && !held) held = route;
    else void route.continue();
  });
  return {
    isHeld: () => held !== null,
    async release() {
      holding = false;
      await held?.continue();
    },
  };
}

/** Opens `path` with the entry script held back, once the page is parsed up to it. */
async function openHeld(page: Page, path = '/') {
  const entry = await holdEntryScript(page);
  // the page's load waits for the held script
  await page.goto(APP_URL + path, { waitUntil: 'commit' });
  await expect.poll(entry.isHeld).toBe(true);
  return entry;
}

const prerendered = (page: Page) => page.locator('#home-prerender');

/** The boxes of the logo and the six buttons: the page's copy, or the app's home menu. */
async function boxes(page: Page, which: 'page' | 'app') {
  const locators =
    which === 'page'
      ? [prerendered(page).locator('.l'), ...(await prerendered(page).locator('.b').all())]
      : [page.getByTestId('splash-screen').locator(':scope > div').first(), ...(await page.locator('[data-testid^="home-button-"]').all())];
  return Promise.all(
    locators.map(async (locator) => {
      const box = (await locator.boundingBox())!;
      return [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 10) / 10);
    }),
  );
}

test.describe('the home menu painted with the page', () => {
  const sizes = [
    ['a phone held upright', { width: 390, height: 844 }],
    ['a wide window', { width: 1280, height: 720 }],
    ['a low window, with smaller buttons', { width: 800, height: 380 }],
    ['a square window', { width: 600, height: 600 }],
    ['a small phone, with narrower gaps', { width: 320, height: 480 }],
  ] as const;
  for (const [name, size] of sizes) {
    test(`is inert before the app runs and has the boxes of the app's home menu: ${name}`, async ({ page }) => {
      await page.setViewportSize(size);
      const entry = await openHeld(page);
      await expect(prerendered(page)).toBeVisible();
      await expect(prerendered(page)).toHaveAttribute('inert', '');
      await expect(prerendered(page)).toHaveAttribute('aria-hidden', 'true');
      await expect(page.getByRole('button')).toHaveCount(0);
      const painted = await boxes(page, 'page');
      expect(painted).toHaveLength(7);

      await entry.release();
      await expect(page.getByTestId('home-button-Coupons')).toBeVisible();
      // the app's home menu took its place
      await expect(prerendered(page)).toHaveCount(0);
      await expect(page.locator('html')).not.toHaveAttribute('data-home-prerender');
      expect(await boxes(page, 'app')).toEqual(painted);
    });
  }

  const elsewhere = [
    ['a section opened from its address', { path: '/news', languages: null }],
    ['a browser in French, whose first start is in French', { path: '/', languages: ['fr-FR', 'en'] }],
  ] as const;
  for (const [name, { path, languages }] of elsewhere) {
    test(`is not shown for ${name}`, async ({ page }) => {
      if (languages) {
        await page.addInitScript((list) => Object.defineProperty(navigator, 'languages', { get: () => list }), [...languages]);
      }
      const logo: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/share-kelvringames.')) logo.push(request.url());
      });
      const entry = await openHeld(page, path);
      await expect(prerendered(page)).toBeHidden();
      // the hidden copy's logo is not fetched; on the home address the page preloads it for the app's own
      await expect.poll(() => logo.length, { message: 'the logo fetched before the app runs' }).toBe(path === '/' ? 1 : 0);
      await entry.release();
      await expect(page.locator('[role="main"]')).toBeVisible();
      await expect(prerendered(page)).toHaveCount(0);
    });
  }

  test('follows the language chosen in the app, after a reload', async ({ page }) => {
    const stored = () => page.evaluate(() => localStorage.getItem('kelvrin:language'));
    const choose = async (from: string, to: string) => {
      await page.getByRole('button', { name: `Language: ${from}`, exact: true }).filter({ visible: true }).click();
      await page.getByTestId('language-picker').getByRole('option', { name: to, exact: true }).click();
      await expect(page.getByRole('button', { name: `Language: ${to}`, exact: true }).filter({ visible: true })).toBeVisible();
    };
    await page.goto(`${APP_URL}/news`);
    await expect.poll(stored).toBe('gb');
    await choose('ENGLISH', 'SPANISH');
    await expect.poll(stored).toBe('es');

    let entry = await openHeld(page);
    await expect(prerendered(page)).toBeHidden();
    await entry.release();
    await expect(page.getByTestId('home-button-News')).toHaveAccessibleName('NOTICIAS');

    await page.getByTestId('home-button-News').click();
    await choose('SPANISH', 'ENGLISH');
    await expect.poll(stored).toBe('gb');
    await page.unrouteAll();
    entry = await openHeld(page);
    await expect(prerendered(page)).toBeVisible();
    await entry.release();
    await expect(page.getByTestId('home-button-News')).toHaveAccessibleName('NEWS');
    await expect(prerendered(page)).toHaveCount(0);
  });
});
