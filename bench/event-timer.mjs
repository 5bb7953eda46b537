// What the Events list's one-second status timer costs, on the web build in
// Chromium with the CPU slowed four times, with 1,000 listed events that all
// change every second (each is running or about to start, so every tick
// changes every badge).
//
// Method: one page, one mount of the events list. The page's setInterval is
// wrapped before the app loads so that 1000 ms callbacks can be held back
// while a flag is set: "held back" is then the very same screen, same DOM,
// same store, with only the ticks' work missing. Main-thread time is Chrome's
// TaskDuration (CDP Performance.getMetrics: script, style, layout and paint
// work of the page's thread, not script alone) over windows, taken in
// alternating order (ticking, held back, ticking, ...).
//
// The same is measured again with 100 reminders set on upcoming events (seeded
// into the stored state before the app first loads), each with its bell.
//
// The headline is the idle screen, as a user who reads the list leaves it:
// main-thread ms per second ticking minus held back, one difference per round,
// against the same difference of a static page whose windows are taken in
// the same rounds, alternating with the app's. The static page shows as many
// badges on screen as the app, and on both the pointer rests on the list at
// the same point.
// The second row scrolls the list with the same wheel pattern in both
// windows, so both carry the same work of a user on the screen.
import { createRequire } from 'node:module';

import { median, row } from './stats.mjs';

const require = createRequire(import.meta.url);
const { makeNewsDocument } = require('../portal/generate.js');
require('./ts-hook.cjs');
// Reminders are seeded in the form the app writes, by the app's own encoder.
const { storedReminders } = require('../src/store/models/reminderRecord.ts');

export const needsBrowser = true;

const COUNT = 1000;
const VIEWPORT = { width: 390, height: 844 };
const WINDOW_MS = 4000;
const IDLE_ROUNDS = 5;
const SCROLL_ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const IDLE_TARGET_MS = 5;
const HOUR = 3600_000;

const two = (n) => String(n).padStart(2, '0');
function localDateTime(ms) {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** 1,000 events, two in three running and one in three about to start, none ending within the run. */
function eventsDocument() {
  const now = Date.now();
  const doc = makeNewsDocument({ count: COUNT, bodyBytes: 400, seed: 11, sections: ['events'], startedAt: now });
  doc.events.recent.forEach((record, i) => {
    const start = i % 3 === 2 ? now + (2 + (i % 24)) * HOUR : now - (1 + (i % 48)) * HOUR;
    record.start_at = localDateTime(start);
    record.end_at = localDateTime(Math.max(start, now) + (3 + (i % 72)) * HOUR);
  });
  return doc;
}

const REMINDERS = 100;

/** The stored reminders of the first `count` upcoming events, as the app keeps them. */
function reminderRecord(doc, count) {
  /** @type {Record<string, { lang: string, id: string, startAt: number, header: string }>} */
  const items = {};
  for (const record of doc.events.recent) {
    if (Object.keys(items).length === count) break;
    const [date, time] = record.start_at.split(' ');
    const [y, mo, d] = date.split('-').map(Number);
    const [h, mi, se] = time.split(':').map(Number);
    const startAt = new Date(y, mo - 1, d, h, mi, se).getTime();
    if (startAt <= Date.now() + HOUR) continue;
    const id = String(record.id);
    items[`gb:${id}`] = { lang: 'gb', id, startAt, header: `${record.gamename} : ${record.title}` };
  }
  return `2|${JSON.stringify(storedReminders({ items: new Map(Object.entries(items)) }))}`;
}

/** Writes one stored model into the app's database, from a page of the app's origin. */
async function seedStoredModel(context, appUrl, key, value) {
  const page = await context.newPage();
  await page.route(`${appUrl}/__seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(`${appUrl}/__seed`);
  await page.evaluate(
    ([k, v]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kelvrin-games');
        open.onupgradeneeded = () => open.result.createObjectStore('state');
        open.onsuccess = () => {
          const tx = open.result.transaction('state', 'readwrite');
          tx.objectStore('state').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [key, value],
  );
  await page.close();
}

/** Holds back 1000 ms interval callbacks while `window.__holdStatusTimer` is true. */
function installTimerHold() {
  const original = window.setInterval.bind(window);
  window.__holdStatusTimer = false;
  window.__ticks = 0;
  window.setInterval = (fn, ms, ...args) => {
    if (ms !== 1000 || typeof fn !== 'function') return original(fn, ms, ...args);
    return original(
      (...a) => {
        if (window.__holdStatusTimer) return;
        window.__ticks++;
        fn(...a);
      },
      ms,
      ...args,
    );
  };
}


async function mainThreadSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** Main-thread ms per second over one window, scrolling down and back up, or idle. */
async function measureWindow(page, cdp, box, scroll) {
  const t0 = Date.now();
  const s0 = await mainThreadSeconds(cdp);
  if (scroll) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let step = 0;
    while (Date.now() - t0 < WINDOW_MS) {
      // 20 steps down, 20 back up: the same stretch of the list every window
      await page.mouse.wheel(0, step % 40 < 20 ? 240 : -240);
      step++;
      await page.waitForTimeout(50);
    }
  } else {
    await page.waitForTimeout(WINDOW_MS);
  }
  const s1 = await mainThreadSeconds(cdp);
  return ((s1 - s0) * 1000) / ((Date.now() - t0) / 1000);
}

/**
 * The static reference: `cards` cards (as many as the app mounts), each with
 * a status badge and a progress bar that a one-second timer rewrites, in
 * plain DOM. The cards are laid out as the app's (`geometry`: the first
 * card's top, a card's height and the step from one card to the next), so
 * the same number of badges shows on screen. The figures are written into
 * the page itself.
 */
const staticPage = (cards, { top, height, step }) => `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 16px system-ui, sans-serif; }
  #list { padding-top: ${Number(top)}px; }
  .card { box-sizing: border-box; margin: 0 8px ${Number(step) - Number(height)}px; padding: 12px; border: 1px solid #ddd;
    border-radius: 8px; height: ${Number(height)}px; }
  .badge { display: inline-block; padding: 2px 8px; background: #2a206a; color: #fff; border-radius: 4px; }
  .track { height: 6px; background: #eee; margin-top: 12px; } .bar { height: 6px; background: #5fc; }
</style></head><body><div id="list"></div><script>
  window.__holdStatusTimer = false;
  const list = document.getElementById('list');
  const cards = [];
  for (let i = 0; i < ${Number(cards)}; i++) {
    const card = document.createElement('div');
    card.className = 'card';
    card.innerHTML = '<b>Event ' + (i + 1) + '</b><br><span class="badge"></span><div class="track"><div class="bar"></div></div>';
    list.appendChild(card);
    cards.push({ badge: card.querySelector('.badge'), bar: card.querySelector('.bar'), left: 3600 * (i + 1) });
  }
  const two = (n) => String(n).padStart(2, '0');
  setInterval(() => {
    if (window.__holdStatusTimer) return;
    for (const c of cards) {
      c.left -= 1;
      c.badge.textContent = 'Ends in ' + two(Math.floor(c.left / 3600)) + ':' + two(Math.floor(c.left / 60) % 60) + ':' + two(c.left % 60);
      c.bar.style.width = (100 - (c.left % 100)) + '%';
    }
  }, 1000);
</script></body></html>`;

/**
 * The static page in a context of its own, its timer held back until a
 * window of it is measured, with the CPU slowed as the app's. The pointer
 * rests at `pointer`, where it rests on the app: a page whose layout
 * changes under a resting pointer pays a hover update after each change.
 */
async function openStatic(browser, appUrl, cards, geometry, pointer) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  // Loaded from an address as the app is, not written into a blank page:
  // the browser treats a page it has loaded (and painted) as a document of
  // its own, with the checks it runs on every such page.
  const address = `${appUrl}/__static-events`;
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: staticPage(cards, geometry) }));
  await page.goto(address);
  await page.mouse.move(pointer.x, pointer.y);
  const built = await page.evaluate(() => document.querySelectorAll('.card').length);
  if (built !== cards || cards === 0) throw new Error(`the static page drew ${built} cards, not ${cards}`);
  // the badges count down before the first window
  await page.waitForFunction(() => document.querySelector('.badge')?.textContent !== '');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const hold = (on) => page.evaluate((v) => (window.__holdStatusTimer = v), on);
  await hold(true);
  return { page, cdp, hold, close: () => context.close() };
}

export async function run({ browser, appUrl, portal }) {
  const rows = [];
  for (const reminders of [0, REMINDERS]) rows.push(...(await measureList({ browser, appUrl, portal, reminders })));
  return rows;
}

async function measureList({ browser, appUrl, portal, reminders }) {
  const doc = eventsDocument();
  const setting = reminders ? `, ${reminders} reminders set` : '';
  portal.setFaults([{ path: '/assets/content/all-news.json', body: JSON.stringify(doc) }]);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    ignoreHTTPSErrors: true,
    ...(reminders ? { permissions: ['notifications'] } : {}),
  });
  try {
    if (reminders) await seedStoredModel(context, appUrl, 'kelvrin:reminder', reminderRecord(doc, reminders));
    await context.addInitScript(installTimerHold);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('IN-GAME EVENTS', { exact: true }).click();
    const list = page.getByTestId('events-list');
    await list.getByRole('button').first().waitFor({ timeout: 60_000 });
    // the list is stored and every visible card has its badge
    await list.getByTestId('event-badge').first().waitFor({ timeout: 10_000 });
    // the seeded reminders are in place: the upcoming cards on screen have their bells on
    if (reminders) await list.locator('[role="switch"][aria-checked="true"]').first().waitFor({ timeout: 10_000 });
    const box = await list.boundingBox();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const hold = (on) => page.evaluate((v) => (window.__holdStatusTimer = v), on);
    const ticksNow = () => page.evaluate(() => window.__ticks);
    const mountedCards = await page.evaluate(() => document.querySelectorAll('[data-testid="event-card"]').length);
    // The pointer rests on the middle of the list, on both pages: a reader
    // leaves it there, and the press that opened the list left it somewhere.
    const pointer = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(pointer.x, pointer.y);
    const geometry = await page.evaluate(() => {
      const [first, second] = Array.from(document.querySelectorAll('[data-testid="event-card"]'), (card) => card.getBoundingClientRect());
      if (!first || !second) throw new Error('the list mounted fewer than two cards');
      return { top: Math.round(first.top), height: Math.round(first.height), step: Math.round(second.top - first.top) };
    });
    // The static page's windows are taken in the same rounds as the app's,
    // in alternating order, so a change of load on the machine weighs on
    // both sides of a round's ratio alike.
    const still = await openStatic(browser, appUrl, mountedCards, geometry, pointer);
    const idle = { ticking: [], held: [], ticks: 0 };
    const staticCost = [];
    try {
      for (let round = 0; round < IDLE_ROUNDS; round++) {
        const app = async () => {
          await hold(false);
          const before = await ticksNow();
          idle.ticking.push(await measureWindow(page, cdp, box, false));
          idle.ticks += (await ticksNow()) - before;
          await hold(true);
          idle.held.push(await measureWindow(page, cdp, box, false));
        };
        const reference = async () => {
          await still.hold(false);
          const ticking = await measureWindow(still.page, still.cdp, null, false);
          await still.hold(true);
          staticCost.push(ticking - (await measureWindow(still.page, still.cdp, null, false)));
        };
        if (round % 2 === 0) {
          await app();
          await reference();
        } else {
          await reference();
          await app();
        }
      }
    } finally {
      await still.close();
    }
    const scrolling = { ticking: [], held: [], ticks: 0 };
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      await hold(false);
      const before = await ticksNow();
      scrolling.ticking.push(await measureWindow(page, cdp, box, true));
      scrolling.ticks += (await ticksNow()) - before;
      await hold(true);
      scrolling.held.push(await measureWindow(page, cdp, box, true));
    }
    await hold(false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // the badges still count down once the timer runs again
    const badge = list.getByTestId('event-badge').first();
    const first = await badge.textContent();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="event-badge"]')?.textContent !== text,
      first,
      { timeout: 5000 },
    );

    const idleCost = idle.ticking.map((ms, i) => ms - idle.held[i]);
    const scrollRatio = scrolling.ticking.map((ms, i) => ms / scrolling.held[i]);
    return [
      row(
        `idle events list timer: main-thread work vs a static page updating the same ${mountedCards} badges (1,000 events${setting}, CPU / ${CPU_SLOWDOWN})`,
        // The static page's cost is floored at 1 ms/s, so a window of noise does not divide.
        idleCost.map((ms, i) => ms / Math.max(staticCost[i], 1)),
        1.5,
        {
          unit: 'x',
          detail: `app ${median(idleCost).toFixed(1)} ms/s above held back, static page ${median(staticCost).toFixed(1)} ms/s above held back`,
        },
      ),
      row(
        `idle events list: main-thread ms per second ticking above held back (1,000 events${setting}, CPU / ${CPU_SLOWDOWN})`,
        idleCost,
        IDLE_TARGET_MS,
        {
          unit: ' ms/s',
          detail:
            `ticking median ${median(idle.ticking).toFixed(1)} ms/s, held back ${median(idle.held).toFixed(1)} ms/s, ` +
            `${IDLE_ROUNDS} pairs of ${WINDOW_MS / 1000} s windows, ${idle.ticks} ticks; ${mountedCards} cards mounted`,
        },
      ),
      row(`scrolled events list: main-thread time ticking vs held back (1,000 events${setting}, CPU / ${CPU_SLOWDOWN})`, scrollRatio, 1.5, {
        unit: 'x',
        detail:
          `ticking median ${median(scrolling.ticking).toFixed(1)} ms/s, held back ${median(scrolling.held).toFixed(1)} ms/s, ` +
          `${SCROLL_ROUNDS} pairs of ${WINDOW_MS / 1000} s windows, ${scrolling.ticks} ticks`,
      }),
    ];
  } finally {
    portal.setFaults([]);
    await context.close();
  }
}
