// The News list with 2,000 article cards on the web build, in Chromium:
//  - first render: from the press on the home menu's NEWS button (the 2,000
//    items already in the store) to the first cards painted;
//  - p95 frame time while scrolling the list with the mouse wheel;
//  - the most cards mounted at once while scrolling, against three screens.
// The reference is a plain page in the same browser: 2,000 one-line rows of
// static DOM, built on a press and scrolled with the same wheel pattern.
// Both are measured with the CPU slowed four times (CDP
// Emulation.setCPUThrottlingRate), as a mid-range phone runs them.
// Both are timed in the page from the press to the second animation frame
// after the rows appear.
// The first render is also set against a static screenful: the cards the
// app showed on screen after that press (their HTML and the page's style
// rules, taken from the app), put into a plain page at once on a press.
import { createRequire } from 'node:module';

import {
  captureScreenful,
  installProbes,
  openReferencePage,
  openScreenfulPage,
  percentile,
  scrollAndRecord,
  settled,
  throttle,
  timePress,
} from './page-probes.mjs';
import { row } from './stats.mjs';

const require = createRequire(import.meta.url);
const { makeNewsDocument } = require('../portal/generate.js');

export const needsBrowser = true;

const COUNT = 2000;
const VIEWPORT = { width: 390, height: 844 };
const SCROLL_STEPS = 150;
const SCROLL_DELTA = 120;
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;

const median = (values) => percentile(values, 50);
const CARD = '[role="button"][aria-label]';

/** First renders of the static screenful, one per round. */
async function measureScreenful(browser, screenful) {
  const firstRenders = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await openScreenfulPage(browser, VIEWPORT, screenful);
    await installProbes(page);
    await throttle(context, page, CPU_SLOWDOWN);
    firstRenders.push(await timePress(page, '#go', `#screen ${CARD}`));
    const shown = await page.evaluate((card) => document.querySelectorAll(`#screen ${card}`).length, CARD);
    await context.close();
    if (shown !== screenful.shown) throw new Error(`the static screenful drew ${shown} cards, not ${screenful.shown}`);
  }
  return firstRenders;
}


async function measureReference(browser, titles) {
  const firstRenders = [];
  let frames = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await openReferencePage(browser, VIEWPORT, titles);
    await installProbes(page);
    await throttle(context, page, CPU_SLOWDOWN);
    firstRenders.push(await timePress(page, '#go', '.row'));
    const box = await page.locator('#list').boundingBox();
    ({ frames } = round === ROUNDS - 1 ? await scrollAndRecord(page, box, { steps: SCROLL_STEPS, delta: SCROLL_DELTA }) : { frames });
    await context.close();
  }
  return { firstRender: median(firstRenders), firstRenders, p95: percentile(frames, 95), frames: frames.length };
}

/**
 * In the page: true once the stored news model (its record and any parts,
 * all under keys "kelvrin:news...") holds over a million characters.
 */
function storedNewsChars() {
  return new Promise((resolve) => {
    const open = indexedDB.open('kelvrin-games');
    // Never create the database before the app does.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('state')) return resolve(false);
      let chars = 0;
      const cursor = db.transaction('state').objectStore('state').openCursor();
      cursor.onerror = () => resolve(false);
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          db.close();
          return resolve(chars > 1_000_000);
        }
        if (String(at.key).startsWith('kelvrin:news') && typeof at.value === 'string') chars += at.value.length;
        at.continue();
      };
    };
  });
}

async function measureApp(browser, appUrl) {
  const firstRenders = [];
  let frames = [];
  let mounted = [];
  let cardHeight = NaN;
  let screenful = null;
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(appUrl);
  const news = page.getByLabel('NEWS', { exact: true });
  const list = page.getByTestId('news-list');
  let newsRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/all-news.json')) newsRequests += 1;
  });
  // The first visit fetches and stores the 2,000 items; they stay fresh for the
  // rounds below. A reload before the store is written would fetch them again
  // in the first round, so the rounds wait for the stored news model.
  await news.click();
  await list.getByRole('button').first().waitFor({ timeout: 60_000 });
  for (let tries = 0; !(await page.evaluate(storedNewsChars)); tries++) {
    if (tries === 600) throw new Error('the 2,000 news items were never stored');
    await page.waitForTimeout(100);
  }
  const cdp = await throttle(context, page, CPU_SLOWDOWN);
  for (let round = 0; round < ROUNDS; round++) {
    // Back to the home menu, then measure a fresh mount of the list screen.
    await page.goto(appUrl);
    await news.waitFor();
    await settled(page);
    await installProbes(page);
    const before = newsRequests;
    firstRenders.push(
      await timePress(page, '[aria-label="NEWS"]', '[data-testid="news-list"] [role="button"][aria-label]'),
    );
    // A round that fetched would time the download and the store update too.
    if (newsRequests !== before) throw new Error(`round ${round + 1} fetched the news list again`);
    if (round === ROUNDS - 1) {
      screenful = await captureScreenful(page, '[data-testid="news-list"]', CARD);
      cardHeight = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="news-list"] [role="button"][aria-label]');
        return card.getBoundingClientRect().height;
      });
      const box = await list.boundingBox();
      ({ frames, samples: mounted } = await scrollAndRecord(page, box, {
        steps: SCROLL_STEPS,
        delta: SCROLL_DELTA,
        sample: () => page.evaluate(() => document.querySelectorAll('[data-testid="news-list"] [role="button"][aria-label]').length),
      }));
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // How far the wheel took the list: the last mounted card's title.
  const lastTitle = await page.evaluate(() => {
    const cards = document.querySelectorAll('[data-testid="news-list"] [role="button"][aria-label]');
    return cards.length ? cards[cards.length - 1].getAttribute('aria-label') : null;
  });
  await context.close();
  return {
    firstRender: median(firstRenders),
    firstRenders,
    p95: percentile(frames, 95),
    frames: frames.length,
    mounted,
    cardHeight,
    lastTitle,
    screenful,
  };
}

export async function run({ browser, appUrl, portal }) {
  const port = portal.port;
  const doc = makeNewsDocument({ count: COUNT, bodyBytes: 1500, seed: 7, sections: ['global'], cdn: `http://cdn.localhost:${port}` });
  // The news document answered with 2,000 articles (esports and events absent: they keep their lists).
  portal.setFaults([{ path: '/assets/content/all-news.json', body: JSON.stringify(doc) }]);
  try {
    const titles = doc.global.recent.map((r) => r.title);
    const reference = await measureReference(browser, titles);
    const app = await measureApp(browser, appUrl);
    const screenful = await measureScreenful(browser, app.screenful);
    const maxMounted = Math.max(...app.mounted);
    const threeScreens = (3 * VIEWPORT.height) / app.cardHeight;
    return [
      row(
        `news list first render after the press (2,000 cards vs 2,000 plain rows, CPU / ${CPU_SLOWDOWN})`,
        app.firstRenders.map((ms, i) => ms / reference.firstRenders[i]),
        2,
        {
          unit: 'x',
          detail: `app ${app.firstRenders.map((ms) => ms.toFixed(0)).join(', ')} ms, reference ${reference.firstRenders.map((ms) => ms.toFixed(0)).join(', ')} ms`,
        },
      ),
      row(
        `stored news list first render vs the static screenful of the same ${app.screenful.shown} cards (CPU / ${CPU_SLOWDOWN})`,
        app.firstRenders.map((ms, i) => ms / screenful[i]),
        3,
        {
          unit: 'x',
          detail: `app ${app.firstRenders.map((ms) => ms.toFixed(0)).join(', ')} ms, static screenful ${screenful.map((ms) => ms.toFixed(0)).join(', ')} ms`,
        },
      ),
      {
        name: `news list p95 frame while scrolling (CPU / ${CPU_SLOWDOWN}, one scroll)`,
        ratio: app.p95 / reference.p95,
        target: 2,
        detail:
          `app ${app.p95.toFixed(1)} ms over ${app.frames} frames (scrolled to card ${titles.indexOf(app.lastTitle) + 1}), ` +
          `reference ${reference.p95.toFixed(1)} ms over ${reference.frames}`,
      },
      {
        name: 'news cards mounted at once vs three screens',
        ratio: maxMounted / threeScreens,
        target: 1,
        detail: `at most ${maxMounted} cards mounted; a card is ${app.cardHeight.toFixed(0)} px, three screens hold ${threeScreens.toFixed(1)}`,
      },
    ];
  } finally {
    portal.setFaults([]);
  }
}
