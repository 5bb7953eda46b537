// What reminders missed while the app was closed cost at the next open, on
// the web build in Chromium: 1,000 and 6,000 stored reminders whose starts
// passed an hour ago, shown as one summary notification.
//
// Method: a fresh context per round, its stored state seeded before the app
// first loads. The figure is the main thread's CPU time (Chrome's ThreadTime,
// CDP Performance.getMetrics) from the page's creation until the summary is
// shown, the reminders are let go in the stored state and the page has been
// idle for a moment, minus the same for an open with no reminders stored,
// taken in turns, one difference per round; the same above an open with four
// missed, which pays for the summary and the first write too. The main thread's
// busy time (TaskDuration) is given beside it: on a shared machine it also
// counts the time the thread waited for a core, which swamps the difference.
import { median, row } from './stats.mjs';

export const needsBrowser = true;

const COUNTS = [1000, 6000];
const ROUNDS = 11;
// The fewest missed reminders shown as one summary: what is left above it grows with the count.
const FEW = 4;
const TARGET_MS = 50;
const IDLE_MS = 1000;
const HOUR = 3600_000;

/** Counts the notifications the page makes; `__summary` resolves with the first summary's title. */
function countNotifications() {
  const Real = window.Notification;
  window.__notes = [];
  /** @type {(title: string) => void} */
  let summaryShown = () => undefined;
  window.__summary = new Promise((resolve) => {
    summaryShown = resolve;
  });
  class Counted extends Real {
    constructor(title, options) {
      super(title, options);
      window.__notes.push(title);
      if (/ events started while you were away$/.test(title)) summaryShown(title);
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

/** Main-thread CPU and busy ms of one open of the app with `count` missed reminders stored. */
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
    // No probe of the page polls while it is measured: both opens wait the same, and
    // what is checked of the stored state is checked after the figures are taken.
    if (count) {
      const title = await page.evaluate(() => window.__summary);
      if (title !== `${count} events started while you were away`) throw new Error(`${count} missed reminders summed up as "${title}"`);
    }
    const figures = async () => {
      await page.waitForTimeout(IDLE_MS);
      const { metrics } = await cdp.send('Performance.getMetrics');
      const ms = (name) => metrics.find((m) => m.name === name).value * 1000;
      return { cpu: ms('ThreadTime'), busy: ms('TaskDuration') };
    };
    let taken = await figures();
    if (count) {
      if (!(await page.evaluate(storedEmpty))) {
        // the write had not landed yet: taken again once it has
        await page.waitForFunction(storedEmpty, undefined, { timeout: 60_000, polling: 100 });
        taken = await figures();
      }
      const notes = await page.evaluate(() => window.__notes.length);
      if (notes !== 1) throw new Error(`${count} missed reminders made ${notes} notifications`);
    }
    return taken;
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl }) {
  const rows = [];
  for (const count of COUNTS) {
    const costs = [];
    const busy = [];
    const base = [];
    const aboveFew = [];
    const order = [0, FEW, count];
    for (let round = 0; round < ROUNDS; round++) {
      // the order turns each round, so a drift of the machine falls on all three
      const turn = order.map((_, i) => order[(i + round) % order.length]);
      const ms = {};
      for (const n of turn) ms[n] = await openOnce(browser, appUrl, n);
      base.push(ms[0].cpu);
      costs.push(ms[count].cpu - ms[0].cpu);
      busy.push(ms[count].busy - ms[0].busy);
      aboveFew.push(ms[count].cpu - ms[FEW].cpu);
    }
    rows.push(
      row(`missed reminders at the next open: main-thread CPU ms above an open with none (${count.toLocaleString('en')} missed)`, costs, TARGET_MS, {
        unit: ' ms',
        detail:
          `open with none: median ${median(base).toFixed(0)} ms of main-thread CPU; above an open with ${FEW} missed (a summary too): ` +
          `median ${median(aboveFew).toFixed(0)} ms; busy time above none: median ${median(busy).toFixed(0)} ms ` +
          `(${Math.min(...busy).toFixed(0)} to ${Math.max(...busy).toFixed(0)}); one summary notification; ${ROUNDS} rounds of three opens`,
      }),
    );
  }
  return rows;
}
