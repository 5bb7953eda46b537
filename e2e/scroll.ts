// Scrolling a list in a test until a card shows: the wheel turns between
// looks until the card is rendered and visible (lists render lazily).
import { expect, type Locator, type Page } from '@playwright/test';

/** Scrolls `list` down with the mouse wheel until `card` is visible, and returns it. */
export async function scrollTo(page: Page, list: Locator, card: Locator, { center = false }: { center?: boolean } = {}): Promise<Locator> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 400));
  await expect
    .poll(
      async () => {
        if (await card.isVisible()) return true;
        await page.mouse.wheel(0, 400);
        return false;
      },
      { message: 'card shown after scrolling', timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
  if (center) {
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(card).toBeInViewport();
  }
  return card;
}

/** Waits until the pictures shown in `scope` have loaded, so screenshots show them. */
export async function picturesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        scope
          .locator('img')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => i.complete)),
      { message: 'pictures loaded' },
    )
    .toBe(true);
}
