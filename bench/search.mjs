// How fast the search answers a keystroke over 10,000 stored items, on the
// web build in Chromium with the CPU slowed four times.
//
// The stored state is seeded before the app first loads: 10,000 normalised
// items over the five lists (titles, teasers and tags as the portal's
// English site words them), so the search reads them at once and nothing
// is fetched. The field then gets 50 keystrokes (typing and deleting words
// of the titles).
//
// The figure checked is the main-thread time the page spends answering a
// keystroke: from the input event's dispatch (its time stamp) to the end of
// its handling and of the microtasks it queued, which is where React runs
// the search and commits the results of the field's update. It leaves out
// the wait for the next frame: at 60 Hz that wait alone is up to 16.7 ms,
// whatever the page does, so a figure that holds it could never meet a
// 16 ms budget. Printed beside it, on the same keystrokes: the time from
// the key event's time stamp (adding the key's own events, which come
// before the input event), and the time from the input event to the task
// after the next frame (adding that wait and the frame's style, layout and
// paint).
//
// Baselines, in the same page at the same slowdown: a plain loop of
// `title.includes(query)` over the 10,000 titles for the same 50 queries,
// and the same timings of 50 keystrokes that find nothing (a character no
// item holds, typed and deleted): what the field and its redraw cost with
// no result to draw.
import { createRequire } from 'node:module';

import { median, row } from './stats.mjs';

const require = createRequire(import.meta.url);
const english = require('../portal/content/english.js');

export const needsBrowser = true;

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const TARGET_MS = 16;
const KEYSTROKES = 50;
/** Items per stored list: 10,000 in all. */
const LISTS = { news: 4000, esports: 2000, event: 2000, guide: 1000, gameplay: 1000 };

/** One stored list of `count` normalised items, in the app's record format. */
function storedList(model, count, idBase) {
  const list = [];
  for (let i = 0; i < count; i++) {
    const entry = english.news[i % english.news.length];
    const item = {
      id: idBase + i,
      author: '',
      gamename: entry.game ?? '',
      kind: model === 'news' ? 'news' : '',
      pubdate: '2026-12-20 10:00:00',
      title: `${entry.title} (#${i + 1})`,
      total_dislike: 0,
      total_like: 0,
      url: '',
      url_type: '',
      imageData: null,
      thumb: `http://cdn.localhost/storage/${idBase + i}/cover.png`,
      bodyShort: entry.lead ?? '',
    };
    if (model === 'guide') item.body = { Basics: '<p>x</p>', [`Tips for ${entry.game ?? 'all'}`]: '<p>y</p>' };
    list.push(item);
  }
  return `2|${JSON.stringify({ list, lastSync: '2026-12-20T10:00:00+00:00' })}`;
}

/** Writes the stored models into the app's database, from a page of the app's origin. */
async function seedStored(context, appUrl, records) {
  const page = await context.newPage();
  await page.route(`${appUrl}/__seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(`${appUrl}/__seed`);
  await page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kelvrin-games');
        open.onupgradeneeded = () => open.result.createObjectStore('state');
        open.onsuccess = () => {
          const tx = open.result.transaction('state', 'readwrite');
          for (const [k, v] of entries) tx.objectStore('state').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve(undefined);
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    Object.entries(records),
  );
  await page.close();
}

/** The keys pressed: words of the titles typed, then partly deleted, 50 in all. */
function keystrokes() {
  const words = [...new Set(english.news.flatMap((e) => e.title.split(/\s+/)).filter((w) => /^[A-Za-z]{4,8}$/.test(w)))];
  const keys = [];
  for (let w = 0; keys.length < KEYSTROKES; w++) {
    const word = words[w % words.length].toLowerCase();
    for (const c of word) keys.push(c);
    for (let i = 0; i < word.length; i++) keys.push('Backspace');
  }
  return keys.slice(0, KEYSTROKES);
}

/**
 * In the page: for every input event of the field, `work` (from the input
 * event's time stamp to the end of its handling and of the microtasks it
 * queued), `fromKey` (the same end, from the key event's time stamp) and
 * `frame` (from the input event to the task after the next frame).
 */
function installKeystrokeTimer() {
  window.__keystrokes = [];
  let keyAt;
  let current;
  document.addEventListener(
    'keydown',
    (event) => {
      keyAt = event.timeStamp;
    },
    true,
  );
  document.addEventListener(
    'input',
    (event) => {
      const start = performance.now();
      const sample = { from: event.timeStamp, keyAt: keyAt ?? event.timeStamp, work: Number.NaN, fromKey: Number.NaN, frame: Number.NaN };
      keyAt = undefined;
      current = sample;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          sample.frame = performance.now() - start;
          window.__keystrokes.push(sample);
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
  // Last on the event's path, after the app's own listeners: the microtask
  // queued here runs after the one in which React renders and commits.
  window.addEventListener('input', () => {
    const sample = current;
    queueMicrotask(() => {
      const end = performance.now();
      sample.work = end - sample.from;
      sample.fromKey = end - sample.keyAt;
    });
  });
}

export async function run({ browser, appUrl }) {
  const records = {};
  let idBase = 100_000;
  for (const [model, count] of Object.entries(LISTS)) {
    records[`kelvrin:${model}`] = storedList(model, count, idBase);
    idBase += 100_000;
  }
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  try {
    await seedStored(context, appUrl, records);
    const page = await context.newPage();
    let documents = 0;
    page.on('request', (request) => {
      if (request.url().includes('/assets/content/')) documents += 1;
    });
    await page.goto(`${appUrl}/search`);
    const field = page.getByRole('searchbox', { name: 'Search the stored sections' });
    await field.waitFor({ timeout: 60_000 });
    // The stored lists are in: a first query finds items of every section.
    await field.fill('the');
    await page.getByTestId('search-count').filter({ hasText: /\d+ results/ }).waitFor({ timeout: 30_000 });
    await field.fill('');
    const queries = [];
    let typed = '';
    const keys = keystrokes();
    for (const key of keys) {
      typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
      queries.push(typed);
    }
    const titles = Object.values(records).flatMap((text) => JSON.parse(text.slice(2)).list.map((item) => item.title));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(installKeystrokeTimer);
    await field.focus();
    const press = async (pressed) => {
      await page.evaluate(() => (window.__keystrokes = []));
      for (const key of pressed) {
        const before = await page.evaluate(() => window.__keystrokes.length);
        await page.keyboard.press(key);
        await page.waitForFunction((n) => window.__keystrokes.length > n, before);
      }
      return page.evaluate(() => window.__keystrokes);
    };
    const answered = await press(keys);
    // the field emptied, and that input's frame passed before the next run starts counting
    if ((await field.inputValue()) !== '') {
      const emptied = await page.evaluate(() => window.__keystrokes.length);
      await field.fill('');
      await page.waitForFunction((n) => window.__keystrokes.length > n, emptied);
    }
    const nothing = await press(Array.from({ length: KEYSTROKES }, (_, i) => (i % 2 ? 'Backspace' : '~')));
    const baseline = await page.evaluate(
      ([all, qs]) =>
        qs.map((q) => {
          const start = performance.now();
          let found = 0;
          for (const title of all) if (title.includes(q)) found++;
          const ms = performance.now() - start;
          return found >= 0 ? ms : ms;
        }),
      [titles, queries],
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (documents !== 0) throw new Error(`the search fetched ${documents} documents`);
    const work = (samples) => samples.map((s) => s.work);
    const frame = (samples) => samples.map((s) => s.frame);
    return [
      row(
        `search: main-thread ms per keystroke over 10,000 stored items (CPU / ${CPU_SLOWDOWN}, ${KEYSTROKES} keystrokes)`,
        work(answered),
        TARGET_MS,
        {
          unit: ' ms',
          detail:
            `baseline includes loop over the same titles: median ${median(baseline).toFixed(2)} ms; ` +
            `from the key's dispatch: median ${median(answered.map((s) => s.fromKey)).toFixed(1)} ms; ` +
            `to the task after the next frame: median ${median(frame(answered)).toFixed(1)} ms; ` +
            `a keystroke that finds nothing: median ${median(work(nothing)).toFixed(1)} ms ` +
            `(${median(frame(nothing)).toFixed(1)} ms to the task after the frame)`,
        },
      ),
    ];
  } finally {
    await context.close();
  }
}
