// A long list that another screen covers keeps drawing only its window of
// rows: an article opened over it, or another section chosen in the drawer,
// adds no rows to the page, and coming back finds the list where it was
// scrolled. Rows are counted in the page, so the checks hold under any load.
import type { Locator, Page } from '@playwright/test';

import { expect, PORTAL_PORT, test } from './fixtures';
import { settled } from './motion';
import { openSection } from './robustness-nav';
import { scrollTo } from './scroll';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeNewsDocument } = require('../portal/generate.js') as {
  makeNewsDocument: (options: object) => { global: { recent: { title: string }[] } };
};

const COUNT = 2000;
const VIEWPORT = { width: 390, height: 844 };
/** A card a few screens down the list. */
const PICK = 40;

test.use({ viewport: VIEWPORT });

/** Every news card in the page, shown or hidden. */
const newsRows = (page: Page) => page.locator('[data-testid="news-list"] [role="button"][aria-label]');

/** Two animation frames: layout changes of the last step have been observed and drawn. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * The title of the topmost card wholly on screen below the header. The list
 * recycles its rows, so their order in the page is not their order on
 * screen; a card cut off at the bottom would be scrolled into view by the
 * click that opens it, and the list would rightly come back at that place.
 */
const firstCardInView = (list: Locator) =>
  list.evaluate((el) => {
    const listTop = el.getBoundingClientRect().top;
    let first: { title: string; top: number } | null = null;
    for (const card of Array.from(el.querySelectorAll('[role="button"][aria-label]'))) {
      const { top, bottom } = card.getBoundingClientRect();
      if (top >= listTop && bottom <= innerHeight && (!first || top < first.top)) first = { title: card.getAttribute('aria-label')!, top };
    }
    if (!first) throw new Error('no card wholly on screen');
    return first;
  });

interface Cover {
  name: string;
  /** Covers the news list with another screen and waits for it. */
  cover(page: Page, card: Locator): Promise<void>;
  /** Brings the news list back in front. */
  uncover(page: Page): Promise<void>;
}

const covers: Cover[] = [
  {
    name: 'an article opened from it',
    async cover(page, card) {
      await card.click();
      await expect(page.getByTestId('news-detail').filter({ visible: true })).toHaveCount(1);
    },
    async uncover(page) {
      await page.goBack();
      await expect(page.getByTestId('news-detail')).toHaveCount(0);
    },
  },
  {
    name: 'another section chosen in the drawer',
    async cover(page) {
      await openSection(page, 'Events');
    },
    async uncover(page) {
      await openSection(page, 'News');
    },
  },
];

for (const { name, cover, uncover } of covers) {
  test(`a ${COUNT}-item news list under ${name} keeps only its window of rows, and its scroll position`, async ({ page, portal }) => {
    const doc = makeNewsDocument({ count: COUNT, bodyBytes: 300, seed: 11, sections: ['global'], cdn: `http://cdn.localhost:${PORTAL_PORT}` });
    await portal.setFaults([{ path: '/assets/content/all-news.json', body: JSON.stringify(doc) }]);
    await page.goto('/');
    const list = await openSection(page, 'News');
    const far = doc.global.recent[PICK - 1]!.title;
    await scrollTo(page, list, list.getByRole('button', { name: far, exact: true }));
    // Rows are placed at estimated heights until drawn: wait for the list to come to rest.
    await settled(list.getByRole('button').last());
    const { title } = await firstCardInView(list);
    const card = list.getByRole('button', { name: title, exact: true });
    // Rows above the card may still be corrected from their estimated heights
    // a few frames later: the card's place counts once it has held still a while.
    await settled(card, { frames: 20 });
    const top = (await card.boundingBox())!.y;
    const rows = await newsRows(page).count();
    const screenful = Math.ceil(VIEWPORT.height / (await card.boundingBox())!.height);
    expect(rows, 'the list draws a window, not every row').toBeLessThanOrEqual(4 * screenful);

    await cover(page, card);
    await twoFrames(page);
    expect((await newsRows(page).count()) - rows, 'rows added while covered').toBeLessThanOrEqual(screenful);

    await uncover(page);
    await expect(card).toBeInViewport();
    await settled(card, { frames: 20 });
    expect((await newsRows(page).count()) - rows, 'rows added after coming back').toBeLessThanOrEqual(screenful);
    expect(Math.abs((await card.boundingBox())!.y - top), 'the card is where it was').toBeLessThanOrEqual(2);
  });
}
