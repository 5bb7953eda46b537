// An article opened over a long News list and Back again, on the web build
// in Chromium with the CPU slowed four times, for lists of 2,000 and 10,000
// items. The list screen stays mounted under the article.
//  - DOM elements with the article open over the list, against the same
//    article opened by its address (the home menu beneath it, no list);
//  - open: from the press on a card to the article painted; Back: from the
//    press on the header's back arrow to the list painted again, both timed
//    in the page;
//  - p95 frame while scrolling the list after Back, against the static page
//    of plain rows (page-probes.mjs) scrolled with the same wheel pattern.
import { createRequire } from 'node:module';

import { installProbes, percentile, openReferencePage, scrollAndRecord, throttle } from './page-probes.mjs';
import { row } from './stats.mjs';

const require = createRequire(import.meta.url);
const { makeNewsDocument } = require('../portal/generate.js');

export const needsBrowser = true;

const SIZES = [2000, 10000];
const VIEWPORT = { width: 390, height: 844 };
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const SCROLL = { steps: 100, delta: 120 };
const CARDS = '[data-testid="news-list"] [role="button"][aria-label]';

const elements = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** In the page: presses the card of `title` and resolves with the ms until the article is painted. */
function openCard(title) {
  const card = Array.from(document.querySelectorAll('[data-testid="news-list"] [role="button"][aria-label]'), (el) => /** @type {HTMLElement} */ (el)).find(
    (el) => el.getAttribute('aria-label') === title,
  );
  const start = performance.now();
  const painted = window.__bench.whenAfter(() => {
    const detail = Array.from(document.querySelectorAll('[data-testid="news-detail"]')).find((el) => el.checkVisibility());
    return detail !== undefined && detail.querySelector('[role="heading"]') !== null;
  }, start);
  card.click();
  return painted;
}

/** In the page: presses the shown back arrow and resolves with the ms until the list is painted again. */
function pressBack() {
  const back = Array.from(document.querySelectorAll('[data-testid="header-back"]'), (el) => /** @type {HTMLElement} */ (el)).find((el) =>
    el.checkVisibility(),
  );
  const start = performance.now();
  const painted = window.__bench.whenAfter(() => {
    const list = Array.from(document.querySelectorAll('[data-testid="news-list"]')).find((el) => el.checkVisibility());
    return list !== undefined && document.querySelector('[data-testid="news-detail"]') === null;
  }, start);
  back.click();
  return painted;
}

/** Titles of the cards on screen, top first. */
const cardsOnScreen = (page) =>
  page.evaluate((selector) => {
    const shown = [];
    for (const card of Array.from(document.querySelectorAll(selector))) {
      const r = card.getBoundingClientRect();
      if (card.checkVisibility() && r.top >= 60 && r.bottom <= innerHeight) shown.push(card.getAttribute('aria-label'));
    }
    return shown;
  }, CARDS);

async function measureStaticScroll(browser, titles) {
  const { context, page } = await openReferencePage(browser, VIEWPORT, titles);
  await page.click('#go');
  await installProbes(page);
  await throttle(context, page, CPU_SLOWDOWN);
  const { frames } = await scrollAndRecord(page, await page.locator('#list').boundingBox(), SCROLL);
  await context.close();
  return percentile(frames, 95);
}

async function measureApp(browser, appUrl, doc) {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('NEWS', { exact: true }).click();
  const list = page.getByTestId('news-list');
  await list.getByRole('button').first().waitFor({ timeout: 120_000 });
  // Down a few screens, so that Back has a scroll position to come back to.
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, CARDS);
  await installProbes(page);

  const opens = [];
  const backs = [];
  const nodesOver = [];
  const cdp = await throttle(context, page, CPU_SLOWDOWN);
  let opened = null;
  for (let round = 0; round < ROUNDS; round++) {
    const shown = await cardsOnScreen(page);
    if (shown.length === 0) throw new Error('no card on screen to open');
    opened = shown[round % shown.length];
    opens.push(await page.evaluate(openCard, opened));
    nodesOver.push(await elements(page));
    backs.push(await page.evaluate(pressBack));
  }
  const { frames } = await scrollAndRecord(page, box, SCROLL);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const cardsAfter = await page.evaluate((selector) => document.querySelectorAll(selector).length, CARDS);

  // The same article by its address: the home menu beneath it, no list.
  // Generated titles end in "(#n)", the record's place in the document.
  const record = doc.global.recent[Number(/\(#(\d+)\)$/.exec(opened)?.[1]) - 1];
  if (!record) throw new Error(`no record for the card "${opened}"`);
  const alone = await context.newPage();
  await alone.goto(`${appUrl}/news/${record.id}`);
  await alone.getByTestId('news-detail').getByRole('heading').first().waitFor({ timeout: 120_000 });
  await alone.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const nodesAlone = await elements(alone);
  await context.close();
  return { opens, backs, nodesOver, nodesAlone, p95: percentile(frames, 95), frames: frames.length, cardsAfter };
}

export async function run({ browser, appUrl, portal }) {
  const rows = [];
  const cdn = `http://cdn.localhost:${portal.port}`;
  try {
    for (const count of SIZES) {
      const doc = makeNewsDocument({ count, bodyBytes: 1500, seed: 7, sections: ['global'], cdn });
      portal.setFaults([{ path: '/assets/content/all-news.json', body: JSON.stringify(doc) }]);
      const staticP95 = await measureStaticScroll(browser, doc.global.recent.map((r) => r.title));
      const app = await measureApp(browser, appUrl, doc);
      const n = count.toLocaleString('en');
      rows.push(
        row(`article over a ${n}-item list: DOM elements vs the article alone`, app.nodesOver.map((v) => v / app.nodesAlone), 1.5, {
          unit: 'x',
          detail: `${app.nodesOver.join(', ')} elements over the list, ${app.nodesAlone} alone; ${app.cardsAfter} cards mounted after Back`,
        }),
        row(`article over a ${n}-item list: open (CPU / ${CPU_SLOWDOWN})`, app.opens, 300, { unit: ' ms' }),
        row(`article over a ${n}-item list: Back (CPU / ${CPU_SLOWDOWN})`, app.backs, 200, { unit: ' ms' }),
        {
          name: `${n}-item list after Back: p95 frame while scrolling vs the static page (CPU / ${CPU_SLOWDOWN})`,
          ratio: app.p95 / staticP95,
          target: 1.5,
          unit: 'x',
          detail: `app ${app.p95.toFixed(1)} ms over ${app.frames} frames, static page ${staticP95.toFixed(1)} ms`,
        },
      );
    }
  } finally {
    portal.setFaults([]);
  }
  return rows;
}
