// News, ESports and Guides read end to end against the sample portal: open
// the section from the home menu, scroll, open an article, press its links
// (the opener is observed, never followed), go back; and a failed portal.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { PORTAL_PORT, eventually, launchBrowser, openApp, portal, screenshot } from './lib.mjs';

const ORIGIN = `http://en.localhost:${PORTAL_PORT}`;

let browser;
before(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await portal.reset();
});
after(async () => {
  await portal.reset();
  await browser?.close();
});

/** A context whose window.open only records its arguments. */
async function openWithOpenerStub() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (...args) => {
      window.__opened.push(args);
      return null;
    };
  });
  return openApp(browser, { context });
}

/** The title of the first record of a portal list whose body holds `marker`. */
async function titleOfRecordWith(page, document, pick, marker) {
  return page.evaluate(
    async ({ url, pick, marker }) => {
      const doc = await (await fetch(url)).json();
      const list = pick.reduce((v, k) => v?.[k], doc) ?? [];
      const found = list.find((r) => typeof r.body === 'string' && r.body.includes(marker));
      return found ? found.title : null;
    },
    { url: `${ORIGIN}${document}`, pick, marker },
  );
}

/** Scrolls `list` down until the card labelled `title` shows, and returns it. */
async function scrollToCard(page, list, title) {
  const card = list.getByRole('button', { name: title, exact: true });
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 200; i++) {
    if (await card.isVisible()) return card;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(40);
  }
  throw new Error(`no card "${title}" after scrolling`);
}

/** Waits until the pictures shown in `scope` have loaded, so screenshots show them. */
async function picturesLoaded(scope) {
  await eventually(
    () =>
      scope
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => i.complete)),
    { message: 'pictures loaded' },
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
];

for (const s of sections) {
  test(`${s.name}: list, scroll, article, links, back`, async () => {
    const { context, page, errors } = await openWithOpenerStub();
    await page.getByLabel(s.menu, { exact: true }).click();
    const list = page.getByTestId(`${s.name}-list`);
    await list.getByRole('button').first().waitFor();
    await picturesLoaded(list);
    await screenshot(page, `${s.name}-list`);

    const title = await titleOfRecordWith(page, s.document, s.pick, s.marker);
    assert.ok(title, `the sample ${s.name} have an article with links`);
    const card = await scrollToCard(page, list, title);
    await card.click();

    const detail = page.getByTestId(`${s.name}-detail`);
    await detail.waitFor();
    if (s.name !== 'guides') await detail.getByRole('heading', { name: title }).waitFor();
    const [text, href] = s.safe;
    const link = detail.getByText(text, { exact: true });
    await link.waitFor();
    await picturesLoaded(detail);
    await screenshot(page, `${s.name}-detail`);
    await link.scrollIntoViewIfNeeded();

    for (const hostile of s.hostile) await detail.getByText(hostile, { exact: true }).click();
    await page.waitForTimeout(200);
    assert.deepEqual(await page.evaluate(() => window.__opened), [], 'no hostile link reaches the opener');

    await link.click();
    await eventually(() => page.evaluate(() => window.__opened.length === 1), { message: 'opener called' });
    assert.deepEqual(await page.evaluate(() => window.__opened), [[href, '_blank', 'noopener,noreferrer']]);
    assert.equal(context.pages().length, 1, 'nothing was followed');

    await page.getByLabel('Back', { exact: true }).click();
    await list.getByRole('button', { name: title, exact: true }).waitFor();
    assert.equal(await detail.count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a failed portal shows the Error view; "Try Again" brings the list back', async () => {
  await portal.setFaults([{ path: '/assets/content/all-news.json', status: 500, body: 'html' }]);
  const { context, page, errors } = await openApp(browser);
  await page.getByLabel('NEWS', { exact: true }).click();
  const list = page.getByTestId('news-list');
  const retry = list.getByRole('button', { name: 'Try Again' });
  await retry.waitFor();
  assert.equal(await list.getByRole('button').count(), 1, 'only the retry button: no cards');
  await screenshot(page, 'news-error');

  await portal.setFaults([]);
  await retry.click();
  await eventually(async () => (await list.getByRole('button').count()) > 1, { message: 'cards after retry' });
  assert.equal(await retry.count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
