// What reminders missed while the app was closed cost at the next open, on
// the web build in Chromium: 1,000 and 6,000 stored reminders whose starts
// passed an hour ago, shown as one summary notification.
//
// Method: a fresh context per round, its stored state seeded before the app
// first loads. The figure is the main thread's busy time (Chrome's
// TaskDuration, CDP Performance.getMetrics) from the page's creation until
// the summary is shown, the reminders are let go in the stored state and the
// page has been idle for a moment, minus the same for an open with no
// reminders stored, taken in alternating order, one difference per round.
import { median, row } from './stats.mjs';

export const needsBrowser = true;

const COUNTS = [1000, 6000];
const ROUNDS = 7;
const TARGET_MS = 50;
const IDLE_MS = 500;
const HOUR = 3600_000;

/** Counts the notifications the page makes. */
function countNotifications() {
  const Real = window.Notification;
  window.__notes = [];
  class Counted extends Real {
    constructor(title, options) {
      super(title, options);
      window.__notes.push(title);
    }
  }
  window.Notification = Counted;
}

function reminderRecord(count) {
  const items = {};
  const past = Date.now() - HOUR;
  for (let i = 0; i < count; i++) {
    const id = String(50_000 + i);
    items[`gb:${id}`] = { lang: 'gb', id, startAt: past - i * 1000, header: `Star Quest : Event ${i}` };
  }
  return `2|${JSON.stringify({ items })}`;
}

async function seed(context, appUrl, value) {
  const page = await context.newPage();
  await page.route(`${appUrl}/__seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(`${appUrl}/__seed`);
  await page.evaluate(
    (v) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kelvrin-games');
        open.onupgradeneeded = () => open.result.createObjectStore('state');
        open.onsuccess = () => {
          const tx = open.result.transaction('state', 'readwrite');
          tx.objectStore('state').put(v, 'kelvrin:reminder');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    value,
  );
  await page.close();
}

/** The stored reminder record has no items left. */
function storedEmpty() {
  return new Promise((resolve) => {
    const open = indexedDB.open('kelvrin-games');
    open.onsuccess = () => {
      const get = open.result.transaction('state').objectStore('state').get('kelvrin:reminder');
      get.onsuccess = () => {
        open.result.close();
        resolve(typeof get.result === 'string' && get.result.includes('"items":{}'));
      };
      get.onerror = () => resolve(false);
    };
    open.onerror = () => resolve(false);
  });
}

/** Main-thread ms of one open of the app with `count` missed reminders stored. */
async function openOnce(browser, appUrl, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['notifications'] });
  try {
    if (count) await seed(context, appUrl, reminderRecord(count));
    await context.addInitScript(countNotifications);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(appUrl);
    await page.getByLabel('IN-GAME EVENTS', { exact: true }).waitFor({ timeout: 60_000 });
    if (count) {
      await page.waitForFunction((n) => window.__notes.includes(`${n} events started while you were away`), count, { timeout: 120_000 });
      await page.waitForFunction(storedEmpty, undefined, { timeout: 60_000, polling: 100 });
      const notes = await page.evaluate(() => window.__notes.length);
      if (notes !== 1) throw new Error(`${count} missed reminders made ${notes} notifications`);
    }
    await page.waitForTimeout(IDLE_MS);
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl }) {
  const rows = [];
  for (const count of COUNTS) {
    const costs = [];
    const base = [];
    for (let round = 0; round < ROUNDS; round++) {
      // alternating order, so a drift of the machine falls on both
      const pair = round % 2 ? [count, 0] : [0, count];
      const ms = {};
      for (const n of pair) ms[n] = await openOnce(browser, appUrl, n);
      base.push(ms[0]);
      costs.push(ms[count] - ms[0]);
    }
    rows.push(
      row(`missed reminders at the next open: main-thread ms above an open with none (${count.toLocaleString('en')} missed)`, costs, TARGET_MS, {
        unit: ' ms',
        detail: `open with none: median ${median(base).toFixed(0)} ms of main thread; one summary notification; ${ROUNDS} pairs`,
      }),
    );
  }
  return rows;
}
