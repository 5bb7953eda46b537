// What reminders missed while the app was closed cost at the next open, on
// the web build in Chromium: 1,000 and 6,000 stored reminders whose starts
// passed an hour ago, shown as one summary notification.
//
// Method: a fresh context per round, its stored state seeded before the app
// first loads. The figure is the main thread's CPU time (Chrome's ThreadTime,
// CDP Performance.getMetrics) from the page's creation until the page has
// settled, minus the same for an open with no reminders stored, taken in
// turns, one difference per round; the same above an open with four missed,
// which pays for the summary and the first write too. Every open is measured
// over the same stretch: until its first screen (and, with reminders, the
// summary) is shown, and then until the main thread has been quiet for a
// while, so an open that waits longer for its summary is not charged for
// start-up work that the open with none finished after its figure was taken.
// The page is probed the same way in every open, after its figure is taken.
// The main thread's busy time (TaskDuration) is given beside it: on a shared
// machine it also counts the time the thread waited for a core, which swamps
// the difference.
import { createRequire } from 'node:module';

import { median, row } from './stats.mjs';

const require = createRequire(import.meta.url);
require('./ts-hook.cjs');
// The record is seeded in the form the app writes, by the app's own encoder.
const { storedReminders } = require('../src/store/models/reminderRecord.ts');

export const needsBrowser = true;

// Rounds per count: the difference of two opens is a few tens of ms against opens of
// about 250 ms that vary by 20 ms or more each, so the row near the target takes more.
const ROUNDS = new Map([
  [1000, 15],
  [6000, 25],
]);
// The fewest missed reminders shown as one summary: what is left above it grows with the count.
const FEW = 4;
const TARGET_MS = 50;
// The page has settled once its main thread used at most QUIET_MS of CPU over
// the last QUIET_SPAN_MS, and at least IDLE_MS after what was waited for.
const IDLE_MS = 1000;
const POLL_MS = 250;
const QUIET_SPAN_MS = 750;
const QUIET_MS = 6;
const SETTLE_LIMIT_MS = 20_000;
const HOUR = 3600_000;

/**
 * Counts the notifications the page makes; `__summary` resolves with the first
 * summary's title, or at once with null where none is awaited.
 */
function countNotifications(awaitSummary) {
  const Real = window.Notification;
  window.__notes = [];
  /** @type {(title: string) => void} */
  let summaryShown = () => undefined;
  window.__summary = awaitSummary
    ? new Promise((resolve) => {
        summaryShown = resolve;
      })
    : Promise.resolve(null);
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
  /** @type {Record<string, { lang: string, id: string, startAt: number, header: string }>} */
  const items = {};
  const past = Date.now() - HOUR;
  for (let i = 0; i < count; i++) {
    const id = String(50_000 + i);
    items[`gb:${id}`] = { lang: 'gb', id, startAt: past - i * 1000, header: `Star Quest : Event ${i}` };
  }
  return `2|${JSON.stringify(storedReminders({ items: new Map(Object.entries(items)) }))}`;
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

/** The stored reminder record is absent or has no items left. */
function storedEmpty() {
  return new Promise((resolve) => {
    const open = indexedDB.open('kelvrin-games');
    open.onsuccess = () => {
      const get = open.result.transaction('state').objectStore('state').get('kelvrin:reminder');
      get.onsuccess = () => {
        open.result.close();
        const { result } = get;
        resolve(result === undefined || (typeof result === 'string' && (result.includes('"byLang":{}') || result.includes('"items":{}'))));
      };
      get.onerror = () => resolve(false);
    };
    open.onerror = () => resolve(false);
  });
}

/** Main-thread CPU and busy ms so far, once the page has been quiet for a while. */
async function settled(page, cdp) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const ms = (name) => metrics.find((m) => m.name === name).value * 1000;
    return { cpu: ms('ThreadTime'), busy: ms('TaskDuration') };
  };
  const history = [];
  const polls = Math.ceil(QUIET_SPAN_MS / POLL_MS);
  for (let waited = 0; ; waited += POLL_MS) {
    await page.waitForTimeout(POLL_MS);
    const now = await read();
    history.push(now.cpu);
    const quiet = history.length > polls && now.cpu - history[history.length - 1 - polls] <= QUIET_MS;
    if ((waited + POLL_MS >= IDLE_MS && quiet) || waited >= SETTLE_LIMIT_MS) return now;
  }
}

/** Main-thread CPU and busy ms of one open of the app with `count` missed reminders stored. */
async function openOnce(browser, appUrl, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['notifications'] });
  try {
    if (count) await seed(context, appUrl, reminderRecord(count));
    await context.addInitScript(countNotifications, count > 0);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(appUrl);
    await page.getByLabel('IN-GAME EVENTS', { exact: true }).waitFor({ timeout: 60_000 });
    // One probe of the page while it is measured, the same in every open (the summary's
    // promise, which an open with none has not got to wait for); what is checked of the
    // page is checked after its figures are taken.
    const title = await page.evaluate(() => window.__summary);
    if (count && title !== `${count} events started while you were away`) throw new Error(`${count} missed reminders summed up as "${title}"`);
    let taken = await settled(page, cdp);
    if (!(await page.evaluate(storedEmpty))) {
      // the write had not landed yet: taken again once it has
      await page.waitForFunction(storedEmpty, undefined, { timeout: 60_000, polling: 100 });
      taken = await settled(page, cdp);
    }
    const notes = await page.evaluate(() => window.__notes);
    const expected = count ? [`${count} events started while you were away`] : [];
    if (JSON.stringify(notes) !== JSON.stringify(expected)) throw new Error(`${count} missed reminders made ${JSON.stringify(notes)}`);
    return taken;
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl }) {
  const rows = [];
  for (const [count, rounds] of ROUNDS) {
    const costs = [];
    const busy = [];
    const base = [];
    const aboveFew = [];
    const order = [0, FEW, count];
    for (let round = 0; round < rounds; round++) {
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
          `(${Math.min(...busy).toFixed(0)} to ${Math.max(...busy).toFixed(0)}); one summary notification; ${rounds} rounds of three opens`,
      }),
    );
  }
  return rows;
}
