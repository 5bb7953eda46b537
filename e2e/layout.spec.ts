// Layouts that hold: header, home menu and drawer in every language at
// phone, square and wide window sizes, the fallback video and a long coupon
// code, all checked by the boxes the browser lays out.
import type { Locator, Page } from '@playwright/test';

import { box, SLACK, type Box } from './boxes';
import { expect, test } from './fixtures';
import { settled } from './motion';
import { chooseLanguage, LIST_IDS, openSection, type SectionKey } from './robustness-nav';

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


const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();


/**
 * One element to read: the first with the test id (the first shown one when
 * `shown`, as Playwright's visible filter picks), or a CSS selector;
 * `lastDiv` reads the last div inside it instead (a label's text box).
 */
interface Query {
  testId?: string;
  css?: string;
  shown?: boolean;
  lastDiv?: boolean;
}

/** What one read gives of an element: its box, and whether its text spills over or is cut. */
interface Read {
  box: Box;
  /** Text wider than its box that shows outside it. */
  spills: boolean;
  /** Text cut: an ellipsis, a clip or lines left out. */
  cut: boolean;
}

/** Reads the boxes of many elements in one round trip to the page; a missing element reads as null. */
async function read(page: Page, queries: Record<string, Query>): Promise<Record<string, Read | null>> {
  return page.evaluate((all) => {
    const isShown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const find = ({ testId, css, shown, lastDiv }: Query) => {
      const matches = Array.from(document.querySelectorAll(css ?? `[data-testid="${testId}"]`));
      let el = (shown ? matches.find(isShown) : matches[0]) ?? null;
      if (el && lastDiv) {
        const divs = el.querySelectorAll('div');
        el = divs[divs.length - 1] ?? null;
      }
      return el;
    };
    const out: Record<string, Read | null> = {};
    for (const [key, query] of Object.entries(all)) {
      const el = find(query);
      if (!el) {
        out[key] = null;
        continue;
      }
      const r = el.getBoundingClientRect();
      const wider = el.scrollWidth > el.clientWidth + 1;
      out[key] = {
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        spills: wider && getComputedStyle(el).overflowX === 'visible',
        cut: wider || el.scrollHeight > el.clientHeight + 1,
      };
    }
    return out;
  }, queries);
}

function found(read: Read | null | undefined, what: string): Read {
  expect(read ?? null, `${what} has a box`).not.toBeNull();
  return read!;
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

/** Sets the window size and waits until `still` has come to rest at it. */
async function resize(page: Page, size: { width: number; height: number }, still: Locator): Promise<Box> {
  await page.setViewportSize(size);
  await settled(still, { opaque: false, size });
  return { x: 0, y: 0, ...size };
}


async function checkHeader(page: Page, window: Box, where: string): Promise<void> {
  const shown = await read(page, {
    title: { testId: 'header-title', shown: true },
    flag: { testId: 'header-language', shown: true },
    toggle: { testId: 'header-drawer-toggle', shown: true },
  });
  const [title, flag, toggle] = [found(shown.title, 'title'), found(shown.flag, 'flag'), found(shown.toggle, 'toggle')];
  // In reading order: from the right under a right-to-left language, whose header is mirrored.
  const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
  const expectBefore = (first: Box, then: Box, what: string) => (rtl ? expectLeftOf(then, first, what) : expectLeftOf(first, then, what));
  expectBefore(title.box, flag.box, `${where}: title before the flag`);
  expectBefore(toggle.box, title.box, `${where}: toggle before the title`);
  expectInside(flag.box, window, `${where}: flag in the window`);
  // The flag keeps its picture's box and its press target.
  expect(Math.round(flag.box.width), where).toBe(40);
  expect(Math.round(flag.box.height), where).toBe(25);
  expect(toggle.box.width, where).toBeGreaterThanOrEqual(25);
  expect(title.spills, `${where}: title text stays in its box`).toBe(false);
}

async function checkDrawer(page: Page, window: Box, where: string): Promise<void> {
  await visible(page, 'header-drawer-toggle').click();
  const panel = page.getByTestId('side-menu');
  await expect(page.getByTestId('side-menu-close')).toBeVisible();
  await settled(panel);
  const shown = await read(page, {
    panel: { testId: 'side-menu' },
    ...Object.fromEntries(SECTIONS.map((key) => [key, { testId: `side-menu-${key}` }])),
  });
  const panelBox = found(shown.panel, 'drawer').box;
  let above: Box | null = null;
  for (const key of SECTIONS) {
    const entry = found(shown[key], key);
    expectInside(entry.box, { ...panelBox, height: Number.POSITIVE_INFINITY }, `${where}: drawer entry ${key}`);
    expect(entry.spills, `${where}: ${key} wraps inside the drawer`).toBe(false);
    if (above) expect(entry.box.y, `${where}: ${key} below the entry above`).toBeGreaterThanOrEqual(above.y + above.height - SLACK);
    above = entry.box;
  }
  expect(panelBox.x + panelBox.width).toBeLessThanOrEqual(window.width + SLACK);
  await page.getByTestId('side-menu-close').click();
  await expect(visible(page, 'header-drawer-toggle')).toHaveAttribute('aria-label', 'Open menu');
  await settled(panel, { opaque: false });
}

async function checkHome(page: Page, window: Box, where: string): Promise<void> {
  const shown = await read(page, {
    list: { testId: 'home-menu' },
    logo: { css: '[data-testid="splash-screen"] img[alt="Kelvrin Games"]' },
    ...Object.fromEntries(SECTIONS.flatMap((key) => [
      [key, { testId: `home-button-${key}` }],
      [`${key}-label`, { testId: `home-button-${key}`, lastDiv: true }],
    ])),
  });
  const listBox = found(shown.list, 'menu list').box;
  expectInside(listBox, window, `${where}: menu list in the window`);
  for (const key of SECTIONS) {
    const buttonBox = found(shown[key], key).box;
    const label = found(shown[`${key}-label`], `label of ${key}`);
    expectInside(buttonBox, listBox, `${where}: button ${key} in the list`);
    expectInside(label.box, buttonBox, `${where}: label of ${key} in its button`);
    expect(label.cut, `${where}: label of ${key} not cut`).toBe(false);
  }
  if (window.width >= window.height) {
    // Side by side: the logo has weight 1, the list 2; a wide window caps both at a third.
    const logoBox = found(shown.logo, 'logo').box;
    const third = window.width / 3;
    expect(Math.abs(logoBox.width - third), `${where}: logo width`).toBeLessThanOrEqual(2);
    const listWidth = window.width === window.height ? 2 * third : third;
    expect(Math.abs(listBox.width - listWidth), `${where}: list width`).toBeLessThanOrEqual(2);
    // In reading order: the logo first, on the right under a right-to-left language.
    if ((await page.locator('html').getAttribute('dir')) === 'rtl') expectLeftOf(listBox, logoBox, `${where}: logo beside the list`);
    else expectLeftOf(logoBox, listBox, `${where}: logo beside the list`);
  }
}

// One page load per language; each section's header is read at every size
// in one round trip, and so are the drawer's entries and the home menu.
for (const language of LANGUAGES) {
  test(`${language}: header, drawer and home menu hold at every size`, async ({ page }) => {
    await page.setViewportSize(SIZES[0]);
    await page.goto('/');
    await openSection(page, 'News');
    if (language !== 'ENGLISH') {
      await chooseLanguage(page, language);
      // The menus take a new language's titles in a render of their own, after the picker has closed.
      await expect(page.getByTestId('side-menu-News')).not.toHaveAttribute('aria-label', 'NEWS');
    }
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
