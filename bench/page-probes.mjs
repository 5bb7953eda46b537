// Shared helpers of the browser benchmarks: CPU throttling, frame recording
// and timings taken in the page itself, from a press to the frames after
// the page shows what the press asked for.

/** Slows the page's CPU `rate` times (1 for full speed); returns the CDP session. */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The `p`th percentile of `values` (nearest rank). */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Installs `window.__bench` in the page: frame recording, and
 * `paintedAfter(selector, start)` / `whenAfter(test, start)`, which resolve
 * with the ms from `start` until the selector matches (or `test()` holds)
 * and two animation frames have passed.
 */
export async function installProbes(page) {
  await page.evaluate(() => {
    window.__bench = {
      frames: [],
      recording: false,
      record() {
        this.frames = [];
        this.recording = true;
        let last = performance.now();
        const tick = (t) => {
          if (!this.recording) return;
          this.frames.push(t - last);
          last = t;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      stop() {
        this.recording = false;
        return this.frames.slice(1);
      },
      whenAfter(test, start) {
        return new Promise((resolve) => {
          const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          if (test()) return done();
          const observer = new MutationObserver(() => {
            if (test()) {
              observer.disconnect();
              done();
            }
          });
          observer.observe(document, { subtree: true, childList: true, attributes: true });
        });
      },
      // Only an element the page shows counts: one in a hidden screen (a
      // route drawn ahead of its showing) is not painted.
      paintedAfter(selector, start) {
        const shown = (el) => (typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0);
        return this.whenAfter(() => {
          const first = document.querySelector(selector);
          return first !== null && shown(first);
        }, start);
      },
    };
  });
}

/**
 * Resolves once the page has settled after opening: the network quiet, then
 * an idle period of the browser's full length (no frame, task or timer due),
 * as a page is by the time a user presses anything on it.
 */
export async function settled(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let tries = 0;
        const look = (deadline) => {
          if (deadline.timeRemaining() >= 40 || ++tries >= 50) resolve();
          else requestIdleCallback(look);
        };
        requestIdleCallback(look);
      }),
  );
}

/** Presses `pressSelector` in the page and measures until `paintSelector` has painted. */
export async function timePress(page, pressSelector, paintSelector) {
  return page.evaluate(
    ({ pressSelector, paintSelector }) => {
      const target = document.querySelector(pressSelector);
      const start = performance.now();
      const painted = window.__bench.paintedAfter(paintSelector, start);
      target.click();
      return painted;
    },
    { pressSelector, paintSelector },
  );
}

/**
 * Scrolls with the wheel over `box` for `steps` steps of `delta` px and
 * returns the frame times and the samples of `sample()` (every tenth step).
 * @param {import('playwright-core').Page} page
 * @param {{ x: number, y: number, width: number, height: number }} box
 * @param {{ steps?: number, delta?: number, sample?: () => Promise<unknown> }} [options]
 */
export async function scrollAndRecord(page, box, { steps = 150, delta = 120, sample } = {}) {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => window.__bench.record());
  const samples = [];
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(16);
    if (sample && i % 10 === 0) samples.push(await sample());
  }
  const frames = await page.evaluate(() => window.__bench.stop());
  return { frames, samples };
}

/**
 * The static reference: a plain page whose #go button builds one row of
 * static DOM per text of `window.__titles` in the scrolling #list.
 */
export const REFERENCE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; height: 100%; font: 16px system-ui, sans-serif; }
  #list { height: 100%; overflow-y: auto; }
  .row { padding: 12px 16px; border-bottom: 1px solid #ddd; white-space: nowrap; }
</style></head><body><button id="go" style="position:fixed;top:0;left:0">go</button><div id="list"></div>
<script>
  document.getElementById('go').addEventListener('click', () => {
    const list = document.getElementById('list');
    const titles = window.__titles;
    const frag = document.createDocumentFragment();
    for (let i = 0; i < titles.length; i++) {
      const row = document.createElement('div');
      row.className = 'row';
      row.setAttribute('role', 'button');
      row.textContent = titles[i];
      frag.appendChild(row);
    }
    list.appendChild(frag);
  });
</script></body></html>`;

/**
 * Opens the static reference in a fresh context of `browser` with `titles`
 * for its rows (not yet built: press #go). The caller closes the context.
 * @param {import('playwright-core').Browser} browser
 * @param {{ width: number, height: number }} viewport
 * @param {string[]} titles
 */
export async function openReferencePage(browser, viewport, titles) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.setContent(REFERENCE_PAGE);
  await page.evaluate((t) => {
    window.__titles = t;
  }, titles);
  return { context, page };
}

/**
 * What the page shows of the element matched by `selector`, as static HTML
 * with the page's style rules: the element's clone without the `cards` that
 * lie wholly off screen, and its size. Taken from a page where the element
 * is drawn, to build the same visible cards with no script (see
 * `openScreenfulPage`).
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 * @param {string} cards the cards within it, in page order
 */
export function captureScreenful(page, selector, cards) {
  return page.evaluate(
    ({ selector, cards }) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`nothing matches ${selector}`);
      const clone = /** @type {Element} */ (element.cloneNode(true));
      const originals = element.querySelectorAll(cards);
      const copies = clone.querySelectorAll(cards);
      let shown = 0;
      originals.forEach((card, i) => {
        const r = card.getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= innerHeight || r.height === 0) copies[i]?.remove();
        else shown++;
      });
      const css = [];
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          for (const rule of Array.from(sheet.cssRules)) css.push(rule.cssText);
        } catch {
          // a sheet of another origin cannot be read; the app has none
        }
      }
      const box = element.getBoundingClientRect();
      return { html: clone.outerHTML, css: css.join('\n'), width: box.width, height: box.height, shown };
    },
    { selector, cards },
  );
}

/**
 * A plain page with the style rules and HTML of a screenful (as
 * `captureScreenful` takes them): its #go button puts the HTML in a box of
 * the captured size, at once, with no script of the app.
 * @param {import('playwright-core').Browser} browser
 * @param {{ width: number, height: number }} viewport
 * @param {{ html: string, css: string, width: number, height: number }} screenful
 */
export async function openScreenfulPage(browser, viewport, screenful) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const css = screenful.css.replaceAll('</', '<\\/');
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; height: 100%; }
  #screen { position: relative; width: ${screenful.width}px; height: ${screenful.height}px; overflow: hidden; }
</style><style>${css}</style></head><body><button id="go" style="position:fixed;top:0;right:0;z-index:9">go</button><div id="screen"></div>
<script>
  document.getElementById('go').addEventListener('click', () => {
    document.getElementById('screen').innerHTML = window.__screenful;
  });
</script></body></html>`);
  await page.evaluate((html) => {
    window.__screenful = html;
  }, screenful.html);
  return { context, page };
}

/**
 * For `context.addInitScript`: counts the page's IndexedDB write
 * transactions in `window.__writes` (`writing` under way, `last` when the
 * last one completed or aborted, `chars` of text put in all), the writes
 * handed to the state writer worker alike (under way from the post until
 * the page has its answer), and keeps the
 * page's long tasks in `window.__longTasks` ({ start, ms }). A benchmark
 * that waits for a list to be stored waits for its characters: a small
 * model's write may land, and the writes stay quiet, while the list is still
 * being parsed.
 */
export function installWriteProbe() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const writes = { writing: 0, last: 0, chars: 0 };
  window.__writes = writes;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (typeof args[0] === 'string') writes.chars += args[0].length;
    return put.apply(this, args);
  };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const tx = transaction.apply(this, args);
    if (tx.mode === 'readwrite') {
      writes.writing++;
      const landed = () => {
        writes.writing--;
        writes.last = performance.now();
      };
      tx.addEventListener('complete', landed);
      tx.addEventListener('abort', landed);
    }
    return tx;
  };
  const post = Worker.prototype.postMessage;
  const answered = new WeakSet();
  const started = new Set();
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && Array.isArray(message.entries)) {
      // A write is posted a part a message.
      if (!started.has(message.id)) writes.writing++;
      started.add(message.id);
      for (const [, value] of message.entries) if (typeof value === 'string') writes.chars += value.length;
      if (!answered.has(this)) {
        answered.add(this);
        this.addEventListener('message', (event) => {
          const data = event.data;
          if (data && (data.done || data.failed || data.unavailable)) {
            writes.writing--;
            writes.last = performance.now();
          }
        });
      }
    }
    return post.call(this, message, ...rest);
  };
}
