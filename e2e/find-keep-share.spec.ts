// Search over the stored lists, saved items that open with no request (also
// offline and after a language change), the share action with the Web Share
// API and with its clipboard fallback, and the "NEW" marker of cards the
// portal added since the section was last left.
import type { Locator, Page } from '@playwright/test';

import { APP_URL, expect, PORTAL_PORT, test, type PortalRequest } from './fixtures';
import { settled } from './motion';
import { chooseLanguage, DETAIL_IDS, LIST_IDS, openSection, type SectionKey } from './robustness-nav';
import { pullDown } from './touch';

const NEWS_DOCUMENT = '/assets/content/all-news.json';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const list = (page: Page, key: SectionKey) => shown(page, LIST_IDS[key]);

/** Opens Search or Saved through the drawer. */
async function openTool(page: Page, key: 'Search' | 'Saved'): Promise<Locator> {
  const toggle = page.getByTestId('header-drawer-toggle').filter({ visible: true }).first();
  const home = page.getByTestId('home-menu').filter({ visible: true });
  if (await home.count()) await openSection(page, 'News');
  // From an item, back to its list first: the drawer's toggle is there.
  const back = page.getByTestId('header-back').filter({ visible: true });
  if (await back.count()) {
    await back.first().click();
    await expect(toggle).toBeVisible();
  }
  await toggle.click();
  await settled(page.getByTestId('side-menu'));
  await page.getByTestId(`side-menu-${key}`).click();
  const screen = shown(page, key === 'Search' ? 'search-screen' : 'saved-list');
  await expect(screen).toBeVisible();
  await expect(page.locator('[data-testid="header-drawer-toggle"][aria-label="Open menu"]').filter({ visible: true })).toHaveCount(1);
  return screen;
}

/** The portal's news document of a language, as the app would get it. */
const newsDocument = (page: Page, label = 'en') =>
  page.evaluate(
    async (url) => (await fetch(url)).json() as Promise<Record<string, { recent: Record<string, unknown>[] }>>,
    `http://${label}.localhost:${PORTAL_PORT}${NEWS_DOCUMENT}`,
  );

const documentGets = async (requests: PortalRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.path.startsWith('/assets/') && r.path.endsWith('.json')).length;

/** Opens the first card of a list and waits for its page; returns the card's title. */
async function openFirst(page: Page, key: 'News' | 'ESports'): Promise<{ title: string; detail: Locator }> {
  const card = list(page, key).getByRole('button').first();
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  const detail = shown(page, DETAIL_IDS[key]);
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  return { title, detail };
}


test.describe('search', () => {
  test('finds a word in several sections, announces the count, opens a result and clears on Escape', async ({ page, portal }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-menu')).toBeVisible();
    const doc = await newsDocument(page);
    doc.global!.recent[0]!.title = 'Zéphyrine returns';
    doc.esports!.recent[0]!.title = 'ZEPHYRINE cup final';
    await portal.setFaults([{ path: NEWS_DOCUMENT, langs: ['en'], body: JSON.stringify(doc) }]);
    await openSection(page, 'News');
    await expect(list(page, 'News').getByRole('button', { name: 'Zéphyrine returns' })).toBeVisible();
    await openSection(page, 'ESports');
    await expect(list(page, 'ESports').getByRole('button', { name: 'ZEPHYRINE cup final' })).toBeVisible();
    const before = await documentGets(await portal.requests());

    const screen = await openTool(page, 'Search');
    const field = screen.getByRole('searchbox', { name: 'Search the stored sections' });
    await field.fill('zephyrine');
    const count = screen.getByTestId('search-count');
    await expect(count).toHaveText('2 results');
    await expect(count).toHaveAttribute('aria-live', 'polite');
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
      'News (1)',
      'Gameplays',
      'In-Game Events',
      'Guides',
      'ESports (1)',
      'Coupons',
    ]);
    await expect(screen.getByText('Guides has not been opened yet, so it has nothing to search.')).toBeVisible();
    // It searched what was stored: no document was asked for.
    expect(await documentGets(await portal.requests())).toBe(before);

    await field.press('Escape');
    await expect(field).toHaveValue('');
    await expect(count).toHaveText('');

    await field.fill('cup final');
    await expect(count).toHaveText('1 result');
    // from the field, the keyboard reaches the result and opens it
    await field.press('Tab');
    const result = screen.getByRole('button', { name: 'ZEPHYRINE cup final' });
    await expect(result).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(shown(page, 'esports-detail').getByRole('heading', { name: 'ZEPHYRINE cup final' })).toBeVisible();
    await expect(page).toHaveURL(/\/esports\/\d+$/);
  });

  test('a coupon result opens Coupons at its campaign', async ({ page }) => {
    await page.goto('/');
    const coupons = await openSection(page, 'Coupons');
    await expect(coupons.getByTestId('coupon-card').first()).toBeVisible();
    const cards = coupons.getByTestId('coupon-card');
    const last = (await cards.count()) - 1;
    const getCode = (await cards.nth(last).getByRole('button', { name: /^Get code for / }).getAttribute('aria-label')) ?? '';
    const name = getCode.replace(/^Get code for /, '');
    await openSection(page, 'News');
    const screen = await openTool(page, 'Search');
    await screen.getByRole('searchbox', { name: 'Search the stored sections' }).fill(name);
    await screen.getByRole('button', { name: new RegExp(`(^| : )${escapeRegExp(name)}$`) }).first().click();
    const target = list(page, 'Coupons').getByRole('button', { name: `Get code for ${name}` }).first();
    await expect(target).toBeInViewport();
  });
});

test.describe('search over many matches', () => {
  // tall enough for twenty-odd result rows, so every drawn row is on the page
  test.use({ viewport: { width: 390, height: 1600 } });

  test('a section draws its first ten results and ten more on each request, afresh for every query', async ({ page, portal }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-menu')).toBeVisible();
    const doc = await newsDocument(page);
    for (let i = 0; i < 23; i++) doc.global!.recent[i]!.title = `Quokka parade ${i + 1}`;
    await portal.setFaults([{ path: NEWS_DOCUMENT, langs: ['en'], body: JSON.stringify(doc) }]);
    await openSection(page, 'News');
    await expect(list(page, 'News').getByRole('button', { name: 'Quokka parade 1', exact: true })).toBeVisible();

    const screen = await openTool(page, 'Search');
    const field = screen.getByRole('searchbox', { name: 'Search the stored sections' });
    const results = screen.getByRole('button', { name: /^Quokka parade \d+$/ });
    const more = screen.getByRole('button', { name: /^Show \d+ more News results$/ });
    await field.fill('quokka');
    await expect(screen.getByTestId('search-count')).toHaveText('23 results');
    await expect(screen.getByRole('heading', { level: 2, name: 'News (23)' })).toBeVisible();
    await expect(results).toHaveCount(10);
    await expect(results.last()).toHaveAccessibleName('Quokka parade 10');
    await expect(more).toHaveAccessibleName('Show 10 more News results');

    await more.click();
    await expect(results).toHaveCount(20);
    await expect(more).toHaveAccessibleName('Show 3 more News results');
    await more.focus();
    await page.keyboard.press('Space');
    await expect(results).toHaveCount(23);
    await expect(results.last()).toHaveAccessibleName('Quokka parade 23');
    await expect(more).toHaveCount(0);

    // another query starts from the first ten again
    await field.fill('quokka parade');
    await expect(results).toHaveCount(10);
    await expect(more).toHaveAccessibleName('Show 10 more News results');
  });
});

test.describe('saved items', () => {
  test('a saved item opens from Saved offline, with no request', async ({ page, context, portal }) => {
    await page.goto('/');
    await openSection(page, 'News');
    const { title, detail } = await openFirst(page, 'News');
    const save = page.getByRole('switch', { name: 'Save' }).filter({ visible: true });
    await expect(save).toHaveAttribute('aria-checked', 'false');
    await save.click();
    await expect(save).toHaveAttribute('aria-checked', 'true');
    await expect(save).toHaveText(/Saved$/);
    await expect(detail).toBeVisible();
    const before = (await portal.requests()).length;

    await context.setOffline(true);
    const saved = await openTool(page, 'Saved');
    const row = saved.getByRole('button', { name: `${title}, News · English` });
    await row.click();
    await expect(shown(page, 'news-detail').getByRole('heading', { name: title })).toBeVisible();
    await expect(page).toHaveURL(/\/saved\/news-gb-/);
    expect((await portal.requests()).length).toBe(before);
    await context.setOffline(false);
  });

  test('after a change of language a saved item still opens in its own language', async ({ page }) => {
    await page.goto('/');
    await openSection(page, 'News');
    const { title } = await openFirst(page, 'News');
    await page.getByRole('switch', { name: 'Save' }).filter({ visible: true }).click();
    await chooseLanguage(page, 'SPANISH');
    const saved = await openTool(page, 'Saved');
    // The section's name follows the language shown; the item's language stays its own.
    await saved.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}, .+ · English$`) }).click();
    await expect(shown(page, 'news-detail').getByRole('heading', { name: title })).toBeVisible();
  });

  test('a removed item leaves Saved, also after a reload', async ({ page }) => {
    await page.goto('/');
    await openSection(page, 'News');
    const titles: string[] = [];
    for (const index of [0, 1]) {
      const card = list(page, 'News').getByRole('button').nth(index);
      titles.push((await card.getAttribute('aria-label')) ?? '');
      await card.click();
      await page.getByRole('switch', { name: 'Save' }).filter({ visible: true }).click();
      await expect(page.getByRole('switch', { name: 'Save' }).filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
      await page.getByTestId('header-back').filter({ visible: true }).click();
      await expect(list(page, 'News')).toBeVisible();
    }
    const saved = await openTool(page, 'Saved');
    // Newest first.
    await expect(saved.getByTestId('saved-row')).toHaveCount(2);
    await expect(saved.getByTestId('saved-row').first()).toContainText(titles[1]!);
    await saved.getByRole('button', { name: `Remove ${titles[1]}` }).click();
    await expect(saved.getByTestId('saved-row')).toHaveCount(1);

    await page.reload();
    await page.goto(`${APP_URL}/saved`);
    const again = shown(page, 'saved-list');
    await expect(again.getByTestId('saved-row')).toHaveCount(1);
    await expect(again.getByTestId('saved-row')).toContainText(titles[0]!);
  });
});

test.describe('share', () => {
  test('hands title and address to the Web Share API where the browser has it', async ({ openApp }) => {
    const { page } = await openApp({
      init: () => {
        const shared: unknown[] = [];
        (window as unknown as { __shared: unknown[] }).__shared = shared;
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (data: unknown) => {
            shared.push(data);
          },
        });
      },
    });
    await openSection(page, 'News');
    const { title } = await openFirst(page, 'News');
    const path = new URL(page.url()).pathname;
    await page.getByRole('button', { name: 'Share' }).filter({ visible: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title, url: `${APP_URL}${path}` }]);
  });

  test('copies the address, with an announced notice, where the browser has no share sheet', async ({ openApp }) => {
    const { page } = await openApp({
      permissions: ['clipboard-read', 'clipboard-write'],
      init: () => {
        delete (Navigator.prototype as { share?: unknown }).share;
      },
    });
    await openSection(page, 'News');
    await openFirst(page, 'News');
    const path = new URL(page.url()).pathname;
    await page.getByRole('button', { name: 'Share' }).filter({ visible: true }).click();
    const notice = shown(page, 'item-notice');
    await expect(notice).toHaveText('Link copied');
    await expect(notice).toHaveAttribute('aria-live', 'polite');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${APP_URL}${path}`);
  });
});

test.describe('new since the last visit', () => {
  test.use({ hasTouch: true });

  test('marks a card the portal added since the section was left, and clears it on leaving', async ({ page, portal }) => {
    await page.goto('/');
    const esports = await openSection(page, 'ESports');
    await expect(esports.getByRole('button').first()).toBeVisible();
    // A first visit marks nothing.
    await expect(esports.getByTestId('new-marker')).toHaveCount(0);
    await openSection(page, 'News');

    const doc = await newsDocument(page);
    const added = { ...doc.esports!.recent[0]!, id: 2999, title: 'Brand new bracket' };
    doc.esports!.recent.unshift(added);
    await portal.setFaults([{ path: NEWS_DOCUMENT, langs: ['en'], body: JSON.stringify(doc) }]);

    await openSection(page, 'ESports');
    await expect(list(page, 'ESports').getByRole('button').first()).toBeVisible();
    await pullDown(page, list(page, 'ESports'));
    const card = list(page, 'ESports').getByRole('button', { name: 'Brand new bracket, new' });
    await expect(card).toBeVisible();
    await expect(list(page, 'ESports').getByRole('img', { name: 'New item' })).toHaveCount(1);

    await openSection(page, 'News');
    await openSection(page, 'ESports');
    await expect(list(page, 'ESports').getByRole('button', { name: 'Brand new bracket', exact: true })).toBeVisible();
    await expect(list(page, 'ESports').getByTestId('new-marker')).toHaveCount(0);
  });
});
