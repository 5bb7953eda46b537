// The web build under portal faults and damaged storage.
//
// One table of fault scenarios, each in a fresh browser context against the
// sample portal's fault rules (always cleared again in `finally`):
// - a document fault (500 with an HTML page, no answer at all, half a body,
//   a body of the wrong shape): first on an empty storage, where every
//   section that fetches shows the Error view with its message and "Try
//   Again", which brings the list once the fault is lifted; then after a
//   reload under the same fault, with the lists stored: the News list is
//   kept by its freshness rule and shows at once, the Events list refetches
//   (the page clock is five minutes on) and the Coupons screen fetches on
//   every opening, both showing the Error view until "Try Again" after the
//   fault is lifted. The stored records are compared before and after.
// - a language whose translation fails while its content works.
// - a portal that is down at start (every request refused) with a state
//   stored by an earlier run in another language.
//
// A portal that never answers is ended by the app's own 60 s request
// time-out: the context runs on Playwright's fake clock (installed before
// the page loads, time flowing normally), and the test moves it on past
// the time-out with `clock.fastForward`, which fires the app's timer at
// once. The same clock moves the app's "now" past the five-minute
// freshness window before a reload (the offset survives reloads).
//
// Then: records that are truncated, of the wrong shape, of another version
// or a manifest without its parts start the app on its initial state (an
// intact record, restored, shows that the seeding itself works); and
// five language changes within a second end on one language, with no
// spinner left and the titles and flag of that language.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import { APP_URL, PORTAL_PORT, eventually, launchBrowser, openApp, portal, screenshot } from './lib.mjs';
import { openSection } from './robustness-nav.mjs';
import { decodeModels, inline, readStorage, recordKey, seedStorage } from './robustness-storage.mjs';

const MESSAGES = {
  html: 'Uh oh - something happened',
  timeout: 'Server Timed Out. Check your internet connection',
  invalidJson: 'Response returned is not valid JSON',
  notAList: /is not a list/,
  // Chromium's own message for a refused connection.
  refused: 'Failed to fetch',
};

const LABELS = { gb: 'en', es: 'es', fr: 'fr', it: 'it', de: 'de', pl: 'pl' };
const NAMES = { gb: 'ENGLISH', es: 'SPANISH', fr: 'FRENCH', it: 'ITALIAN', de: 'GERMAN', pl: 'POLISH' };
const TITLE_KEYS = ['News', 'Gameplays', 'Events', 'Guides', 'ESports', 'Coupons'];
const ENGLISH_TITLES = ['NEWS', 'GAMEPLAYS', 'IN-GAME EVENTS', 'GUIDES', 'ESPORTS', 'COUPONS'];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await portal.reset();
  await browser?.close();
});

// --- helpers ---------------------------------------------------------------

async function newContext({ clock = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  if (clock) await context.clock.install();
  return context;
}

/** The first card's label of a list, with an event's live badge cut off. */
async function firstCard(container, { timeout = 15_000 } = {}) {
  const card = container.getByRole('button').first();
  await card.waitFor({ timeout });
  const label = await card.getAttribute('aria-label');
  return label.replace(/, (Active|Upcoming|Ended|Invalid)\b.*$/, '');
}

async function expectErrorView(container, message) {
  const text = typeof message === 'string' ? container.getByText(message, { exact: true }) : container.getByText(message);
  await text.first().waitFor({ timeout: 15_000 });
  await container.getByRole('button', { name: 'Try Again', exact: true }).waitFor();
  assert.equal(await container.getByRole('button').count(), 1, 'no card beside the Error view');
}

async function tryAgain(container) {
  await container.getByRole('button', { name: 'Try Again', exact: true }).click();
}

/** What the stored lists hold, model by model, to compare across reloads. */
async function storedSummary(page) {
  const models = decodeModels(await readStorage(page));
  const summary = {};
  for (const model of ['news', 'event', 'coupon', 'lang']) {
    const m = models[model];
    if (!m) summary[model] = null;
    else if (m.__undecodable) summary[model] = `undecodable: ${m.__undecodable}`;
    else if (model === 'coupon') summary[model] = { campaigns: Array.isArray(m.campaigns) ? m.campaigns.length : 'record', savedData: m.savedData };
    else if (model === 'lang') summary[model] = { current: m.current, menuTitle: m.menuTitle };
    else if (!Array.isArray(m.list)) summary[model] = 'no list';
    else summary[model] = { length: m.list.length, first: m.list[0]?.title ?? null };
  }
  return summary;
}

/** Waits until the stored records hold what `ready` asks for (writes are gathered and made in the background). */
const storedWhen = (page, ready, message) =>
  eventually(async () => {
    const s = await storedSummary(page);
    return ready(s) ? s : null;
  }, { timeout: 15_000, message });

/** Visible titles of the home menu, in order. */
const homeTitles = (page) => page.getByTestId('home-menu').getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** A language's section titles as the portal serves them, upper-cased as the menus show them. */
async function translation(code) {
  // Node does not resolve *.localhost names: ask the loopback address with the site's host name.
  const text = await new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port: PORTAL_PORT, path: '/shop/translation.json', headers: { Host: `${LABELS[code]}.localhost:${PORTAL_PORT}` } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
  });
  const map = JSON.parse(text);
  return TITLE_KEYS.map((key) => (typeof map[key] === 'string' && map[key] !== '' ? map[key] : key).toUpperCase());
}

/** Picks a language in the picker; `settle` waits for the picker's fade-out. */
async function pickLanguage(page, code, { settle = true } = {}) {
  await page.getByTestId('header-language').filter({ visible: true }).first().click();
  await page.getByTestId(`language-row-${code}`).click();
  if (settle) await page.getByTestId('language-picker').waitFor({ state: 'hidden' });
}

/** Busy indicators on screen (the event progress bars are no spinners). */
const spinners = (page) => page.locator('[role="progressbar"]:not([data-testid="event-progress"])').filter({ visible: true }).count();

// --- the fault scenarios ----------------------------------------------------

/**
 * A fault of every document. `coupons` says what the Coupons screen shows
 * under it: 'error' (the Error view) or 'empty' (a wrong-shaped coupon
 * document is a record, which the model stores as it came and the screen
 * shows as an empty list).
 */
function documentFault({ name, faults, message, hang = false, coupons = 'error' }) {
  const waitOut = async (page) => {
    if (hang) {
      // Let the requests get under way, then run the clock past the 60 s time-out.
      await page.waitForTimeout(300);
      await page.clock.fastForward('01:01');
    }
  };
  return {
    name,
    async run({ page }) {
      // Empty storage, every document failing: each section shows the Error view.
      await portal.setFaults(faults);
      await page.goto(APP_URL);
      for (const key of ['News', 'Events', 'Coupons']) {
        const container = await openSection(page, key);
        await waitOut(page);
        if (key === 'Coupons' && coupons === 'empty') {
          await page.waitForTimeout(500);
          assert.equal(await container.getByRole('button').count(), 0, 'a coupon record shows no campaign');
          assert.equal(await container.getByText('Try Again').count(), 0);
        } else {
          await expectErrorView(container, message);
        }
      }
      await screenshot(page, `robustness-${name}-cold`);

      // Fault lifted: "Try Again" brings each list.
      await portal.reset();
      const cards = {};
      for (const key of ['News', 'Events', 'Coupons']) {
        const container = await openSection(page, key);
        if (key === 'Coupons' && coupons === 'empty') {
          // No Error view to retry from: the next opening after a reload fetches again.
          continue;
        }
        await tryAgain(container);
        cards[key] = await firstCard(container);
      }
      if (coupons === 'empty') {
        await page.reload();
        cards.Coupons = await firstCard(await openSection(page, 'Coupons'));
      }
      // Hand out a code, so a stored code is part of what must survive.
      const coupons1 = await openSection(page, 'Coupons');
      await coupons1.getByRole('button', { name: /^Get code for / }).first().click();
      const stored = await storedWhen(page, (s) => s.news?.length > 0 && s.event?.length > 0 && Object.keys(s.coupon?.savedData ?? {}).length > 0, 'lists and code stored');

      // Stored lists, the same fault, five minutes on: News is kept by its freshness rule,
      // Events refetches and Coupons always does; both show the Error view.
      await portal.setFaults(faults);
      await page.clock.fastForward('05:30');
      await page.reload();
      const news = await openSection(page, 'News');
      assert.equal(await firstCard(news), cards.News, 'the stored news list is shown');
      const events = await openSection(page, 'Events');
      await waitOut(page);
      await expectErrorView(events, message);
      const couponScreen = await openSection(page, 'Coupons');
      await waitOut(page);
      if (coupons === 'error') await expectErrorView(couponScreen, message);
      await screenshot(page, `robustness-${name}-warm`);
      const during = await storedSummary(page);
      if (coupons === 'error') assert.deepEqual(during, stored, 'nothing stored changed under the fault');
      else {
        // The model keeps a coupon record as it came; the codes handed out stay.
        assert.deepEqual({ ...during, coupon: null }, { ...stored, coupon: null }, 'no stored list changed under the fault');
        assert.deepEqual(during.coupon.savedData, stored.coupon.savedData);
      }

      // Lifted: "Try Again" brings the stored lists back.
      await portal.reset();
      if (coupons === 'error') {
        await tryAgain(couponScreen);
        assert.equal(await firstCard(couponScreen), cards.Coupons);
      }
      const eventsAgain = await openSection(page, 'Events');
      await tryAgain(eventsAgain);
      assert.equal(await firstCard(eventsAgain), cards.Events);
      await page.reload();
      const afterReload = await storedSummary(page);
      assert.deepEqual(afterReload.news, stored.news);
      assert.deepEqual(afterReload.event, stored.event);
      assert.deepEqual(afterReload.coupon.savedData, stored.coupon.savedData, 'the code handed out survives');
    },
  };
}

const scenarios = [
  documentFault({ name: 'every document answers 500 with an HTML page', faults: [{ status: 500, body: 'html' }], message: MESSAGES.html }),
  documentFault({ name: 'the portal never answers', faults: [{ hang: true }], message: MESSAGES.timeout, hang: true }),
  documentFault({ name: 'every document is cut in half', faults: [{ body: 'truncated' }], message: MESSAGES.invalidJson }),
  documentFault({
    name: 'every document has the wrong shape',
    faults: [{ body: 'wrong-shape' }],
    message: MESSAGES.notAList,
    coupons: 'empty',
  }),
  {
    name: 'the Spanish translation fails while its content works',
    async run({ page }) {
      await page.goto(APP_URL);
      const news = await openSection(page, 'News');
      const stored = await firstCard(news);
      await portal.setFaults([{ path: '/shop/translation.json', langs: ['es'], status: 500, body: 'html' }]);
      await pickLanguage(page, 'es');
      await eventually(async () => (await portal.requests()).some((r) => r.label === 'es' && r.path === '/shop/translation.json'), {
        message: 'the Spanish translation asked for',
      });
      // The refetches that follow the attempt settle; nothing changes language.
      await page.waitForTimeout(1500);
      assert.equal(await spinners(page), 0, 'no spinner left');
      await page.getByRole('button', { name: 'Language: ENGLISH', exact: true }).filter({ visible: true }).first().waitFor();
      assert.equal(await firstCard(news), stored, 'the stored list stays');
      assert.equal(await page.getByText('Try Again').filter({ visible: true }).count(), 0, 'a failed language change shows no message');
      const kept = await storedWhen(page, (s) => s.lang?.current === 'gb', 'language state stored');
      assert.deepEqual(kept.lang.menuTitle.News, 'News');

      // Lifted: choosing Spanish again applies it.
      await portal.reset();
      await pickLanguage(page, 'es');
      await page.getByRole('button', { name: 'Language: SPANISH', exact: true }).filter({ visible: true }).first().waitFor();
      await storedWhen(page, (s) => s.lang?.current === 'es', 'Spanish stored');
      await page.reload();
      await page.getByTestId('home-menu').waitFor();
      const spanish = await translation('es');
      await eventually(async () => JSON.stringify(await homeTitles(page)) === JSON.stringify(spanish), { message: 'Spanish titles after a reload' });
    },
  },
  {
    name: 'the portal is down at start, with a Spanish state stored by an earlier run',
    async run({ context, page }) {
      await page.goto(APP_URL);
      await openSection(page, 'News');
      await pickLanguage(page, 'es');
      await page.getByRole('button', { name: 'Language: SPANISH', exact: true }).filter({ visible: true }).first().waitFor();
      const cards = {};
      for (const key of ['News', 'Events', 'Coupons']) cards[key] = await firstCard(await openSection(page, key));
      const stored = await storedWhen(page, (s) => s.lang?.current === 'es' && s.news?.length > 0 && s.event?.length > 0 && s.coupon?.campaigns > 0, 'Spanish lists stored');

      // Every request to the portal's hosts is refused from now on.
      const portalHosts = new RegExp(`^https?://[^/]*localhost:${PORTAL_PORT}/`);
      await context.route(portalHosts, (route) => route.abort('connectionrefused'));
      try {
        await page.reload();
        // The home menu's reload of the Spanish titles fails quietly; the stored ones show.
        await page.getByTestId('home-menu').waitFor();
        const spanish = stored.lang.menuTitle;
        await eventually(async () => (await homeTitles(page))[0] === String(spanish.News).toUpperCase(), { message: 'stored Spanish titles' });
        // News and Events are fresh enough not to be fetched: their stored lists show.
        const news = await openSection(page, 'News');
        assert.equal(await firstCard(news), cards.News);
        await page.getByRole('button', { name: 'Language: SPANISH', exact: true }).filter({ visible: true }).first().waitFor();
        const events = await openSection(page, 'Events');
        assert.equal(await firstCard(events), cards.Events);
        // Coupons are fetched at every opening.
        const coupons = await openSection(page, 'Coupons');
        await expectErrorView(coupons, MESSAGES.refused);
        await screenshot(page, 'robustness-down-at-start');
        assert.deepEqual(await storedSummary(page), stored, 'nothing stored changed while down');

        await context.unroute(portalHosts);
        await tryAgain(coupons);
        assert.equal(await firstCard(coupons), cards.Coupons);
      } finally {
        await context.unroute(portalHosts).catch(() => undefined);
      }
      await page.reload();
      const again = await storedSummary(page);
      assert.deepEqual(again.lang, stored.lang);
      assert.deepEqual(again.news, stored.news);
    },
  },
];

for (const scenario of scenarios) {
  test(`fault: ${scenario.name}`, { timeout: 180_000 }, async () => {
    const context = await newContext();
    try {
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await scenario.run({ context, page }).catch(async (error) => {
        await screenshot(page, `robustness-failed-${scenario.name.replace(/\W+/g, '-')}`).catch(() => undefined);
        throw error;
      });
      assert.equal(await spinners(page), 0, 'no spinner left');
      assert.deepEqual(errors, []);
    } finally {
      await portal.reset();
      await context.close();
    }
  });
}

// --- damaged storage ------------------------------------------------------------

const STALE = 'Stale stored article';
const staleNews = { list: [{ id: 1, title: STALE, thumb: 'https://cdn.localhost/x.jpg', bodyShort: '' }], lastSync: '2099-01-01T00:00:00+00:00' };
const spanishLang = { current: 'es', menuTitle: { News: 'Noticias viejas' }, isSelectModalOpen: true, lastChanged: null };

const damaged = [
  // The control: an intact record is restored, so the seeding itself is known to work.
  { name: 'intact (the control)', value: inline, intact: true },
  { name: 'truncated', value: (state) => inline(state).slice(0, Math.floor(inline(state).length / 2)) },
  { name: 'wrong-shaped', value: () => inline({ list: { 0: 'not a list' }, lastSync: 5, current: 7 }) },
  { name: 'of another version', value: (state) => `1|${JSON.stringify(state)}` },
  { name: 'not a record of ours', value: () => 'hello' },
  { name: 'a manifest whose parts are missing', value: () => '2#zz:3' },
];

for (const record of damaged) {
  const title = record.intact ? 'an intact stored record is restored' : `a stored record ${record.name} starts the app on its initial state`;
  test(title, async () => {
    const context = await newContext({ clock: false });
    try {
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await seedStorage(page, APP_URL, {
        [recordKey('news')]: record.value(staleNews),
        [recordKey('lang')]: record.value(spanishLang),
      });
      await page.goto(APP_URL);
      await page.getByTestId('home-menu').waitFor({ timeout: 20_000 });
      if (record.intact) {
        // Restored: the stored titles, the picker left open, the stale article.
        // (The home menu reloads the Spanish titles at once, so either may show.)
        assert.ok(['NOTICIAS VIEJAS', (await translation('es'))[0]].includes((await homeTitles(page))[0]));
        await page.getByTestId('language-picker').waitFor();
        await page.getByTestId('language-picker-backdrop').click({ position: { x: 5, y: 5 } });
        const news = await openSection(page, 'News');
        assert.equal(await firstCard(news), STALE);
        assert.deepEqual(errors, []);
        return;
      }
      // The language is the initial one: English titles, no picker open.
      assert.deepEqual(await homeTitles(page), ENGLISH_TITLES);
      assert.equal(await page.getByTestId('language-picker').count(), 0);
      // The news list starts empty, so it is fetched, and the stale record never shows.
      const news = await openSection(page, 'News');
      const first = await firstCard(news);
      assert.notEqual(first, STALE);
      assert.equal(await news.getByText(STALE).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Language: ENGLISH', exact: true }).filter({ visible: true }).count(), 1);
      // Once something new is stored, it is readable again.
      const s = await storedWhen(page, (x) => typeof x.news === 'object' && x.news?.length > 0, 'news stored afresh');
      assert.equal(s.news.first, first);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

// --- rapid language changes ---------------------------------------------------

test('five language changes within a second end on one language, with no spinner left', async (t) => {
  const { context, page, errors } = await openApp(browser);
  try {
    await openSection(page, 'News');
    // Answers arrive out of order: the earliest choices answer last.
    await portal.setFaults([
      { path: '/shop/translation.json', langs: ['es'], delayMs: 1500 },
      { path: '/shop/translation.json', langs: ['fr'], delayMs: 100 },
      { path: '/shop/translation.json', langs: ['it'], delayMs: 1000 },
      { path: '/shop/translation.json', langs: ['de'], delayMs: 0 },
      { path: '/shop/translation.json', langs: ['pl'], delayMs: 300 },
    ]);
    const started = Date.now();
    for (const code of ['es', 'fr', 'it', 'de', 'pl']) await pickLanguage(page, code, { settle: false });
    const took = Date.now() - started;
    t.diagnostic(`five changes took ${took} ms`);
    assert.ok(took < 1500, `five changes took ${took} ms`);
    // Let every translation and refetch land.
    await eventually(async () => (await portal.requests()).filter((r) => r.path === '/shop/translation.json').length >= 5, {
      message: 'five translations asked for',
    });
    await page.waitForTimeout(2500);
    assert.equal(await spinners(page), 0, 'no spinner left');

    const flag = await page.getByTestId('header-language').filter({ visible: true }).first().getAttribute('aria-label');
    const code = Object.keys(NAMES).find((c) => `Language: ${NAMES[c]}` === flag);
    t.diagnostic(`ended on ${flag}`);
    assert.ok(code && code !== 'gb', `the flag shows one of the chosen languages (${flag})`);
    const expected = await translation(code);
    const header = await page.getByRole('heading').filter({ visible: true }).first().textContent();
    assert.ok(header.includes(expected[0]), `header "${header}" is in the flag's language (${expected[0]})`);
    const stored = await storedWhen(page, (s) => s.lang?.current === code, `${code} stored`);
    assert.equal(String(stored.lang.menuTitle.News).toUpperCase(), expected[0]);

    await page.reload();
    await page.getByTestId('home-menu').waitFor();
    await eventually(async () => JSON.stringify(await homeTitles(page)) === JSON.stringify(expected), { message: 'titles of the same language after a reload' });
    assert.deepEqual(errors, []);
  } finally {
    await portal.reset();
    await context.close();
  }
});
