// Moving about the web build in a test: sections from the home menu or the
// drawer, an item's detail and back. Inactive screens stay in the page
// (hidden), so every query keeps to what is visible.
import { expect, type Locator, type Page } from '@playwright/test';

import { settled } from './motion';

export const LIST_IDS = {
  News: 'news-list',
  Gameplays: 'gameplays-list',
  Events: 'events-list',
  Guides: 'guides-list',
  ESports: 'esports-list',
  Coupons: 'coupons-list',
} as const;

export type SectionKey = keyof typeof LIST_IDS;

/** The page an item of each section opens (a gameplay opens the video page). */
export const DETAIL_IDS = {
  News: 'news-detail',
  Gameplays: 'video-page',
  Events: 'events-detail',
  Guides: 'guides-detail',
  ESports: 'esports-detail',
} as const;

export type DetailKey = keyof typeof DETAIL_IDS;

interface Wait {
  timeout?: number;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** Opens a section: from the home menu while it is on top, else through the drawer. Returns its list container. */
export async function openSection(page: Page, key: SectionKey, { timeout = 30_000 }: Wait = {}): Promise<Locator> {
  const container = visible(page, LIST_IDS[key]);
  if (await container.isVisible()) return container;
  const toggle = page.getByTestId('header-drawer-toggle').filter({ visible: true });
  const homeButton = page.getByTestId(`home-button-${key}`).filter({ visible: true });
  // Right after a load the app may still be on its spinner: wait for a way in.
  await homeButton.or(toggle).first().waitFor({ timeout });
  const viaDrawer = (await homeButton.count()) === 0;
  if (!viaDrawer) {
    await homeButton.first().click({ timeout });
  } else {
    await toggle.first().click({ timeout });
    await page.getByTestId(`side-menu-${key}`).click({ timeout });
  }
  await container.waitFor({ timeout });
  if (viaDrawer) {
    // A drawer left open (the panel does not close itself) is closed by a press
    // beside it, once its panel has come to rest open or closed.
    await settled(page.getByTestId('side-menu'), { opaque: false });
    const open = page.locator('[data-testid="header-drawer-toggle"][aria-label="Close menu"]').filter({ visible: true });
    if (await open.count()) {
      const size = page.viewportSize() ?? { width: 390, height: 844 };
      await page.mouse.click(size.width - 5, size.height / 2);
      await page
        .locator('[data-testid="header-drawer-toggle"][aria-label="Open menu"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout });
    }
  }
  return container;
}

/** Opens the first card of the section on screen and waits for its page. */
export async function openFirstItem(page: Page, key: DetailKey, { timeout = 30_000 }: Wait = {}): Promise<Locator> {
  const card = visible(page, LIST_IDS[key]).getByRole('button').first();
  await card.click({ timeout });
  const detail = visible(page, DETAIL_IDS[key]);
  await detail.waitFor({ timeout });
  return detail;
}

/** Leaves a detail page by the header's back arrow and waits for the list again. */
export async function goBack(page: Page, key: DetailKey, { timeout = 30_000 }: Wait = {}): Promise<void> {
  await page.getByTestId('header-back').filter({ visible: true }).first().click({ timeout });
  // Gone from the page, or kept in it hidden: either way no longer shown.
  await visible(page, DETAIL_IDS[key]).waitFor({ state: 'detached', timeout });
  await visible(page, LIST_IDS[key]).waitFor({ timeout });
}

/** Chooses a language in the header's picker and waits until the header's flag says it. */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await visible(page, 'header-language').click();
  const picker = page.getByTestId('language-picker');
  await picker.getByRole('option', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Language: ${name}`, exact: true }).filter({ visible: true })).toHaveCount(1);
}
