// News, ESports and Guides read end to end against the sample portal: open
// the section from the home menu, scroll, open an article, press its links
// (the opener is observed, never followed), go back; and a failed portal.
import type { Page } from '@playwright/test';

import { expect, PORTAL_PORT, screenshot, test } from './fixtures';
import { picturesLoaded, scrollTo } from './scroll';

const ORIGIN = `http://en.localhost:${PORTAL_PORT}`;

declare global {
  interface Window {
    __opened?: unknown[][];
  }
}

/** Makes window.open in the test's context only record its arguments. */
function stubOpener() {
  window.__opened = [];
  window.open = (...args: unknown[]) => {
    window.__opened!.push(args);
    return null;
  };
}

/** The title of the first record of a portal list whose body holds `marker`. */
async function titleOfRecordWith(page: Page, document: string, pick: string[], marker: string): Promise<string | null> {
  return page.evaluate(
    async ({ url, pick, marker }) => {
      const doc: unknown = await (await fetch(url)).json();
      const list = (pick.reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], doc) ?? []) as {
        body?: unknown;
        title: string;
      }[];
      const found = list.find((r) => typeof r.body === 'string' && r.body.includes(marker));
      return found ? found.title : null;
    },
    { url: `${ORIGIN}${document}`, pick, marker },
  );
}

const sections = [
  {
    name: 'news',
    menu: 'NEWS',
    document: '/assets/content/all-news.json',
    pick: ['global', 'recent'],
    marker: '>patch notes<',
    safe: ['patch notes', 'https://example.com/patch-notes'],
    hostile: ['free gems', 'claim reward', 'bonus', 'open app', 'shop'],
  },
  {
    name: 'esports',
    menu: 'ESPORTS',
    document: '/assets/content/all-news.json',
    pick: ['esports', 'recent'],
    marker: '>patch notes<',
    safe: ['patch notes', 'https://example.com/patch-notes'],
    hostile: ['free gems', 'preview', 'local file'],
  },
  {
    name: 'guides',
    menu: 'GUIDES',
    document: '/assets/content/all-guides.json',
    pick: ['global', 'recent'],
    marker: '>the wiki<',
    safe: ['the wiki', 'https://example.com/wiki'],
    hostile: ['"free" boosts'],
  },
] as const;

for (const s of sections) {
  test(`${s.name}: list, scroll, article, links, back`, async ({ openApp }) => {
    const { context, page } = await openApp({ init: stubOpener });
    await page.getByLabel(s.menu, { exact: true }).click();
    const list = page.getByTestId(`${s.name}-list`);
    await expect(list.getByRole('button').first()).toBeVisible();
    await picturesLoaded(list);
    await screenshot(page, `${s.name}-list`);

    const title = await titleOfRecordWith(page, s.document, [...s.pick], s.marker);
    expect(title, `the sample ${s.name} have an article with links`).toBeTruthy();
    const card = await scrollTo(page, list, list.getByRole('button', { name: title!, exact: true }));
    await card.click();

    const detail = page.getByTestId(`${s.name}-detail`);
    await expect(detail).toBeVisible();
    if (s.name !== 'guides') await expect(detail.getByRole('heading', { name: title! })).toBeVisible();
    const [text, href] = s.safe;
    const link = detail.getByText(text, { exact: true });
    await expect(link).toBeVisible();
    await picturesLoaded(detail);
    await screenshot(page, `${s.name}-detail`);
    await link.scrollIntoViewIfNeeded();

    // The hostile links are pressed first, the safe one last: once the safe
    // one has reached the opener, every press before it has been handled,
    // and it must be the only call.
    for (const hostile of s.hostile) await detail.getByText(hostile, { exact: true }).click();
    await link.click();
    await expect.poll(() => page.evaluate(() => window.__opened?.length ?? 0), { message: 'opener called' }).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.__opened), 'only the safe link reaches the opener').toEqual([
      [href, '_blank', 'noopener,noreferrer'],
    ]);
    expect(context.pages(), 'nothing was followed').toHaveLength(1);

    await page.getByLabel('Back', { exact: true }).click();
    await expect(list.getByRole('button', { name: title!, exact: true })).toBeVisible();
    await expect(detail).toHaveCount(0);
  });
}

test('a failed portal shows the Error view; "Try Again" brings the list back', async ({ portal, page }) => {
  await portal.setFaults([{ path: '/assets/content/all-news.json', status: 500, body: 'html' }]);
  await page.goto('/');
  await page.getByLabel('NEWS', { exact: true }).click();
  const list = page.getByTestId('news-list');
  const retry = list.getByRole('button', { name: 'Try Again' });
  await expect(retry).toBeVisible();
  await expect(list.getByRole('button'), 'only the retry button: no cards').toHaveCount(1);
  await screenshot(page, 'news-error');

  await portal.setFaults([]);
  await retry.click();
  await expect.poll(() => list.getByRole('button').count(), { message: 'cards after retry' }).toBeGreaterThan(1);
  await expect(retry).toHaveCount(0);
});
