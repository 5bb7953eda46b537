// Nothing the user did is lost, and nothing shows two languages: slow
// storage at start, the first write, values that cannot be encoded, two
// tabs, language races, a clock that was ahead, repeated records and a
// storage that refuses writes. One row per case; each ends with a reload
// after which every change is there and the flag, the home titles and the
// stored lists are all of the language picked last.
import http from 'node:http';

import type { BrowserContext, Page, Route, Worker } from '@playwright/test';

import { APP_URL, PORTAL_PORT, expect, test, type OpenOptions, type portal as Portal } from './fixtures';
import { openSection } from './robustness-nav';
import { decodeModels, inline, readStorage, recordKey, seedStorage } from './robustness-storage';

/**
 * Keys are the app's language codes, values the host label of that language's site. Two differ:
 * 'gb' maps to 'en' and 'gr' to 'el'. Requests and faults need the label, picker rows and the
 * stored language need the key, so mixing them up goes unnoticed for languages such as 'fr' where
 * both are equal.
 */
const LABELS: Record<string, string> = {
  gb: 'en', es: 'es', fr: 'fr', it: 'it', de: 'de', pl: 'pl', tr: 'tr', ru: 'ru', ro: 'ro', pt: 'pt', gr: 'el',
};
/**
 * Completes the accessible name of the header button in `flag`, which is matched exactly: 'gr'
 * must read "Language: GREEK". A code missing here would search for "Language: undefined" and time
 * out.
 */
const NAMES: Record<string, string> = {
  gb: 'ENGLISH', es: 'SPANISH', fr: 'FRENCH', it: 'ITALIAN', de: 'GERMAN', pl: 'POLISH', tr: 'TURKISH',
  ru: 'RUSSIAN', ro: 'ROMANIAN', pt: 'PORTUGUESE', gr: 'GREEK',
};
/**
 * The order counts, because `titlesOf` maps this list and its result is compared with the home
 * menu's buttons by position. Each key also serves as the title itself where a translation lacks
 * it.
 */
const TITLE_KEYS = ['News', 'Gameplays', 'Events', 'Guides', 'ESports', 'Coupons'];
const NEWS = '/assets/content/all-news.json';
const GUIDES = '/assets/content/all-guides.json';
const COUPONS = '/shop/all-coupon.json';
const TRANSLATION = '/shop/translation.json';

/** A document of a language's site, asked of the loopback address with the site's host name. */
function portalDocument(code: string, path: string): Promise<unknown> {
  // The request is made by the test process, not by the page, so a `page.route` handler never sees
  // it. That lets a route handler call this function for the unchanged document without catching
  // its own request.
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address and the Host header alone picks the site, so no
    // lookup of a name such as el.localhost is needed. For 'gr' the header carries the label 'el'.
    const req = http.get(
      { host: '127.0.0.1', port: PORTAL_PORT, path, headers: { Host: `${LABELS[code]}.localhost:${PORTAL_PORT}` } },
      (res) => {
        // The text is collected chunk by chunk and parsed at the end. Setting the encoding first
        // keeps a multi-byte character, as in Russian or Greek titles, whole when it is split
        // between two chunks.
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve(JSON.parse(body)));
      },
    );
    // A refused connection rejects the promise, so the awaiting test fails at once with the cause
    // instead of running into its time limit.
    req.on('error', reject);
  });
}

async function titlesOf(code: string): Promise<string[]> {
  // Read from the language's own translation document on each call, so the expectation follows
  // whatever titles that site serves rather than a copy kept in the tests.
  const map = (await portalDocument(code, TRANSLATION)) as Record<string, unknown>;
  // A missing, empty or non-string translation falls back to the key, then everything is
  // upper-cased. With no entry for 'Guides' the expected title is 'GUIDES'; with 'Noticias' for
  // 'News' it is 'NOTICIAS'.
  return TITLE_KEYS.map((key) => (typeof map[key] === 'string' && map[key] !== '' ? String(map[key]) : key).toUpperCase());
}

/**
 * Both members are optional and unknown because the same helper reads fetched documents and stored
 * records, and neither is checked before use.
 */
type Titled = { title?: unknown; name?: unknown };
/**
 * Anything that is not an array gives an empty list, so a model that has not been stored counts as
 * empty rather than throwing. A record without the member gives the text 'undefined', which keeps
 * the list's length and positions.
 */
const titles = (list: unknown, member: 'title' | 'name' = 'title') =>
  Array.isArray(list) ? list.map((r: Titled) => String(r?.[member])) : [];

/**
 * `evaluateAll` reads the buttons present at that moment and does not wait for more, so callers
 * poll it. Labels come back in document order, which the comparison with `titlesOf` relies on.
 */
const homeTitles = (page: Page) =>
  page
    .getByTestId('home-menu')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/**
 * Matches may exist in headers that are not on screen, so the filter keeps a visible one. It is a
 * locator and is looked up again at each use, which lets a test wait for a language change by
 * expecting it to become visible.
 */
const flag = (page: Page, code: string) =>
  page.getByRole('button', { name: `Language: ${NAMES[code]}`, exact: true }).filter({ visible: true }).first();

/** Picks a language with the header's flag (the home menu has none: News is opened first). */
async function pickLanguage(page: Page, code: string, { settle = true } = {}) {
  // A locator, not a fixed element: if News has to be opened below, the click that follows finds
  // the button of the newly opened screen.
  const button = page.getByTestId('header-language').filter({ visible: true }).first();
  // `isVisible` answers at once without waiting, so this is a plain check of the current screen
  // and not a delay on the home menu.
  if (!(await button.isVisible())) await openSection(page, 'News');
  await button.click();
  await page.getByTestId(`language-row-${code}`).click();
  // With `settle` false the function returns straight after the row is pressed, which lets a race
  // test start the next pick while the earlier one is still being answered.
  if (settle) await page.getByTestId('language-picker').waitFor({ state: 'hidden' });
}

async function goHome(page: Page) {
  // A full page load drops everything the app held in memory, so whatever shows afterwards was
  // restored from storage or fetched again. The wait for the menu ensures the app has started
  // before a caller goes on.
  await page.goto(APP_URL);
  await page.getByTestId('home-menu').waitFor();
}

/**
 * Reads and decodes the storage afresh on each call. Nothing is cached, so it can be polled until
 * a write has landed.
 */
const storedModels = async (page: Page) => decodeModels(await readStorage(page));

/**
 * After a reload: the flag and the home titles are of `code`, it is the
 * stored language, and every stored list holds records of `code`'s
 * documents only (or is empty).
 */
async function expectOneLanguage(page: Page, code: string) {
  // The home titles are checked before News is opened, since the home menu has no flag and the
  // flag can only be checked on a section's screen.
  await goHome(page);
  const expected = await titlesOf(code);
  await expect.poll(() => homeTitles(page)).toEqual(expected);
  await openSection(page, 'News');
  await expect(flag(page, code)).toBeVisible();
  // The expected records come straight from the portal, so the stored lists are compared with the
  // language's documents and not with what the page happened to receive.
  const news = (await portalDocument(code, NEWS)) as Record<string, { recent: unknown }>;
  const coupons = await portalDocument(code, COUPONS);
  // Keys are the app's model names, which are not the document's section names: 'news' is filled
  // from 'global' and 'event' from 'events'. A section that is absent allows no titles, so only an
  // empty stored list would then pass.
  const allowed: Record<string, string[]> = {
    news: titles(news.global?.recent),
    esports: titles(news.esports?.recent),
    event: titles(news.events?.recent),
  };
  await expect
    .poll(async () => {
      // The storage is read once per attempt, so the language and all four lists are judged from
      // the same snapshot. Separate polls could each pass at a different moment and miss a state
      // that mixes two languages.
      const models = await storedModels(page);
      const out: Record<string, unknown> = { lang: (models.lang as { current?: unknown })?.current };
      for (const model of Object.keys(allowed)) {
        const list = (models[model] as { list?: unknown })?.list;
        // `every` is true for an empty list, so a list not yet fetched passes while one foreign
        // title fails. Where a list must really be present, `expectStoredListOf` makes the
        // stricter check.
        out[model] = titles(list).every((t) => allowed[model]!.includes(t));
      }
      const campaigns = (models.coupon as { campaigns?: unknown })?.campaigns;
      // Campaigns are compared by name, not title. The result is one boolean per model, so a
      // failure message shows which model holds records of another language.
      out.coupon = titles(campaigns, 'name').every((n) => titles(coupons, 'name').includes(n));
      return out;
    })
    .toEqual({ lang: code, news: true, esports: true, event: true, coupon: true });
}

/** The codes the coupon cards show, in card order. */
const shownCodes = (page: Page) =>
  page
    .getByTestId('coupons-list')
    .filter({ visible: true })
    .getByTestId('coupon-code')
    .evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));

async function getCode(page: Page, index: number) {
  // `openSection` hands back the section's list, so the button is searched inside it and not in
  // other screens still in the page. The index counts cards that offer a code: 0 is the first, 1
  // the second.
  const list = await openSection(page, 'Coupons');
  await list.getByRole('button', { name: /^Get code for / }).nth(index).click();
}

const storedCodes = async (page: Page) =>
  ((await storedModels(page)).coupon as { savedData?: Record<string, string> } | undefined)?.savedData ?? {};

/** Resolves once the page has had an answer from `host` for `path` (resource timing lists finished loads only). */
const answered = (page: Page, label: string, path: string) =>
  expect
    .poll(() =>
      page.evaluate(
        ([l, p]) => performance.getEntriesByType('resource').some((e) => e.name.includes(`//${l}.`) && e.name.endsWith(p)),
        [label, path] as const,
      ),
    )
    .toBe(true);

/**
 * Holds every IndexedDB open of the page until `__releaseStorage()` while
 * sessionStorage asks for it: restoring then outlasts its time-out.
 */
function holdStorageScript() {
  try {
    // The script runs in each new document, but sessionStorage outlives a reload of the tab. The
    // flag can therefore be set on one page to hold the next one, and without it IndexedDB is left
    // untouched.
    if (sessionStorage.getItem('holdStorage') !== '1') return;
  } catch {
    return; // a document without storage (about:blank)
  }
  // A promise runs its executor at once, so `release` is assigned before the function below can be
  // called. All opens of the document share this one gate.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The flag is dropped before the gate opens, so a later reload of the same tab starts with
  // storage that answers normally.
  (window as unknown as { __releaseStorage: () => void }).__releaseStorage = () => {
    sessionStorage.removeItem('holdStorage');
    release();
  };
  // Bound to the factory because the native method fails when called without its own receiver. It
  // is kept before the replacement, which would otherwise call itself.
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
    const request = open(...args);
    let onsuccess: ((this: IDBRequest, ev: Event) => unknown) | null = null;
    // An own property on the request hides the native `onsuccess`, so the browser does not see the
    // handler the app assigns. The handler is only remembered here and run later by the listener
    // below.
    Object.defineProperty(request, 'onsuccess', {
      configurable: true,
      get: () => onsuccess,
      set: (fn) => (onsuccess = fn),
    });
    // The database really opens at its normal speed; only the news of it is held back. Once the
    // gate is open, later opens pass through with no more than a promise step of delay.
    request.addEventListener('success', (event) => {
      // The handler is read after the gate has opened, not when the request was made, because the
      // app assigns it after `open` has returned. Calling it on the request keeps `this` as a
      // native call would have it.
      void gate.then(() => onsuccess?.call(request, event));
    });
    return request;
  };
}

/** Makes every IndexedDB write fail, as a full quota does, while localStorage says so. */
function refuseWritesScript() {
  // The native method is kept so that writes still go through while the flag is unset.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    // The flag is read at each write, so a test can switch refusal on and off without a reload. If
    // localStorage itself throws, the write is treated as allowed.
    let refuse = false;
    try {
      refuse = localStorage.getItem('refuseWrites') === '1';
    } catch {
      refuse = false;
    }
    // Thrown from the call itself, before a request exists, so the caller meets an exception and
    // not an error event.
    if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.apply(this, args);
  };
}

/** The worker that writes the state for `page`, once the page has started it (at its first write). */
async function stateWriter(page: Page): Promise<Worker> {
  // Filled inside the poll and returned after it. The poll ends only when it is defined, which is
  // what the non-null assertion at the end rests on.
  let writer: Worker | undefined;
  await expect
    .poll(async () => {
      for (const worker of page.workers()) {
        // A worker may end while it is being asked for its name. The catch turns that into an
        // empty name, so the search moves on to the next worker instead of failing the test.
        if ((await worker.evaluate(() => self.name).catch(() => '')) === 'kelvrin-state-writer') writer = worker;
      }
      return writer !== undefined;
    }, { message: 'state writer worker' })
    .toBe(true);
  return writer!;
}

/** Makes every IndexedDB write of the state writer fail, as a full quota does, or take writes again. */
async function refuseWorkerWrites(writer: Worker, refuse: boolean) {
  // Workers have their own global scope, which the page's init scripts do not reach, so `put` has
  // to be replaced inside the worker too. The function is sent over as source and gets `refuse` as
  // its argument.
  await writer.evaluate((on) => {
    const scope = self as unknown as { refuseWrites?: boolean; refusing?: boolean };
    // The replacement is installed once and later calls only flip the flag. Without this guard
    // each call would wrap the wrapper before it.
    if (!scope.refusing) {
      scope.refusing = true;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (scope.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    }
    // Set on the worker's global scope after the replacement is in place, so it applies from the
    // next `put` on.
    scope.refuseWrites = on;
  }, refuse);
}

/**
 * One row of the first table. `page` is the app already opened by the fixture; a row that needs
 * init scripts, a page clock or permissions opens its own through `openApp` and closes that
 * context itself.
 */
interface Scenario {
  name: string;
  run(args: { page: Page; context: BrowserContext; portal: typeof Portal; openApp: OpenApp }): Promise<void>;
}
type OpenApp = (options?: OpenOptions) => Promise<{ context: BrowserContext; page: Page }>;

const scenarios: Scenario[] = [
  {
    name: 'storage that answers after the restore time-out keeps the language and codes, and the codes taken meanwhile',
    async run({ openApp }) {
      // Both options must be given at opening: the script has to run before the app's code, and
      // the clock is needed to jump past the restore time-out.
      const { context, page } = await openApp({ init: holdStorageScript, clock: true });
      await pickLanguage(page, 'fr');
      await expect(flag(page, 'fr')).toBeVisible();
      await getCode(page, 0);
      // The code must have reached storage before the reload. Otherwise `before` would be empty
      // and the later comparison with it would prove nothing.
      await expect.poll(async () => Object.keys(await storedCodes(page)).length).toBe(1);
      const before = await storedCodes(page);

      // Set on the old document so that the init script finds it in the next one. The order
      // matters: set after the load, it would hold nothing.
      await page.evaluate(() => sessionStorage.setItem('holdStorage', '1'));
      await page.goto(APP_URL);
      // Moves the page's timers on by 11 seconds without waiting that long, so the restore gives
      // up while the reads are still held.
      await page.clock.fastForward(11_000);
      // The app goes on in memory, on its initial language.
      await getCode(page, 1);
      await expect(flag(page, 'gb')).toBeVisible();
      // Exactly one code shows: the one just taken in memory. The earlier one sits in storage,
      // which has not answered yet.
      await expect.poll(() => shownCodes(page)).toHaveLength(1);
      await page.evaluate(() => (window as unknown as { __releaseStorage: () => void }).__releaseStorage());
      // The late read brings French back and keeps both codes.
      await expect(flag(page, 'fr')).toBeVisible();
      await expect.poll(async () => Object.keys(await storedCodes(page)).length).toBe(2);
      const after = await storedCodes(page);
      // The first code must still be there with the same value, while the second may be added.
      // Comparing with `toEqual` would reject the code taken in the meantime.
      expect(after).toMatchObject(before);
      await expectOneLanguage(page, 'fr');
      expect(await storedCodes(page)).toEqual(after);
      await context.close();
    },
  },
  {
    name: 'a first start that only fetches news stores every model, so a French device locale later keeps English',
    async run({ page, context }) {
      await openSection(page, 'News');
      await expect
        .poll(async () => Object.keys(await storedModels(page)))
        .toEqual(
          expect.arrayContaining(['auth', 'calendar', 'counter', 'coupon', 'esports', 'event', 'gameplay', 'guide', 'lang', 'news']),
        );
      // The copy includes IndexedDB, so the new context starts with the same stored state and
      // differs in its locale. A model left unstored would then be free to start from the French
      // locale.
      const state = await context.storageState({ indexedDB: true });
      const browser = context.browser()!;
      const french = await browser.newContext({ locale: 'fr-FR', storageState: state, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
      // The extra context is not one the fixtures opened, so it is closed here even when an
      // expectation fails.
      try {
        const next = await french.newPage();
        await expectOneLanguage(next, 'gb');
      } finally {
        await french.close();
      }
    },
  },
  ...[
    {
      what: 'a news member nested 100,000 deep',
      path: NEWS,
      section: 'News' as const,
      // A member the normaliser keeps as it comes, on the first news record.
      inject: (doc: Record<string, { recent: Record<string, unknown>[] }>, deep: string) => {
        // A short marker stands in for the nested value while the document is turned into text,
        // then the brackets replace it, quotes included. The deep value so never exists as an
        // object in the test process, where recursion could overflow the stack.
        doc.global!.recent[0]!.total_dislike = '__DEEP__';
        return JSON.stringify(doc).replace('"__DEEP__"', deep);
      },
    },
    {
      what: 'a guide body that is an object nested 100,000 deep',
      path: GUIDES,
      section: 'Guides' as const,
      inject: (doc: Record<string, { recent: Record<string, unknown>[] }>, deep: string) => {
        // Here the member is a string that contains JSON text. The document itself stays shallow
        // and parses normally; the depth appears only if the body's text is parsed in turn.
        doc.global!.recent[0]!.body = `{"a":${deep}}`;
        return JSON.stringify(doc);
      },
    },
  ].map(
    ({ what, path, section, inject }): Scenario => ({
      name: `${what} costs only its own model's write: the language and codes are kept`,
      async run({ page }) {
        await page.route(`**${path}`, async (route: Route) => {
          // Turns the host back into the app's code, so each language gets its own document: a
          // label 'el' finds 'gr'. This matters because the route stays active while the test
          // switches to Spanish.
          const label = new URL(route.request().url()).hostname.split('.')[0]!;
          const code = Object.keys(LABELS).find((c) => LABELS[c] === label) ?? 'gb';
          const doc = (await portalDocument(code, path)) as Record<string, { recent: Record<string, unknown>[] }>;
          // Builds 100,000 opening brackets followed by 100,000 closing ones: valid JSON, 200,000
          // characters long, with an empty array at its centre.
          const body = inject(doc, `${'['.repeat(100_000)}${']'.repeat(100_000)}`);
          await route.fulfill({ contentType: 'application/json', body });
        });
        const list = await openSection(page, section);
        await expect(list.getByRole('button').first()).toBeVisible();
        await pickLanguage(page, 'es');
        await expect(flag(page, 'es')).toBeVisible();
        await getCode(page, 0);
        await expect.poll(async () => Object.keys(await storedCodes(page)).length).toBe(1);
        // Language and codes are waited for in storage, not just on screen. They must land
        // although another model of the same state cannot be encoded.
        await expect.poll(async () => ((await storedModels(page)).lang as { current?: string })?.current).toBe('es');
        const codes = await storedCodes(page);
        // The list that cannot be stored still shows.
        await expect((await openSection(page, section)).getByRole('button').first()).toBeVisible();
        await page.unroute(`**${path}`);
        await expectOneLanguage(page, 'es');
        expect(await storedCodes(page)).toEqual(codes);
      },
    }),
  ),
  {
    name: 'two tabs: a code taken in each shows in both, and both are kept',
    async run({ page, context }) {
      const other = await context.newPage();
      await other.goto(APP_URL);
      // The two tabs take codes from different cards, 0 and 1. Taking the same card in both would
      // leave one code and could not show that a write was lost.
      await getCode(page, 0);
      await getCode(other, 1);
      // Each tab shows the other tab's code as well.
      await expect.poll(() => shownCodes(page)).toHaveLength(2);
      await expect.poll(() => shownCodes(other)).toHaveLength(2);
      await expect.poll(async () => Object.keys(await storedCodes(page)).length).toBe(2);
      const codes = await storedCodes(page);
      // Picked in the other tab only; the next line expects the first tab to follow without a
      // reload.
      await pickLanguage(other, 'it');
      await expect(flag(page, 'it')).toBeVisible();
      await other.close();
      await expectOneLanguage(page, 'it');
      expect(await storedCodes(page)).toEqual(codes);
    },
  },
  {
    name: 'language race: French answers after German was picked, then ten quick picks end on Greek',
    async run({ page, portal }) {
      await openSection(page, 'Events');
      // Three seconds is long enough for German to be picked and shown first, so the French
      // translation arrives for a language no longer wanted.
      await portal.setFaults([{ path: TRANSLATION, langs: ['fr'], delayMs: 3000 }]);
      await pickLanguage(page, 'fr', { settle: false });
      await pickLanguage(page, 'de', { settle: false });
      await expect(flag(page, 'de')).toBeVisible();
      // Without this wait the check could pass before the late answer had any chance to do harm.
      // It has to come before `expectOneLanguage`, because a reload empties the page's list of
      // resource timings.
      await answered(page, 'fr', TRANSLATION);
      await expectOneLanguage(page, 'de');

      // Delays are paired with the picks by position and deliberately out of order: Greek, picked
      // last, waits 200 ms, while Spanish, picked first, waits 900 ms and Turkish 1200 ms. Earlier
      // picks can so answer after the final one.
      const delays = [900, 50, 700, 0, 400, 1200, 100, 600, 300, 200];
      const picks = ['es', 'fr', 'it', 'de', 'pl', 'tr', 'ru', 'ro', 'pt', 'gr'];
      await portal.setFaults(picks.map((code, i) => ({ langs: [LABELS[code]], delayMs: delays[i] })));
      await openSection(page, 'ESports');
      for (const code of picks) await pickLanguage(page, code, { settle: false });
      // Waits for all ten translations, so that each late answer has arrived before the flag is
      // judged.
      for (const code of picks) await answered(page, LABELS[code]!, TRANSLATION);
      await expect(flag(page, 'gr')).toBeVisible();
      await portal.setFaults([]);
      await expectOneLanguage(page, 'gr');
    },
  },
  {
    name: "a reload while the new language's lists are on their way: the next start fetches them in it",
    async run({ page, portal }) {
      await openSection(page, 'Events');
      await pickLanguage(page, 'de');
      await expectOneLanguage(page, 'de');
      await openSection(page, 'ESports');
      // Greek's titles answer, its lists not before the reload.
      await portal.setFaults([{ langs: ['el'], path: [NEWS, GUIDES, COUPONS, '/assets/content/all-gameplays.json'], hang: true }]);
      await pickLanguage(page, 'gr');
      await expect(flag(page, 'gr')).toBeVisible();
      // The new language must be stored before the reload, while its lists are still hanging. This
      // is the half-finished state that the next start has to complete.
      await expect.poll(async () => ((await storedModels(page)).lang as { current?: string })?.current).toBe('gr');
      await portal.setFaults([]);
      await expectOneLanguage(page, 'gr');
    },
  },
  {
    name: 'a failing translation keeps the language, and no list is fetched from the failing portal',
    async run({ page, portal }) {
      // With every language-aware list stored, none of them moves the client back before Events and ESports fetch.
      for (const key of ['Guides', 'Gameplays', 'News', 'Events'] as const) {
        await expect((await openSection(page, key)).getByRole('button').first()).toBeVisible();
      }
      await portal.setFaults([{ path: TRANSLATION, langs: ['es'], status: 500, body: 'html' }]);
      await pickLanguage(page, 'es');
      await answered(page, 'es', TRANSLATION);
      await expect(flag(page, 'gb')).toBeVisible();
      // An empty result can pass on the first attempt, before a wrong request has been sent. The
      // same filter is therefore applied again after the reload below.
      await expect.poll(async () => (await portal.requests()).filter((r) => r.label === 'es' && r.path !== TRANSLATION)).toEqual([]);
      await expectOneLanguage(page, 'gb');
      expect((await portal.requests()).filter((r) => r.label === 'es' && r.path !== TRANSLATION)).toEqual([]);
    },
  },
  {
    name: 'a lastSync stamped while the clock was a year ahead counts as stale once the clock is right',
    async run({ openApp, portal }) {
      const { context, page } = await openApp({ clock: true });
      const now = Date.now();
      // Sets the date a year ahead, 365 times 86,400,000 ms, before ESports is opened, so the list
      // is stored with a stamp from the future.
      await page.clock.setSystemTime(now + 365 * 86_400_000);
      await openSection(page, 'ESports');
      await expect.poll(async () => ((await storedModels(page)).esports as { lastSync?: string })?.lastSync ?? '').toMatch(/^\d{4}/);
      // Put right before the reload, so the next start compares a correct clock with a stamp lying
      // a year ahead of it.
      await page.clock.setSystemTime(now);
      await portal.reset();
      await goHome(page);
      await openSection(page, 'ESports');
      // Not five minutes after a stamp that lies in the future: fetched again.
      await expect.poll(async () => (await portal.requests()).filter((r) => r.path === NEWS).length).toBeGreaterThan(0);
      // The bound is one day past the real time: a fresh stamp passes and the old one, a year
      // ahead, does not. A missing stamp parses to NaN, which is not less than anything, so the
      // poll goes on.
      await expect
        .poll(async () => Date.parse(((await storedModels(page)).esports as { lastSync?: string })?.lastSync ?? ''))
        .toBeLessThan(now + 86_400_000);
      await expectOneLanguage(page, 'gb');
      await context.close();
    },
  },
  {
    name: 'repeated records each get a card, and Get Code draws from the pressed campaign',
    async run({ page }) {
      await page.route(`**${NEWS}`, async (route: Route) => {
        const doc = (await portalDocument('gb', NEWS)) as { global: { recent: unknown[] } };
        // The first record appears twice, so a list of n records becomes n + 1 and two cards carry
        // the same label.
        doc.global.recent = [doc.global.recent[0], ...doc.global.recent];
        await route.fulfill({ json: doc });
      });
      // All campaigns made here look alike except for id and code. The ids 9 and '9' differ in
      // type but become the same object key, so only the code can tell which card was pressed.
      const campaign = (id: unknown, code: string) => ({
        id, name: 'Repeat', game: { name: 'Skyforge' }, logo: '', desc: '<p>Same</p>', codes: [{ code }],
      });
      await page.route(`**${COUPONS}`, (route: Route) =>
        route.fulfill({ json: [campaign(9, 'NINE-A'), campaign('9', 'NINE-B'), campaign(9, 'NINE-C')] }),
      );
      const original = (await portalDocument('gb', NEWS)) as { global: { recent: { thumb?: unknown; imageData?: unknown }[] } };
      const news = await openSection(page, 'News');
      const first = news.getByRole('button').first();
      await expect(first).toBeVisible();
      const label = await first.getAttribute('aria-label');
      await expect(news.getByRole('button', { name: label!, exact: true })).toHaveCount(2);
      expect(original.global.recent.length).toBeGreaterThan(1);

      const coupons = await openSection(page, 'Coupons');
      await expect(coupons.getByRole('button', { name: 'Get code for Repeat' })).toHaveCount(3);
      // The middle card is pressed on purpose. Looking the campaign up by its id could find the
      // first one and give 'NINE-A'; only the pressed card itself gives 'NINE-B'.
      await coupons.getByRole('button', { name: 'Get code for Repeat' }).nth(1).click();
      // Saved codes stay keyed by campaign id, so every card of id 9 shows it.
      await expect.poll(() => shownCodes(page)).toEqual(['NINE-B', 'NINE-B', 'NINE-B']);
      await expect.poll(() => storedCodes(page)).toEqual({ '9': 'NINE-B' });
      await goHome(page);
      await openSection(page, 'Coupons');
      await expect.poll(() => shownCodes(page)).toEqual(['NINE-B', 'NINE-B', 'NINE-B']);
      await page.unroute(`**${COUPONS}`);
      await page.unroute(`**${NEWS}`);
      // The portal's own campaigns come back at the next opening; the code stays.
      await goHome(page);
      const real = await openSection(page, 'Coupons');
      await expect(real.getByRole('button', { name: 'Get code for Repeat' })).toHaveCount(0);
      await expectOneLanguage(page, 'gb');
      expect(await storedCodes(page)).toMatchObject({ '9': 'NINE-B' });
    },
  },
  {
    name: 'a storage that refuses writes shows one notice that does not block, cleared once a write lands',
    async run({ openApp }) {
      const { context, page } = await openApp({ init: refuseWritesScript });
      await page.getByTestId('home-menu').waitFor();
      // A first change is stored, by the worker that writes the state.
      await pickLanguage(page, 'de');
      await expect.poll(async () => ((await storedModels(page)).lang as { current?: string })?.current).toBe('de');
      // Asked for after the first stored change, since the worker does not exist before the page
      // has written something.
      const writer = await stateWriter(page);
      // Writes fail on the page and in the worker alike.
      await refuseWorkerWrites(writer, true);
      await page.evaluate(() => localStorage.setItem('refuseWrites', '1'));
      await pickLanguage(page, 'pl');
      const notice = page.getByRole('alert').filter({ hasText: 'cannot be saved on this device' });
      // Exactly one: writes can fail more than once while refusal is on, and those failures must
      // not stack up notices.
      await expect(notice).toHaveCount(1);
      // The screen stays usable under the notice.
      const news = await openSection(page, 'News');
      await expect(news.getByRole('button').first()).toBeVisible();
      // Both refusals are lifted before the notice is expected to go. The Polish pick made
      // meanwhile must then reach storage without being made again.
      await page.evaluate(() => localStorage.removeItem('refuseWrites'));
      await refuseWorkerWrites(writer, false);
      await expect(notice).toHaveCount(0);
      await expect.poll(async () => ((await storedModels(page)).lang as { current?: string })?.current).toBe('pl');
      await expectOneLanguage(page, 'pl');
      await context.close();
    },
  },
];

// Each row becomes a test of its own with fresh fixtures, so rows share no state and can run in
// any order.
for (const scenario of scenarios) {
  test(scenario.name, async ({ app, context, portal, openApp }) => {
    await scenario.run({ page: app, context, portal, openApp });
  });
}

// --- harder probes -----------------------------------------------------------
//
// A second table of the same promises, probed harder: clocks that were
// wrong, slow storage on a device of another locale, tabs closed right
// after a change, reminders of two tabs, a reload in the middle of a
// switch, a failed read, records of older shapes, storage removed while the
// app runs, no network, and the picker in two tabs. Each row ends with a
// reload, then checks the stored records and the screen.

const EVENTS_T0 = new Date(2026, 11, 24, 12, 0, 0).getTime();

/** An events document of two upcoming events, on the page clock at EVENTS_T0. */
function upcomingEvents(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { makeNewsDocument } = require('../portal/generate.js') as {
    makeNewsDocument: (options: object) => { events: { recent: Record<string, unknown>[] } };
  };
  const two = (n: number) => String(n).padStart(2, '0');
  // Formats a local time without an offset, in the zone of the test process. Months count from
  // zero in Date, hence the plus one: the first event's start gives '2026-12-24 13:00:00'.
  const local = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
  };
  const doc = makeNewsDocument({ count: 2, bodyBytes: 200, seed: 5, sections: ['events'], startedAt: EVENTS_T0 });
  doc.events.recent.forEach((record, i) => {
    // Starts are spaced an hour apart from noon: 'Bell 1' runs from 13:00 to 14:00 and 'Bell 2'
    // from 14:00 to 15:00. Both lie ahead of the page clock, so a reminder can be set for either.
    const start = EVENTS_T0 + (i + 1) * 3_600_000;
    Object.assign(record, { id: 8001 + i, title: `Bell ${i + 1}`, gamename: 'Star Quest', start_at: local(start), end_at: local(start + 3_600_000) });
  });
  return JSON.stringify(doc);
}

const bell = (page: Page, title: string) =>
  page.getByRole('switch', { name: `Remind me when ${title} starts`, exact: true }).filter({ visible: true });

/** The stored list of a model, as titles. */
const storedTitles = async (page: Page, model: string) => titles(((await storedModels(page))[model] as { list?: unknown })?.list);

/** Waits until the stored `model` list is non-empty and every title is of `code`'s documents. */
async function expectStoredListOf(page: Page, model: 'news' | 'esports' | 'event', code: string) {
  const doc = (await portalDocument(code, NEWS)) as Record<string, { recent: unknown }>;
  const member = { news: 'global', esports: 'esports', event: 'events' }[model];
  const allowed = titles(doc[member]?.recent);
  await expect
    .poll(async () => {
      const stored = await storedTitles(page, model);
      // The length check comes first because `every` alone would accept an empty list, and these
      // tests need proof that the list was fetched and stored.
      return stored.length > 0 && stored.every((t) => allowed.includes(t));
    }, { message: `stored ${model} list of ${code}` })
    .toBe(true);
}

/** The first card's label of the News list on screen. */
const firstNewsCard = async (page: Page) =>
  (await openSection(page, 'News')).locator('[role="button"]:not([aria-label="Try Again"])').first();

/** Makes the next IndexedDB read of `kelvrin:lang` fail while sessionStorage asks for it. */
function failLangReadScript() {
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['get']>) {
    let fail = false;
    try {
      // The key is compared first, so reads of other records neither fail nor use up the flag.
      fail = args[0] === 'kelvrin:lang' && sessionStorage.getItem('failLangRead') === '1';
      // Cleared before the failure is thrown, so just one read fails and a second attempt
      // succeeds.
      if (fail) sessionStorage.removeItem('failLangRead');
    } catch {
      fail = false;
    }
    if (fail) throw new DOMException('The read failed.', 'UnknownError');
    return get.apply(this, args);
  };
}

/** Serves the portal's coupon document with the first campaign's codes replaced by `code` alone. */
async function couponsWithCode(page: Page, code: string) {
  await page.route(`**${COUPONS}`, async (route: Route) => {
    const label = new URL(route.request().url()).hostname.split('.')[0]!;
    const lang = Object.keys(LABELS).find((c) => LABELS[c] === label) ?? 'gb';
    const doc = (await portalDocument(lang, COUPONS)) as { codes?: unknown }[];
    // With a single code in the first campaign, pressing its button can yield only `code`. A test
    // can then tell from the value which tab a stored code came from.
    doc[0]!.codes = [{ code }];
    await route.fulfill({ json: doc });
  });
}

interface Case {
  name: string;
  run(args: { page: Page; context: BrowserContext; portal: typeof Portal; openApp: OpenApp }): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'a clock that was a year ahead, and one an hour behind at a pick, still let every pick refetch the lists',
    async run({ openApp }) {
      const { context, page } = await openApp({ clock: true });
      const now = Date.now();
      await page.clock.setSystemTime(now + 365 * 86_400_000);
      await expect((await openSection(page, 'News')).getByRole('button').first()).toBeVisible();
      await expectStoredListOf(page, 'news', 'gb');
      await page.clock.setSystemTime(now);
      await pickLanguage(page, 'fr');
      await expectStoredListOf(page, 'news', 'fr');
      await pickLanguage(page, 'de');
      await expectStoredListOf(page, 'news', 'de');
      // Put an hour back before the next pick.
      await page.clock.setSystemTime(now - 3_600_000);
      // The lists stored a moment ago now carry a stamp about an hour ahead of the page clock. The
      // pick has to fetch Italian all the same.
      await pickLanguage(page, 'it');
      await expectStoredListOf(page, 'news', 'it');
      await expectOneLanguage(page, 'it');
      await expectStoredListOf(page, 'news', 'it');
      const italian = titles(((await portalDocument('it', NEWS)) as { global: { recent: unknown } }).global.recent);
      expect(italian).toContain(await (await firstNewsCard(page)).getAttribute('aria-label'));
      await context.close();
    },
  },
  {
    name: 'slow storage on a French device restores the stored German, and every list follows it',
    async run({ page, context }) {
      await pickLanguage(page, 'de');
      await expect((await openSection(page, 'ESports')).getByRole('button').first()).toBeVisible();
      await expectStoredListOf(page, 'esports', 'de');
      const state = await context.storageState({ indexedDB: true });
      const french = await context
        .browser()!
        .newContext({ locale: 'fr-FR', storageState: state, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
      try {
        // The first start holds every read past the restore time-out.
        await french.addInitScript(() => {
          // Init scripts run again at each load. This marker limits the hold to the first one, so
          // the reload inside `expectOneLanguage` reads the storage normally.
          if (sessionStorage.getItem('heldOnce')) return;
          sessionStorage.setItem('heldOnce', '1');
          sessionStorage.setItem('holdStorage', '1');
        });
        await french.addInitScript(holdStorageScript);
        await french.clock.install();
        const next = await french.newPage();
        await next.goto(APP_URL);
        // The page clock moves on until restoring has given up and the home menu shows.
        const home = next.getByTestId('home-menu');
        await expect
          .poll(async () => {
            // The clock moves two seconds per attempt and stops once the menu shows, so the test
            // need not know how long restoring waits.
            if (await home.isVisible()) return true;
            await next.clock.fastForward(2000);
            return false;
          })
          .toBe(true);
        // The home menu reloads the French titles of the device's language; then the late read answers.
        await expect.poll(() => homeTitles(next)).toEqual(await titlesOf('fr'));
        await next.evaluate(() => (window as unknown as { __releaseStorage: () => void }).__releaseStorage());
        // The titles change from French to German without a reload, which shows that the late read
        // won over the language taken from the device.
        await expect.poll(() => homeTitles(next)).toEqual(await titlesOf('de'));
        await expectStoredListOf(next, 'esports', 'de');
        await expectOneLanguage(next, 'de');
        const german = titles(((await portalDocument('de', NEWS)) as { esports: { recent: unknown } }).esports.recent);
        const card = (await openSection(next, 'ESports')).locator('[role="button"]:not([aria-label="Try Again"])').first();
        expect(german).toContain(await card.getAttribute('aria-label'));
      } finally {
        await french.close();
      }
    },
  },
  {
    name: 'a tab closed right after a change leaves no journal that overwrites a later pick or a newer code in another tab',
    async run({ page, context }) {
      const other = await context.newPage();
      // Routes belong to a page, so the two tabs get different codes for the same campaign.
      // Whichever value ends up stored shows whose write came last.
      await couponsWithCode(page, 'OLD-CODE');
      await couponsWithCode(other, 'NEW-CODE');
      await other.goto(APP_URL);
      // The closed tab is gone before it can drop its journal, though its writes went through.
      await page.evaluate(() => {
        // Removal of the journal is swallowed in this tab and other keys are still removed. The
        // journal so outlives the tab and is there for the next start to find.
        const remove = Storage.prototype.removeItem;
        Storage.prototype.removeItem = function (this: Storage, key: string) {
          if (key !== 'kelvrin:journal') remove.call(this, key);
        };
      });
      await openSection(page, 'Coupons');
      await pickLanguage(page, 'fr');
      await expect(flag(page, 'fr')).toBeVisible();
      await getCode(page, 0);
      await expect.poll(() => shownCodes(page)).toContain('OLD-CODE');
      // Closed at once, as a user closes a tab: its writes are still pending when it is left.
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      await page.close({ runBeforeUnload: true });
      // Closing with `runBeforeUnload` returns without waiting for the page to be gone, so the
      // test waits for that before the other tab makes its newer changes.
      await expect.poll(() => page.isClosed()).toBe(true);

      await pickLanguage(other, 'de');
      await expect(flag(other, 'de')).toBeVisible();
      await getCode(other, 0);
      await expect.poll(() => shownCodes(other)).toContain('NEW-CODE');
      // Exactly one value: both codes belong to the same campaign, so the newer one must have
      // replaced the older and not been stored beside it.
      await expect.poll(async () => Object.values(await storedCodes(other))).toEqual(['NEW-CODE']);
      await expectStoredListOf(other, 'news', 'de');
      // The next tab to start stores what journals it finds first.
      const next = await context.newPage();
      await couponsWithCode(next, 'NEW-CODE');
      // This start finds the closed tab's journal with French in it. German, picked later in the
      // other tab, must still win.
      await expectOneLanguage(next, 'de');
      expect(Object.values(await storedCodes(next))).toEqual(['NEW-CODE']);
      await openSection(next, 'Coupons');
      await expect.poll(() => shownCodes(next)).toEqual(['NEW-CODE']);
      await expect(flag(other, 'de')).toBeVisible();
    },
  },
  {
    name: 'bells set in two tabs a moment apart are both kept, and both show after a reload',
    async run({ openApp, portal }) {
      await portal.setFaults([{ path: NEWS, body: upcomingEvents() }]);
      const { context, page } = await openApp({ clock: { time: EVENTS_T0 }, permissions: ['notifications'] });
      const other = await context.newPage();
      await other.goto(APP_URL);
      // Both tabs show the list before a bell is pressed in either. Each therefore starts from a
      // state without reminders, and a write that ignored the other tab would lose one.
      for (const tab of [page, other]) {
        await openSection(tab, 'Events');
        await expect(bell(tab, 'Bell 2')).toBeVisible();
      }
      await bell(page, 'Bell 1').click();
      await bell(other, 'Bell 2').click();
      for (const tab of [page, other]) {
        await expect(bell(tab, 'Bell 1')).toHaveAttribute('aria-checked', 'true');
        await expect(bell(tab, 'Bell 2')).toHaveAttribute('aria-checked', 'true');
      }
      // the reminders are stored as one column of ids per language
      const keys = async () =>
        Object.values(((await storedModels(page)).reminder as { byLang?: Record<string, { id: string[] }> })?.byLang ?? {})
          .flatMap((columns) => columns.id)
          .sort();
      await expect.poll(keys).toHaveLength(2);
      await other.close();
      await page.reload();
      await openSection(page, 'Events');
      await expect(bell(page, 'Bell 1')).toHaveAttribute('aria-checked', 'true');
      await expect(bell(page, 'Bell 2')).toHaveAttribute('aria-checked', 'true');
      expect(await keys()).toHaveLength(2);
      await context.close();
    },
  },
  {
    name: 'a reload while a switch waits for its lists refetches them in the new language at the next start',
    async run({ page, portal }) {
      await expect((await openSection(page, 'News')).getByRole('button').first()).toBeVisible();
      await expectStoredListOf(page, 'news', 'gb');
      // French lists answer late; the translation at once.
      await portal.setFaults([{ path: NEWS, langs: ['fr'], delayMs: 60_000 }]);
      await pickLanguage(page, 'fr');
      await expect.poll(async () => ((await storedModels(page)).lang as { current?: string })?.current).toBe('fr');
      // Lifted before the reload, so the next start can fetch the French list that was delayed by
      // a minute and had not arrived.
      await portal.setFaults([]);
      await page.reload();
      await expectStoredListOf(page, 'news', 'fr');
      await expectOneLanguage(page, 'fr');
      const french = titles(((await portalDocument('fr', NEWS)) as { global: { recent: unknown } }).global.recent);
      // The list may still be redrawing, so the card is looked up again on each attempt. A missing
      // label becomes an empty text, which counts as not yet French.
      await expect.poll(async () => french.includes((await (await firstNewsCard(page)).getAttribute('aria-label')) ?? '')).toBe(true);
    },
  },
  {
    name: 'one failed read of the language at start is tried again; the stored French is kept',
    async run({ openApp }) {
      const { context, page } = await openApp({ init: failLangReadScript });
      await pickLanguage(page, 'fr');
      await expect.poll(async () => ((await storedModels(page)).lang as { current?: string })?.current).toBe('fr');
      await page.evaluate(() => sessionStorage.setItem('failLangRead', '1'));
      // The load that meets the failing read. French was confirmed in storage just before, so a
      // wrong title here could only come from how the failure is handled.
      await goHome(page);
      await expect.poll(() => homeTitles(page)).toEqual(await titlesOf('fr'));
      // A change after the failed read stores the lists, and French stays stored.
      await expect((await openSection(page, 'Guides')).getByRole('button').first()).toBeVisible();
      await expect(flag(page, 'fr')).toBeVisible();
      await expectOneLanguage(page, 'fr');
      await context.close();
    },
  },
  {
    name: 'records of older shapes keep what can be read: a language without its stamp, a number code, a version-1 record',
    async run({ page }) {
      const campaigns = (await portalDocument('es', COUPONS)) as { id: unknown; codes?: unknown[] }[];
      // The seeded code must belong to a campaign that has codes, or no card would show it.
      const withCodes = campaigns.find((c) => Array.isArray(c.codes) && c.codes.length > 0)!;
      const spanish = { current: 'es', menuTitle: { News: 'Noticias' }, isSelectModalOpen: false };
      // The records are written before the app is opened for the check. The code is seeded as the
      // number 4711 and later expected as the text '4711'.
      await seedStorage(page, APP_URL, {
        [recordKey('lang')]: inline(spanish),
        [recordKey('coupon')]: inline({ campaigns: [], lastSync: null, savedData: { [String(withCodes.id)]: 4711 } }),
        [recordKey('counter')]: '1|{"count":3}',
        [recordKey('auth')]: inline({ loggedIn: false }),
      });
      await goHome(page);
      await openSection(page, 'News');
      await expect(flag(page, 'es')).toBeVisible();
      await openSection(page, 'Coupons');
      await expect.poll(() => shownCodes(page)).toContain('4711');
      await expectOneLanguage(page, 'es');
      expect(await storedCodes(page)).toMatchObject({ [String(withCodes.id)]: '4711' });
      await openSection(page, 'Coupons');
      await expect.poll(() => shownCodes(page)).toContain('4711');
    },
  },
  {
    name: 'storage removed while the app runs is written again whole, so the next start is still French with its lists',
    async run({ page, context }) {
      await pickLanguage(page, 'fr');
      await expect((await openSection(page, 'News')).getByRole('button').first()).toBeVisible();
      await expectStoredListOf(page, 'news', 'fr');
      const cdp = await context.newCDPSession(page);
      // Only IndexedDB is cleared, and from outside the page, so the app keeps running with its
      // state in memory. That memory is the source from which the records are written again.
      await cdp.send('Storage.clearDataForOrigin', { origin: APP_URL, storageTypes: 'indexeddb' });
      await cdp.detach();
      // Written again without any change of the user's.
      await expectStoredListOf(page, 'news', 'fr');
      await expect.poll(async () => ((await storedModels(page)).lang as { current?: string })?.current).toBe('fr');
      await expectOneLanguage(page, 'fr');
      await expectStoredListOf(page, 'news', 'fr');
    },
  },
  {
    name: 'with no network, stored Events, ESports and Coupons stay on screen with a notice, the codes with them, and a stored event opens',
    async run({ openApp }) {
      const { context, page } = await openApp({ clock: true });
      for (const key of ['Events', 'ESports'] as const) {
        await expect((await openSection(page, key)).getByRole('button').first()).toBeVisible();
      }
      await getCode(page, 0);
      await expect.poll(async () => Object.keys(await storedCodes(page)).length).toBe(1);
      await expectStoredListOf(page, 'esports', 'gb');
      // Taken while the network still works, as the reference for the comparison after the failed
      // fetches.
      const before = await storedModels(page);
      const codes = await shownCodes(page);

      // Five minutes on, the portal cannot be reached; the app starts again.
      await page.clock.fastForward('05:30');
      // Matches the portal's port on localhost under any language label. The app's own address
      // must not match, because its page still has to load while the portal is out of reach.
      const portalHosts = new RegExp(`^https?://[^/]*localhost:${PORTAL_PORT}/`);
      await context.route(portalHosts, (route) => route.abort('internetdisconnected'));
      await goHome(page);
      for (const key of ['Events', 'ESports', 'Coupons'] as const) {
        const list = await openSection(page, key);
        const notice = list.getByTestId('stale-notice');
        await expect(notice).toContainText('Failed to fetch');
        await expect(notice.getByTestId('stale-notice-time')).toHaveText(/^Showing the copy saved \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
        // The notice has a button of its own. Leaving out "Try Again" makes sure a real card was
        // found.
        await expect(list.locator('[role="button"]:not([aria-label="Try Again"])').first()).toBeVisible();
        await expect(list.getByText('Oh sorry')).toHaveCount(0);
      }
      await expect.poll(() => shownCodes(page)).toEqual(codes);
      const events = await openSection(page, 'Events');
      await events.locator('[role="button"]:not([aria-label="Try Again"])').first().click();
      await expect(page.getByTestId('events-detail').filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Oh sorry').filter({ visible: true })).toHaveCount(0);

      await context.unroute(portalHosts);
      await goHome(page);
      // Read after the home menu shows and before a section is opened, so the comparison concerns
      // what the offline run left behind and not a later fetch.
      const after = await storedModels(page);
      for (const model of ['event', 'esports', 'coupon'] as const) expect(after[model]).toEqual(before[model]);
      await openSection(page, 'Coupons');
      await expect.poll(() => shownCodes(page)).toEqual(codes);
      await context.close();
    },
  },
  {
    name: 'the picker opened in one tab stays closed in the other, and opens again after a reload of its own tab',
    async run({ page, context }) {
      const other = await context.newPage();
      await other.goto(APP_URL);
      await openSection(page, 'News');
      await openSection(other, 'News');
      await page.getByTestId('header-language').filter({ visible: true }).first().click();
      await expect(page.getByTestId('language-picker')).toBeVisible();
      // The open picker must be in storage before the other tab writes; otherwise that tab could
      // not pick it up and the test would pass without checking anything.
      await expect.poll(async () => ((await storedModels(page)).lang as { isSelectModalOpen?: boolean })?.isSelectModalOpen).toBe(true);
      // A write of the other tab: it reads what this one announced before it writes.
      await getCode(other, 0);
      await expect.poll(async () => Object.keys(await storedCodes(page)).length).toBe(1);
      await expect(other.getByTestId('language-picker')).toHaveCount(0);
      await page.reload();
      await expect(page.getByTestId('language-picker')).toBeVisible();
      expect(((await storedModels(page)).lang as { isSelectModalOpen?: boolean })?.isSelectModalOpen).toBe(true);
      await expect(other.getByTestId('language-picker')).toHaveCount(0);
    },
  },
];

for (const probe of cases) {
  test(probe.name, async ({ app, context, portal, openApp }) => {
    // These rows chain several loads, language switches and polls, so each gets two minutes for
    // the whole run.
    test.setTimeout(120_000);
    await probe.run({ page: app, context, portal, openApp });
  });
}
