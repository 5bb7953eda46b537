// A language switch with the 2,000 x 10 KB news document (about 20 MB), on
// the web build in Chromium with the CPU slowed four times, timed in the
// page. Concurrent GETs of one address share one download (the app); the
// old path, one download per caller, is set by a flag the client reads, and
// the two alternate in the same run. The rows measure:
// - one download against one per caller: from the switch's first request of
//   the news document until its last copy has been decoded and handed to
//   its callers (the client's worker parses a big body and sends it back in
//   pieces: until the page has taken in the last piece and the callers'
//   continuations have run up to their first yield). This is what sharing
//   the download changes; past it both paths normalise, store, redraw and
//   save the same lists, and the press and the language's own redraw come
//   before it. The time from the press to that point is in the detail;
// - main-thread work against network time, and the longest task: from the
//   press until the switch has settled, every request it started answered
//   and handled, the state it changed written to IndexedDB, and the page
//   quiet for a while. Main-thread work is the renderer's own count of task
//   time (CDP Performance metrics), network time runs from the press to the
//   end of the last response (resource timing), and the longest task comes
//   from the page's long-task entries; the same switch with the state
//   written on the page (the state writer worker refused, as where workers
//   cannot write) is in the detail;
// - requests per switch: the news document's GETs in the sample portal's
//   request log.
import { createRequire } from 'node:module';

import { installWriteProbe } from './page-probes.mjs';
import { median, row } from './stats.mjs';

const require = createRequire(import.meta.url);
const { makeNewsDocument } = require('../portal/generate.js');

export const needsBrowser = true;

const NEWS = '/assets/content/all-news.json';
const VIEWPORT = { width: 390, height: 844 };
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
// Quiet for this long after the last answer was handled and the last write landed: the switch has settled.
const QUIET_MS = 700;
// The news list is stored once this many characters have been written (its text is about 20 M).
const LIST_CHARS = 10_000_000;

/**
 * Counts the page's fetches and notes when the last one's body was read and
 * handled, and the bodies handed to a worker (posted as a Blob) and when
 * the last of them came back whole (its final message taken in).
 */
function installNetProbe({ unshared, news }) {
  if (unshared) window.__kelvrinUnsharedGets = true;
  performance.setResourceTimingBufferSize(100_000);
  const net = { inflight: 0, started: 0, lastDone: 0, parsing: 0, parses: 0, lastParsed: 0, newsStarts: [] };
  window.__net = net;
  const NativeWorker = window.Worker;
  // A big body passed on to the worker as it arrives (its stream read by the page, its bytes posted
  // in pieces): its response is done when its parse is.
  const streamsRead = [];
  const parseDone = new Map();
  window.Worker = class extends NativeWorker {
    listening = false;
    postMessage(message, ...rest) {
      const streamed = message && Array.isArray(message.chunks) && !parseDone.has(message.id);
      const parsing = message && (message.blob instanceof Blob || streamed);
      if (parsing) {
        net.parsing++;
        net.parses++;
        if (streamed) parseDone.set(message.id, streamsRead.shift() ?? (() => undefined));
      }
      // Added after the client set onmessage, so it runs after the client's handler and the
      // microtasks it started (the callers' continuations up to their first yield). A timer
      // would run later than that: the callers' normalisers yield with a higher priority.
      // Only on the parser: the state writer's answers are not parses.
      if (parsing && !this.listening) {
        this.listening = true;
        this.addEventListener('message', (event) => {
          const data = event.data;
          if (data && (data.done || data.failed || data.here)) {
            net.parsing--;
            net.lastParsed = performance.now();
            parseDone.get(data.id)?.();
            parseDone.delete(data.id);
          }
        });
      }
      return super.postMessage(message, ...rest);
    }
  };
  const original = window.fetch.bind(window);
  const done = () =>
    // After the caller's continuation (decode, normalise, store), which runs in microtasks.
    setTimeout(() => {
      net.inflight--;
      net.lastDone = performance.now();
    }, 0);
  window.fetch = (...args) => {
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes(news)) net.newsStarts.push(performance.now());
    net.inflight++;
    net.started++;
    return original(...args).then(
      (response) => {
        // The client reads a body as text or, when big, as a Blob or its stream.
        let counted = false;
        const once = () => {
          if (!counted) done();
          counted = true;
        };
        for (const how of ['text', 'blob']) {
          const read = response[how].bind(response);
          response[how] = () => read().finally(once);
        }
        const body = response.body;
        if (body) {
          const getReader = body.getReader.bind(body);
          body.getReader = (...rest) => {
            streamsRead.push(once);
            return getReader(...rest);
          };
        }
        return response;
      },
      (error) => {
        done();
        throw error;
      },
    );
  };
}

async function switchOnce(page, cdp, code) {
  await page.getByTestId('header-language').filter({ visible: true }).first().click();
  const row = page.getByTestId(`language-row-${code}`);
  await row.waitFor();
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  const busyBefore = await taskTime();
  const t0 = await page.evaluate((testId) => {
    const start = performance.now();
    /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${testId}"]`)).click();
    window.__switchStart = start;
    window.__startedBefore = window.__net.started;
    window.__parsesBefore = window.__net.parses;
    window.__charsBefore = window.__writes.chars;
    return start;
  }, `language-row-${code}`);
  await page.waitForFunction(
    ({ quiet, LIST_CHARS }) => {
      const n = window.__net;
      const w = window.__writes;
      const last = Math.max(n.lastDone, w.last);
      const listStored = w.chars - window.__charsBefore >= LIST_CHARS;
      return (
        n.started > window.__startedBefore && n.inflight === 0 && n.parsing === 0 && w.writing === 0 && listStored && performance.now() - last > quiet
      );
    },
    { quiet: QUIET_MS, LIST_CHARS },
    { timeout: 120_000, polling: 50 },
  );
  const busy = (await taskTime()) - busyBefore;
  const result = await page.evaluate((start) => {
    const tasks = window.__longTasks.filter((t) => t.start + t.ms > start).map((t) => t.ms);
    const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
    const answers = resources.filter((e) => e.startTime >= start && (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest'));
    const n = window.__net;
    return {
      ms: Math.max(n.lastDone, n.lastParsed, window.__writes.last) - start,
      // The press, and the switch's first request of the news document, to its last copy decoded and handed over.
      decoded: (n.parses > window.__parsesBefore ? n.lastParsed : NaN) - start,
      newsWindow: (n.parses > window.__parsesBefore ? n.lastParsed : NaN) - Math.min(...n.newsStarts.filter((t) => t >= start)),
      parses: n.parses - window.__parsesBefore,
      written: window.__writes.chars - window.__charsBefore,
      network: Math.max(0, ...answers.map((e) => e.responseEnd)) - start,
      longest: Math.max(0, ...tasks),
      longTaskMs: tasks.reduce((a, b) => a + b, 0),
    };
  }, t0);
  return { ...result, busy };
}

/** For `addInitScript`: the state writer worker cannot start, so the app writes the state on the page, as it does without workers. */
function refuseStateWriter() {
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      if (options && options.name === 'kelvrin-state-writer') throw new Error('no state writer');
      super(url, options);
    }
  };
}

async function measure(browser, appUrl, portal, unshared, pageWrites = false) {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  try {
    if (pageWrites) await context.addInitScript(refuseStateWriter);
    await context.addInitScript(installWriteProbe);
    await context.addInitScript(installNetProbe, { unshared, news: NEWS });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('NEWS', { exact: true }).click();
    await page.getByTestId('news-list').getByRole('button').first().waitFor({ timeout: 120_000 });
    // The first visit's list stored first: its write is not the switch's.
    await page.waitForFunction(
      ({ quiet, LIST_CHARS }) => {
        const n = window.__net;
        const w = window.__writes;
        return n.inflight === 0 && n.parsing === 0 && w.writing === 0 && w.chars >= LIST_CHARS && performance.now() - Math.max(n.lastDone, w.last) > quiet;
      },
      { quiet: QUIET_MS, LIST_CHARS },
      { timeout: 120_000, polling: 50 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    portal.clearRequests();
    const { ms, decoded, newsWindow, parses, written, longest, longTaskMs, busy, network } = await switchOnce(page, cdp, 'es');
    // GETs only: the browser's CORS preflights (OPTIONS) are logged as well.
    const newsRequests = portal.requests.filter((r) => r.path === NEWS && r.method === 'GET').length;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ms, decoded, newsWindow, parses, written, longest, longTaskMs, busy, network, newsRequests };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, portal }) {
  const doc = makeNewsDocument({ count: 2000, bodyBytes: 10_000, seed: 7, sections: ['global'], cdn: `http://cdn.localhost:${portal.port}` });
  portal.setFaults([{ path: NEWS, body: JSON.stringify(doc) }]);
  try {
    const shared = [];
    const unshared = [];
    const onPage = [];
    for (let i = 0; i < ROUNDS; i++) {
      unshared.push(await measure(browser, appUrl, portal, true));
      shared.push(await measure(browser, appUrl, portal, false));
      onPage.push(await measure(browser, appUrl, portal, false, true));
    }
    const ratios = shared.map((s, i) => s.newsWindow / unshared[i].newsWindow);
    const list = (runs, key) => runs.map((r) => r[key].toFixed(0)).join(', ');
    const perSwitch = shared.map((s) => s.newsRequests);
    return [
      row(`language switch, news document downloaded and decoded, one download per document vs one per caller (20 MB news document, CPU / ${CPU_SLOWDOWN})`, ratios, 0.5, {
        unit: 'x',
        detail:
          `first request to last copy decoded: shared median ${median(shared.map((s) => s.newsWindow)).toFixed(0)} ms (${list(shared, 'newsWindow')}), ` +
          `one per caller ${median(unshared.map((s) => s.newsWindow)).toFixed(0)} ms (${list(unshared, 'newsWindow')}); ` +
          `from the press: ${list(shared, 'decoded')} against ${list(unshared, 'decoded')} ms ` +
          `(ratio median ${median(shared.map((s, i) => s.decoded / unshared[i].decoded)).toFixed(2)}); ` +
          `network ${list(shared, 'network')} against ${list(unshared, 'network')} ms; ` +
          `bodies parsed in the worker per switch ${list(shared, 'parses')} against ${list(unshared, 'parses')}; ` +
          `to settled (state written): ${list(shared, 'ms')} ms against ${list(unshared, 'ms')} ms`,
      }),
      row(`main-thread work of a language switch against its network time (20 MB news document, CPU / ${CPU_SLOWDOWN})`, shared.map((s) => s.busy / s.network), 1.5, {
        unit: 'x',
        detail:
          `main thread ${shared.map((s) => s.busy.toFixed(0)).join(', ')} ms; network ${shared.map((s) => s.network.toFixed(0)).join(', ')} ms; ` +
          `settled (answers handled, state written) ${shared.map((s) => s.ms.toFixed(0)).join(', ')} ms; ` +
          `M characters written per switch ${shared.map((s) => (s.written / 1e6).toFixed(1)).join(', ')}; ` +
          `with the state written on the page (no state writer worker): ${list(onPage, 'busy')} ms against network ${list(onPage, 'network')} ms ` +
          `(median ${median(onPage.map((s) => s.busy / s.network)).toFixed(2)}x; main thread median ${median(shared.map((s) => s.busy)).toFixed(0)} ms ` +
          `against ${median(onPage.map((s) => s.busy)).toFixed(0)} ms), longest task ${list(onPage, 'longest')} ms`,
      }),
      row(`longest task of a language switch (20 MB news document, CPU / ${CPU_SLOWDOWN})`, shared.map((s) => s.longest), 100, {
        unit: ' ms',
        detail: `long tasks in all per switch: ${shared.map((s) => s.longTaskMs.toFixed(0)).join(', ')} ms`,
      }),
      row('news document requests in the sample portal log per language switch', perSwitch, 1, {
        detail: `shared: ${perSwitch.join(', ')}; one per caller: ${unshared.map((s) => s.newsRequests).join(', ')}`,
      }),
    ];
  } finally {
    portal.setFaults([]);
  }
}
