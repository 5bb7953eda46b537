// What the Events list's one-second status timer costs, on the web build in
// Chromium, with 1,000 listed events that all change every second (each is
// running or about to start, so every tick changes every badge).
//
// Method: one page, one mount of the events list. The page's setInterval is
// wrapped before the app loads so that 1000 ms callbacks can be held back
// while a flag is set: "timer stopped" is then the very same screen, same
// DOM, same store, with only the ticks' work missing. Script time is Chrome's
// ScriptDuration (CDP Performance.getMetrics) over windows of 5 s, taken in
// alternating order (running, stopped, running, ...) while the list is
// scrolled with the same wheel pattern, so both windows carry the same real
// work of a user on the screen; the ratio is the median script time per
// second with the timer against the median without. The detail also gives
// both figures with the screen left idle, and the cost of one tick.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { makeNewsDocument } = require('../portal/generate.js');

export const needsBrowser = true;

const COUNT = 1000;
const VIEWPORT = { width: 390, height: 844 };
const WINDOW_MS = 5000;
const ROUNDS = 3;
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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value;
}

/** Script ms per second over one window, scrolling down and back up, or idle. */
async function measureWindow(page, cdp, box, scroll) {
  const t0 = Date.now();
  const s0 = await scriptSeconds(cdp);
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
  const s1 = await scriptSeconds(cdp);
  return ((s1 - s0) * 1000) / ((Date.now() - t0) / 1000);
}

export async function run({ browser, appUrl, portal }) {
  portal.setFaults([{ path: '/assets/content/all-news.json', body: JSON.stringify(eventsDocument()) }]);
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  try {
    await context.addInitScript(installTimerHold);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('IN-GAME EVENTS', { exact: true }).click();
    const list = page.getByTestId('events-list');
    await list.getByRole('button').first().waitFor({ timeout: 60_000 });
    // the list is stored and every visible card has its badge
    await list.getByTestId('event-badge').first().waitFor({ timeout: 10_000 });
    const box = await list.boundingBox();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const running = [];
    const stopped = [];
    const idle = { running: [], stopped: [] };
    const hold = (on) => page.evaluate((v) => (window.__holdStatusTimer = v), on);
    let ticks = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await hold(false);
      const before = await page.evaluate(() => window.__ticks);
      running.push(await measureWindow(page, cdp, box, true));
      ticks += (await page.evaluate(() => window.__ticks)) - before;
      await hold(true);
      stopped.push(await measureWindow(page, cdp, box, true));
    }
    await hold(false);
    idle.running.push(await measureWindow(page, cdp, box, false));
    await hold(true);
    idle.stopped.push(await measureWindow(page, cdp, box, false));
    await hold(false);

    // the badges still count down once the timer runs again
    const badge = list.getByTestId('event-badge').first();
    const first = await badge.textContent();
    await page.waitForTimeout(1500);
    if ((await badge.textContent()) === first) throw new Error('badges do not count down');

    const withTimer = median(running);
    const without = median(stopped);
    const perTick = idle.running[0] - idle.stopped[0];
    return [
      {
        name: 'events list script time per second, timer running vs stopped (1,000 events, scrolling)',
        ratio: withTimer / without,
        target: 1.5,
        detail:
          `scrolling: ${withTimer.toFixed(1)} vs ${without.toFixed(1)} ms/s, median of ${ROUNDS} windows of ${WINDOW_MS / 1000} s ` +
          `(${ticks} ticks); idle: ${idle.running[0].toFixed(1)} vs ${idle.stopped[0].toFixed(1)} ms/s, ` +
          `so a tick costs about ${perTick.toFixed(1)} ms`,
      },
    ];
  } finally {
    portal.setFaults([]);
    await context.close();
  }
}
