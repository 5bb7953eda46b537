// The app with a keyboard and a screen reader: the closed drawer out of the
// Tab order and the accessibility tree, focus on a new screen's heading and
// back on the opener when a dialog closes, Escape and Space, the page's
// language, direction and title, and addresses without query or fragment.
import type { Locator, Page } from '@playwright/test';

import { APP_URL, expect, test } from './fixtures';
import { settled } from './motion';
import { chooseLanguage, DETAIL_IDS, LIST_IDS, openFirstItem, openSection } from './robustness-nav';

/**
 * The locator is looked up again at every use, so a constant built from it follows the screen:
 * after a navigation it finds whichever element with this test id is visible then.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** Whether the element that has the focus is `locator`'s element, or inside it. */
const focusIn = (locator: Locator) => locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/**
 * Null means nothing has the focus, which browsers report as the body or as no active element. The
 * aria-label wins over the text, and an empty aria-label still counts, since `??` passes over null
 * alone.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active && active !== document.body ? (active.getAttribute('aria-label') ?? active.textContent ?? '').trim() : null;
  });


/**
 * Returns only once the close button is visible and `settled` has finished with the menu, so
 * callers can press keys or read the tree straight away.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await visible(page, 'header-drawer-toggle').click();
  const menu = page.getByTestId('side-menu');
  await expect(page.getByTestId('side-menu-close')).toBeVisible();
  await settled(menu);
  return menu;
}

test.describe('the closed drawer', () => {
  test('is out of the Tab order: the first Tab stops on /news lie inside the window', async ({ openApp }) => {
    const { page } = await openApp({ viewport: { width: 360, height: 640 }, path: '/news' });
    await expect(visible(page, LIST_IDS.News).getByRole('button').first()).toBeVisible({ timeout: 20_000 });
    // Drops any focus the app set while loading, so that no element holds it when the first Tab is
    // pressed.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const box = await page.evaluate(() => {
        const r = document.activeElement!.getBoundingClientRect();
        return { x: r.x, y: r.y, right: r.right, bottom: r.bottom, label: document.activeElement!.getAttribute('aria-label') };
      });
      // The window is 360 wide, so a stop must lie between 0 and 360; a drawer parked beyond
      // either edge would give a negative x or a right edge above 360.
      expect(box.x, `Tab stop ${i + 1} (${box.label}) starts inside the window`).toBeGreaterThanOrEqual(0);
      expect(box.right, `Tab stop ${i + 1} (${box.label}) ends inside the window`).toBeLessThanOrEqual(360);
      // Checked apart from the boxes, because a menu entry could take the focus while lying inside
      // the window.
      expect(await page.getByTestId('side-menu').evaluate((menu) => menu.contains(document.activeElement))).toBe(false);
    }
  });

  test('is absent from the accessibility tree, and present while open', async ({ app: page }) => {
    await openSection(page, 'News');
    const tree = () => page.locator('body').ariaSnapshot();
    await expect.poll(tree).not.toContain('Close the menu');
    expect(await tree()).not.toMatch(/button "GAMEPLAYS"/);
    await openDrawer(page);
    // Also gives the absence checks their worth: it shows that the tree does use this label when
    // the drawer is open, so they can't pass on a wrong string.
    await expect.poll(tree).toContain('Close the menu');
    await page.getByTestId('side-menu-close').click();
    await expect(visible(page, 'header-drawer-toggle')).toHaveAttribute('aria-label', 'Open menu');
    await expect.poll(tree).not.toContain('Close the menu');
  });
});

test.describe('focus', () => {
  test('a detail that opens takes the focus on its heading', async ({ app: page }) => {
    await openSection(page, 'News');
    const detail = await openFirstItem(page, 'News');
    await expect(detail).toBeVisible();
    const heading = visible(page, 'header-title');
    await expect.poll(() => focusIn(heading)).toBe(true);
    // With -1 a script can focus the heading, yet Tab doesn't stop on it.
    await expect(heading).toHaveAttribute('tabindex', '-1');
  });

  for (const key of ['Enter', 'Space'] as const) {
    test(`Tab moves from card to card, and ${key} opens the focused one`, async ({ app: page }) => {
      await openSection(page, 'News');
      const cards = visible(page, LIST_IDS.News).getByRole('button');
      const [first, second] = [cards.nth(0), cards.nth(1)];
      await first.focus();
      await expect.poll(() => focusIn(first)).toBe(true);
      await page.keyboard.press('Tab');
      await expect.poll(() => focusIn(second)).toBe(true);
      // Read before the key press, because opening the card leaves the list.
      const title = await second.getAttribute('aria-label');
      await page.keyboard.press(key);
      await expect(visible(page, DETAIL_IDS.News)).toContainText(title ?? 'a card without a name');
    });
  }

  test('the drawer takes the focus when it opens and hands it back to its toggle when it closes', async ({ app: page }) => {
    await openSection(page, 'News');
    const toggle = visible(page, 'header-drawer-toggle');
    await toggle.focus();
    await page.keyboard.press('Enter');
    // The focus must have reached the close button before the next Enter, which is meant to press
    // it; sent earlier, the key would go to the toggle.
    await expect.poll(() => focusedLabel(page)).toBe('Close the menu');
    await settled(page.getByTestId('side-menu'));
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-label', 'Open menu');
    await expect.poll(() => focusIn(toggle)).toBe(true);
  });

  test('the picker keeps the focus inside, closes on Escape and hands the focus back to the flag', async ({ app: page }) => {
    await openSection(page, 'News');
    const flag = visible(page, 'header-language');
    await flag.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('language-picker');
    // The current language's row has the focus.
    await expect.poll(() => focusedLabel(page)).toBe('ENGLISH');
    // Each Tab is checked at once, without polling, so a focus that slips out even for one stop
    // fails with that stop's number.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(picker), `Tab ${i + 1} stays in the picker`).toBe(true);
    }
    await page.keyboard.press('Escape');
    // The picker has to leave the document, not just be hidden, before the focus is looked for on
    // the flag.
    await expect(picker).toHaveCount(0);
    await expect.poll(() => focusIn(flag)).toBe(true);
    // Closed by a row, the same.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedLabel(page)).toBe('ENGLISH');
    // Enter lands on the row of the current language, so the app stays in English and only the
    // closing is tested.
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect.poll(() => focusIn(flag)).toBe(true);
  });
});

test('Space and Enter toggle a reminder bell', async ({ openApp }) => {
  // The permission is granted up front, so no browser prompt stands between the key press and the
  // switch.
  const { page } = await openApp({ path: '/events', permissions: ['notifications'] });
  // The name is matched anew at each use, so it must go on starting this way while the reminder is
  // on; otherwise `first()` would move to another bell.
  const bell = visible(page, LIST_IDS.Events).getByRole('switch', { name: /^Remind me when / }).first();
  await expect(bell).toBeVisible({ timeout: 20_000 });
  await expect(bell).toHaveAttribute('aria-checked', 'false');
  await bell.focus();
  await page.keyboard.press('Space');
  // Each state is awaited before the next key. A press that toggled twice would end where it began
  // and fail here.
  await expect(bell).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(bell).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(bell).toHaveAttribute('aria-checked', 'true');
});

test('the page names its language, direction and screen', async ({ app: page }) => {
  const html = page.locator('html');
  await expect(page).toHaveTitle('Kelvrin Games');
  await expect(html).toHaveAttribute('lang', 'en');
  await openSection(page, 'Events');
  await expect(page).toHaveTitle('In-Game Events · Kelvrin Games');
  await expect(html).toHaveAttribute('dir', 'ltr');

  await chooseLanguage(page, 'SPANISH');
  await expect(html).toHaveAttribute('lang', 'es');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page).toHaveTitle('Eventos del juego · Kelvrin Games');

  await chooseLanguage(page, 'ARAB');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  // Needed before the pattern below, which the Spanish title would match too: this waits until the
  // old title is gone.
  await expect(page).not.toHaveTitle('Eventos del juego · Kelvrin Games');
  await expect(page).toHaveTitle(/^.+ · Kelvrin Games$/);

  await openSection(page, 'News');
  const detail = await openFirstItem(page, 'News');
  const itemTitle = (await detail.getByRole('heading').first().textContent())!.trim();
  // An empty heading would leave the title check below with nothing but the suffix to compare.
  expect(itemTitle).not.toBe('');
  await expect(page).toHaveTitle(`${itemTitle} · Kelvrin Games`);
  await expect(html).toHaveAttribute('lang', 'ar');
});

test.describe('addresses', () => {
  for (const [address, bare] of [
    ['/news/1000?x=1#frag', '/news/1000'],
    ['/news?x=1', '/news'],
    ['/events#top', '/events'],
  ] as const) {
    test(`${address} ends as ${bare}`, async ({ openApp }) => {
      const { page } = await openApp({ path: address });
      await expect(page.getByTestId('header-title').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
      // Path, query and fragment are joined, so `/news/1000?x=1#frag` passes only when both extras
      // are gone. It polls because the address may change after the header shows.
      await expect.poll(() => page.evaluate(() => location.pathname + location.search + location.hash)).toBe(bare);
    });
  }

  test('a fragment typed on an open screen is dropped as well', async ({ app: page }) => {
    await openSection(page, 'News');
    // The address must already be `/news`: the `goto` below then differs by its fragment alone,
    // which the browser handles without reloading, so the running app has to drop it.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/news');
    await page.goto(`${APP_URL}/news#later`);
    await expect.poll(() => page.evaluate(() => location.pathname + location.hash)).toBe('/news');
  });
});
