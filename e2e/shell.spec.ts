// The application shell in the browser: home menu, section drawer, header
// controls and the language picker, against the sample portal.
import type { Locator, Page } from '@playwright/test';

import { APP_URL, expect, screenshot, test } from './fixtures';
import { settled } from './motion';
import { decodeModels, readStorage } from './robustness-storage';

const SECTIONS = [
  // home and drawer label (English), Spanish label from the es portal
  ['NEWS', 'NOTICIAS'],
  ['GAMEPLAYS', 'VÍDEOS DE JUEGO'],
  ['IN-GAME EVENTS', 'EVENTOS DEL JUEGO'],
  ['GUIDES', 'GUÍAS'],
  ['ESPORTS', 'DEPORTES ELECTRÓNICOS'],
  ['COUPONS', 'CUPONES'],
] as const;

const home = (page: Page) => page.getByTestId('splash-screen');
const homeButton = (page: Page, label: string) => home(page).getByRole('button', { name: label, exact: true });
/** The header title of the screen in front, named by its words alone (the icon before them is not read). */
const headerTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
const visible = (locator: Locator) => locator.filter({ visible: true });
// The closed drawer is hidden from assistive technology, but its highlight is still checked after it closes.
const drawerEntry = (page: Page, label: string) =>
  page.getByTestId('side-menu').getByRole('button', { name: label, exact: true, includeHidden: true });
const languageButton = (page: Page, name: string) => visible(page.getByRole('button', { name: `Language: ${name}`, exact: true }));

async function openDrawer(page: Page) {
  await visible(page.getByRole('button', { name: 'Open menu', exact: true })).click();
  // The open drawer hides the screen behind it from assistive technology,
  // so the toggle's new label is read from its attribute.
  await expect(visible(page.locator('[aria-label="Close menu"]'))).toBeVisible();
  await expect(drawerEntry(page, 'NEWS').or(drawerEntry(page, 'NOTICIAS'))).toBeVisible();
}

/** Waits until the stored language state has `expected`'s members, so a reload finds it. */
async function storedLang(page: Page, expected: Record<string, unknown>) {
  await expect
    .poll(
      async () => {
        const lang = decodeModels(await readStorage(page)).lang;
        return lang ? Object.fromEntries(Object.keys(expected).map((key) => [key, lang[key]])) : null;
      },
      { message: `stored language state ${JSON.stringify(expected)}` },
    )
    .toEqual(expected);
}

test('starts on the home menu and opens each section from it', async ({ app: page }) => {
  for (const [label] of SECTIONS) {
    // Each round starts the app afresh at its start address (a section has an address of its own).
    await page.goto(APP_URL);
    await homeButton(page, label).click();
    await expect(headerTitle(page, label)).toBeVisible();
    await expect(languageButton(page, 'ENGLISH')).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Open menu', exact: true }))).toHaveCount(1);
  }
});

test('the sections drawn ahead beneath the home menu stay out of sight, reach and the network until one opens', async ({ app: page }) => {
  // A first visit stores the news, so that the list drawn ahead has cards.
  await homeButton(page, 'NEWS').click();
  await expect(page.getByTestId('news-list').filter({ visible: true }).getByRole('button').first()).toBeVisible();
  await page.goBack();
  await expect(homeButton(page, 'NEWS')).toBeVisible();

  // Back on the home menu, the drawer is drawn ahead again, hidden, with the news list's cards.
  const ahead = page.getByTestId('news-list');
  await expect(ahead.locator('[role="button"][aria-label]').first()).toBeAttached();
  await expect(ahead).toBeHidden();
  await expect(ahead.locator('img')).not.toHaveCount(0);
  await expect(ahead.locator('img[src]'), 'no picture is fetched for a section not opened').toHaveCount(0);
  await expect(page).toHaveTitle('Kelvrin Games');
  expect(new URL(page.url()).pathname).toBe('/');
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).not.toContain('Open menu');
  expect(tree).not.toMatch(/heading "NEWS"/);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let stop = 1; stop <= 8; stop++) {
    await page.keyboard.press('Tab');
    const inMenu = await page.evaluate(
      () => document.activeElement === document.body || !!document.activeElement?.closest('[data-testid="splash-screen"]'),
    );
    expect(inMenu, `Tab stop ${stop} is on the home menu`).toBe(true);
  }

  // Another section opens as it did, and Back leads home from it.
  await homeButton(page, 'ESPORTS').click();
  await expect(headerTitle(page, 'ESPORTS')).toBeVisible();
  await expect(page).toHaveTitle('ESports · Kelvrin Games');
  await page.goBack();
  await expect(homeButton(page, 'NEWS')).toBeVisible();

  // The section drawn ahead shows with its pictures.
  await homeButton(page, 'NEWS').click();
  await expect(headerTitle(page, 'NEWS')).toBeVisible();
  await expect(page).toHaveURL(/\/news$/);
  const list = page.getByTestId('news-list').filter({ visible: true });
  await expect(list.locator('img[src]').first()).toBeVisible();
  await expect.poll(() => list.locator('img').first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
});

for (const [name, viewport] of [
  ['home-portrait', { width: 390, height: 844 }],
  ['home-landscape', { width: 844, height: 390 }],
] as const) {
  test(`the home menu in portrait and landscape: ${name}`, async ({ openApp }) => {
    const { page } = await openApp({ viewport });
    const buttons = home(page).getByRole('button');
    await expect(buttons).toHaveCount(6);
    const first = (await buttons.nth(0).boundingBox())!;
    const last = (await buttons.nth(5).boundingBox())!;
    // 40 high when the window is taller than 400, else 30.
    expect(Math.round(first.height)).toBe(viewport.height > 400 ? 40 : 30);
    // Every button is inside the window: the list fits both arrangements.
    expect(last.y + last.height, 'last button inside the window').toBeLessThanOrEqual(viewport.height);
    const logo = (await home(page).getByRole('img', { name: 'Kelvrin Games' }).boundingBox())!;
    if (viewport.width < viewport.height) expect(logo.y + logo.height, 'logo above the list').toBeLessThanOrEqual(first.y + 1);
    else expect(logo.x + logo.width, 'logo beside the list').toBeLessThanOrEqual(first.x + 1);
    await screenshot(page, name);
  });
}

test('opens each section from the drawer, which highlights the entry chosen', async ({ app: page }) => {
  await homeButton(page, 'NEWS').click();
  await expect(headerTitle(page, 'NEWS')).toBeVisible();
  for (const [label] of [...SECTIONS.slice(1), SECTIONS[0]]) {
    await openDrawer(page);
    if (label === 'GUIDES') {
      await settled(page.getByTestId('side-menu'));
      await screenshot(page, 'drawer');
    }
    await drawerEntry(page, label).click();
    await expect(headerTitle(page, label)).toBeVisible();
    await expect(drawerEntry(page, label), `${label} highlighted`).toHaveCSS('color', 'rgb(255, 0, 0)');
  }
});

test('Spanish chosen in the picker shows in headers, drawer and home menu, and survives a reload', async ({ app: page, portal }) => {
  await homeButton(page, 'GUIDES').click();
  await expect(headerTitle(page, 'GUIDES')).toBeVisible();
  await languageButton(page, 'ENGLISH').click();
  const picker = page.getByTestId('language-picker');
  await expect(picker.getByRole('option', { name: 'ENGLISH', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(picker.getByRole('option', { name: 'SPANISH', exact: true })).toHaveAttribute('aria-selected', 'false');
  await settled(page.getByTestId('language-picker-panel'));
  const panel = (await page.getByTestId('language-picker-panel').boundingBox())!;
  expect(Math.round(panel.width)).toBe(250);
  expect(Math.round(panel.x)).toBe((390 - 250) / 2);
  // All seventeen rows of 35 fit in a window 844 high.
  expect(Math.round(panel.height)).toBe(595);
  await screenshot(page, 'picker');

  await picker.getByRole('option', { name: 'SPANISH', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(headerTitle(page, 'GUÍAS')).toBeVisible();
  await expect(languageButton(page, 'SPANISH')).toBeVisible();
  const requests = await portal.requests();
  expect(requests.some((r) => r.label === 'es' && r.path === '/shop/translation.json'), 'es translation requested').toBe(true);

  await openDrawer(page);
  for (const [, spanish] of SECTIONS) await expect(drawerEntry(page, spanish)).toBeVisible();
  await drawerEntry(page, 'EVENTOS DEL JUEGO').click();
  await expect(headerTitle(page, 'EVENTOS DEL JUEGO')).toBeVisible();

  await storedLang(page, { current: 'es' });
  // Loaded again at the start address, which shows the home menu.
  await page.goto(APP_URL);
  for (const [, spanish] of SECTIONS) await expect(homeButton(page, spanish)).toBeVisible();
  await homeButton(page, 'CUPONES').click();
  await expect(headerTitle(page, 'CUPONES')).toBeVisible();
  await languageButton(page, 'SPANISH').click();
  await expect(page.getByTestId('language-picker').getByRole('option', { name: 'SPANISH', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a picker left open is open again after a reload, and the backdrop closes it', async ({ app: page }) => {
  await homeButton(page, 'NEWS').click();
  await languageButton(page, 'ENGLISH').click();
  await expect(page.getByTestId('language-picker')).toBeVisible();

  // Reloaded at once: what is pending when the page is left is kept.
  await page.reload();
  await expect(page.getByTestId('language-picker')).toBeVisible();
  // The home menu lies beneath every screen, the one reloaded too.
  await expect(home(page)).toBeAttached();
  await page.getByTestId('language-picker-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('language-picker')).toHaveCount(0);

  await storedLang(page, { isSelectModalOpen: false });
  await page.goto(APP_URL);
  await expect(homeButton(page, 'NEWS')).toBeVisible();
  await expect(page.getByTestId('language-picker')).toHaveCount(0);
});
