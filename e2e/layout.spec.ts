// Layouts that hold: header, home menu and drawer in every language at
// phone, square and wide window sizes, the fallback video and a long coupon
// code, all checked by the boxes the browser lays out.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { settled } from './motion';
import { LIST_IDS, openSection, type SectionKey } from './robustness-nav';

const SIZES = [
  { width: 412, height: 860 },
  { width: 360, height: 640 },
  { width: 400, height: 400 },
  { width: 600, height: 600 },
  { width: 860, height: 412 },
] as const;

const LANGUAGES = [
  'ENGLISH', 'SPANISH', 'FRENCH', 'ITALIAN', 'GERMAN', 'POLISH', 'TURKISH', 'RUSSIAN', 'ROMANIAN',
  'CZECH', 'PORTUGUESE', 'GREEK', 'KOREAN', 'JAPANESE', 'THAI', 'ARAB', 'VIETNAMESE',
] as const;

const SECTIONS = Object.keys(LIST_IDS) as SectionKey[];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Layout units may come out in fractions; half a unit is no overlap. */
const SLACK = 0.5;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function box(locator: Locator, what: string): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, `${what} has a box`).not.toBeNull();
  return found!;
}

function expectInside(inner: Box, outer: Box, what: string): void {
  const detail = `${what}: ${JSON.stringify(inner)} in ${JSON.stringify(outer)}`;
  expect(inner.x, detail).toBeGreaterThanOrEqual(outer.x - SLACK);
  expect(inner.y, detail).toBeGreaterThanOrEqual(outer.y - SLACK);
  expect(inner.x + inner.width, detail).toBeLessThanOrEqual(outer.x + outer.width + SLACK);
  expect(inner.y + inner.height, detail).toBeLessThanOrEqual(outer.y + outer.height + SLACK);
}

function expectLeftOf(left: Box, right: Box, what: string): void {
  expect(left.x + left.width, `${what}: ${JSON.stringify(left)} left of ${JSON.stringify(right)}`).toBeLessThanOrEqual(right.x + SLACK);
}

/** Whether the text of an element is wider than its box and would show outside it. */
async function spillsOver(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'visible');
}

/** Whether the text of an element is cut (an ellipsis, a clip or lines left out). */
async function isCut(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
}

async function resize(page: Page, size: { width: number; height: number }, still: Locator): Promise<Box> {
  await page.setViewportSize(size);
  await expect.poll(() => page.evaluate(() => [innerWidth, innerHeight])).toEqual([size.width, size.height]);
  await settled(still, { opaque: false });
  return { x: 0, y: 0, ...size };
}

async function chooseLanguage(page: Page, name: string): Promise<void> {
  await visible(page, 'header-language').click();
  const picker = page.getByTestId('language-picker');
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Language: ${name}`, exact: true }).filter({ visible: true })).toHaveCount(1);
}

async function checkHeader(page: Page, window: Box, where: string): Promise<void> {
  const title = visible(page, 'header-title');
  const flag = visible(page, 'header-language');
  const toggle = visible(page, 'header-drawer-toggle');
  const [titleBox, flagBox, toggleBox] = [await box(title, 'title'), await box(flag, 'flag'), await box(toggle, 'toggle')];
  expectLeftOf(titleBox, flagBox, `${where}: title before the flag`);
  expectLeftOf(toggleBox, titleBox, `${where}: toggle before the title`);
  expectInside(flagBox, window, `${where}: flag in the window`);
  // The flag keeps its picture's box and its press target.
  expect(Math.round(flagBox.width), where).toBe(40);
  expect(Math.round(flagBox.height), where).toBe(25);
  expect(toggleBox.width, where).toBeGreaterThanOrEqual(25);
  expect(await spillsOver(title), `${where}: title text stays in its box`).toBe(false);
}

async function checkDrawer(page: Page, window: Box, where: string): Promise<void> {
  await visible(page, 'header-drawer-toggle').click();
  const panel = page.getByTestId('side-menu');
  await expect(page.getByTestId('side-menu-close')).toBeVisible();
  await settled(panel);
  const panelBox = await box(panel, 'drawer');
  let above: Box | null = null;
  for (const key of SECTIONS) {
    const entry = page.getByTestId(`side-menu-${key}`);
    const entryBox = await box(entry, key);
    expectInside(entryBox, { ...panelBox, height: Number.POSITIVE_INFINITY }, `${where}: drawer entry ${key}`);
    expect(await spillsOver(entry), `${where}: ${key} wraps inside the drawer`).toBe(false);
    if (above) expect(entryBox.y, `${where}: ${key} below the entry above`).toBeGreaterThanOrEqual(above.y + above.height - SLACK);
    above = entryBox;
  }
  expect(panelBox.x + panelBox.width).toBeLessThanOrEqual(window.width + SLACK);
  await page.getByTestId('side-menu-close').click();
  await expect(visible(page, 'header-drawer-toggle')).toHaveAttribute('aria-label', 'Open menu');
  await settled(panel, { opaque: false });
}

async function checkHome(page: Page, window: Box, where: string): Promise<void> {
  const home = page.getByTestId('splash-screen');
  const list = page.getByTestId('home-menu');
  const logo = home.getByRole('img', { name: 'Kelvrin Games' });
  const listBox = await box(list, 'menu list');
  expectInside(listBox, window, `${where}: menu list in the window`);
  for (const key of SECTIONS) {
    const button = page.getByTestId(`home-button-${key}`);
    const buttonBox = await box(button, key);
    const label = button.locator('div').last();
    expectInside(buttonBox, listBox, `${where}: button ${key} in the list`);
    expectInside(await box(label, `label of ${key}`), buttonBox, `${where}: label of ${key} in its button`);
    expect(await isCut(label), `${where}: label of ${key} not cut`).toBe(false);
  }
  if (window.width >= window.height) {
    // Side by side: the logo has weight 1, the list 2; a wide window caps both at a third.
    const logoBox = await box(logo, 'logo');
    const third = window.width / 3;
    expect(Math.abs(logoBox.width - third), `${where}: logo width`).toBeLessThanOrEqual(2);
    const listWidth = window.width === window.height ? 2 * third : third;
    expect(Math.abs(listBox.width - listWidth), `${where}: list width`).toBeLessThanOrEqual(2);
    expectLeftOf(logoBox, listBox, `${where}: logo beside the list`);
  }
}

for (const language of LANGUAGES) {
  test(`${language}: header, drawer and home menu hold at every size`, async ({ page }) => {
    await page.setViewportSize(SIZES[0]);
    await page.goto('/');
    await openSection(page, 'News');
    if (language !== 'ENGLISH') await chooseLanguage(page, language);
    const newsLabel = await page.getByTestId('side-menu-News').getAttribute('aria-label');

    for (const key of SECTIONS) {
      await openSection(page, key);
      for (const size of SIZES) {
        const window = await resize(page, size, visible(page, 'header-title'));
        await checkHeader(page, window, `${key} at ${size.width}x${size.height}`);
        if (key === 'News') await checkDrawer(page, window, `drawer at ${size.width}x${size.height}`);
      }
      await page.setViewportSize(SIZES[0]);
    }

    await page.goto('/');
    await expect(page.getByTestId('home-button-News')).toHaveAttribute('aria-label', newsLabel!);
    for (const size of SIZES) {
      const window = await resize(page, size, page.getByTestId('home-menu'));
      await checkHome(page, window, `home at ${size.width}x${size.height}`);
    }
  });
}

test('the drawer closes by the press that opened it, and on the section already shown', async ({ page }) => {
  for (const size of [SIZES[1], SIZES[4]]) {
    await page.setViewportSize(size);
    await page.goto('/');
    await openSection(page, 'Guides');
    const toggle = visible(page, 'header-drawer-toggle');
    const spot = await box(toggle, 'toggle');
    await toggle.click();
    await expect(page.getByTestId('side-menu-close')).toBeVisible();
    await settled(page.getByTestId('side-menu'));
    // The same place again: the panel lies over the header's toggle there.
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await expect(toggle).toHaveAttribute('aria-label', 'Open menu');

    await toggle.click();
    await settled(page.getByTestId('side-menu'));
    await page.getByTestId('side-menu-Guides').click();
    await expect(toggle).toHaveAttribute('aria-label', 'Open menu');
    await expect(visible(page, LIST_IDS.Guides)).toBeVisible();
  }
});

test('the fallback video fits its box at every size', async ({ page, portal }) => {
  await portal.setFaults([
    {
      path: '/assets/content/all-gameplays.json',
      body: JSON.stringify({
        gameplay: {
          recent: [{ id: 7, title: 'A clip without YouTube', body: '', gamename: 'Skyforge Arena', pubdate: '2026-12-01 10:00:00' }],
        },
      }),
    },
  ]);
  await page.goto('/');
  const gameplays = await openSection(page, 'Gameplays');
  await gameplays.getByRole('button', { name: 'A clip without YouTube', exact: true }).click();
  const frame = visible(page, 'video-box');
  // The player draws a plain video element.
  const video = frame.locator('video');
  await expect(video).toBeVisible();
  for (const size of SIZES) {
    await resize(page, size, frame);
    expectInside(await box(video, 'video'), await box(frame, 'video box'), `video at ${size.width}x${size.height}`);
  }
});

test('a very long coupon code wraps beside "Get Code", whole for screen readers', async ({ page, portal }) => {
  const code = `KELVRIN-${'A1B2C3D4E5'.repeat(16)}`;
  await portal.setFaults([
    {
      path: '/shop/all-coupon.json',
      body: JSON.stringify([{ id: 1, name: 'Winter pack', game: { name: 'Skyforge Arena' }, desc: '<p>A gift.</p>', logo: '', codes: [{ code }] }]),
    },
  ]);
  await page.goto('/');
  const coupons = await openSection(page, 'Coupons');
  const getCode = coupons.getByRole('button', { name: 'Get code for Winter pack', exact: true });
  await getCode.click();
  const shown = coupons.getByTestId('coupon-code');
  await expect(shown).toHaveAttribute('aria-label', `Coupon code ${code}, long press to copy`);
  await expect(shown).toHaveText(code);
  const card = coupons.getByTestId('coupon-card').first();
  for (const size of SIZES) {
    const window = await resize(page, size, shown);
    const [buttonBox, codeBox, cardBox] = [await box(getCode, 'Get Code'), await box(shown, 'code'), await box(card, 'card')];
    const where = `code at ${size.width}x${size.height}`;
    expectLeftOf(buttonBox, codeBox, where);
    expectInside(codeBox, cardBox, where);
    expectInside(buttonBox, window, where);
    expect(await spillsOver(shown.locator('div').last()), where).toBe(false);
  }
});
