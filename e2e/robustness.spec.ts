// The web build under portal faults and damaged storage.
//
// One table of fault scenarios, each in a fresh browser context against the
// sample portal's fault rules (cleared again after every test):
// - a document fault (500 with an HTML page, no answer at all, half a body,
//   a body of the wrong shape): first on an empty storage, where every
//   section that fetches shows the Error view with its message and "Try
//   Again", which brings the list once the fault is lifted; then after a
//   reload under the same fault, with the lists stored: the News list is
//   kept by its freshness rule and shows at once, the Events list refetches
//   (the page clock is five minutes on) and the Coupons screen fetches on
//   every opening, both keeping their stored lists under a notice (the
//   reason, the copy's time, "Try Again") until "Try Again" after the fault
//   is lifted. The stored records are compared before and after.
// - a language whose translation fails while its content works.
// - a portal that is down at start (every request refused) with a state
//   stored by an earlier run in another language.
//
// A portal that never answers is ended by the app's own 60 s request
// time-out: the context runs on Playwright's fake clock (installed before
// the page loads, time flowing normally), and once the request is under way
// the test moves the clock on past the time-out with `clock.fastForward`,
// which fires the app's timer at once. The same clock moves the app's "now"
// past the five-minute freshness window before a reload (the offset
// survives reloads).
//
// Then: records that are truncated, of the wrong shape, of another version
// or a manifest without its parts start the app on its initial state (an
// intact record, restored, shows that the seeding itself works); and
// five language changes in a row, answered out of order, end on one
// language, with no spinner left and the titles and flag of that language.
import http from 'node:http';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import { APP_URL, expect, portal, PORTAL_PORT, screenshot, test, type FaultRule } from './fixtures';
import { type NetworkWatch, portalPath, watchNetwork } from './network';
import { openSection, type SectionKey } from './robustness-nav';
import { decodeModels, inline, readStorage, recordKey, seedStorage } from './robustness-storage';

const MESSAGES = {
  html: 'Uh oh - something happened',
  timeout: 'Server Timed Out. Check your internet connection',
  invalidJson: 'Response returned is not valid JSON',
  notAList: /is not a list/,
  // Chromium's own message for a refused connection.
  refused: 'Failed to fetch',
};

const LABELS: Record<string, string> = { gb: 'en', es: 'es', fr: 'fr', it: 'it', de: 'de', pl: 'pl' };
const NAMES: Record<string, string> = { gb: 'ENGLISH', es: 'SPANISH', fr: 'FRENCH', it: 'ITALIAN', de: 'GERMAN', pl: 'POLISH' };
const TITLE_KEYS = ['News', 'Gameplays', 'Events', 'Guides', 'ESports', 'Coupons'];
const ENGLISH_TITLES = ['NEWS', 'GAMEPLAYS', 'IN-GAME EVENTS', 'GUIDES', 'ESPORTS', 'COUPONS'];

/** The document each section fetches. */
const DOCUMENTS: Partial<Record<SectionKey, string>> = {
  News: '/assets/content/all-news.json',
  Events: '/assets/content/all-news.json',
  Coupons: '/shop/all-coupon.json',
};
const TRANSLATION = '/shop/translation.json';
/** The documents a change of language fetches again. */
const REFETCHED = ['/assets/content/all-news.json', '/assets/content/all-guides.json', '/assets/content/all-gameplays.json', '/shop/all-coupon.json'];

// --- helpers ---------------------------------------------------------------

/** The first card's label of a list, with an event's live badge cut off. */
async function firstCard(container: Locator, { timeout = 15_000 } = {}): Promise<string> {
  // The notice over a stored list that could not be refreshed has a button too.
  const card = container.locator('[role="button"]:not([aria-label="Try Again"])').first();
  await card.waitFor({ timeout });
  const label = (await card.getAttribute('aria-label')) ?? '';
  return label.replace(/, (Active|Upcoming|Ended|Invalid)\b.*$/, '');
}

async function expectErrorView(container: Locator, message: string | RegExp) {
  const text = typeof message === 'string' ? container.getByText(message, { exact: true }) : container.getByText(message);
  await expect(text.first()).toBeVisible({ timeout: 15_000 });
  await expect(container.getByRole('button', { name: 'Try Again', exact: true })).toBeVisible();
  await expect(container.getByRole('button'), 'no card beside the Error view').toHaveCount(1);
}

/** A stored list that could not be refreshed: the list stays, under a notice with the reason, the copy's time and "Try Again". */
async function expectStaleNotice(container: Locator, message: string | RegExp) {
  const notice = container.getByTestId('stale-notice');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText(message);
  await expect(notice.getByTestId('stale-notice-time')).toHaveText(/^Showing the copy saved \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await expect(notice.getByRole('button', { name: 'Try Again', exact: true })).toBeVisible();
  await expect(container.locator('[role="button"]:not([aria-label="Try Again"])').first(), 'the stored cards stay').toBeVisible();
  await expect(container.getByText('Oh sorry')).toHaveCount(0);
}

async function tryAgain(container: Locator) {
  await container.getByRole('button', { name: 'Try Again', exact: true }).click();
}

interface ListSummary {
  length: number;
  first: string | null;
}
interface Summary {
  news: ListSummary | string | null;
  event: ListSummary | string | null;
  coupon: { campaigns: number | 'record'; savedData: Record<string, unknown> } | string | null;
  lang: { current: unknown; menuTitle: Record<string, unknown> } | string | null;
}

/** What the stored lists hold, model by model, to compare across reloads. */
async function storedSummary(page: Page): Promise<Summary> {
  const models = decodeModels(await readStorage(page));
  const summary: Record<string, unknown> = {};
  for (const model of ['news', 'event', 'coupon', 'lang']) {
    const m = models[model];
    if (!m) summary[model] = null;
    else if (m.__undecodable) summary[model] = `undecodable: ${m.__undecodable}`;
    else if (model === 'coupon')
      summary[model] = { campaigns: Array.isArray(m.campaigns) ? m.campaigns.length : 'record', savedData: m.savedData };
    else if (model === 'lang') summary[model] = { current: m.current, menuTitle: m.menuTitle };
    else if (!Array.isArray(m.list)) summary[model] = 'no list';
    else summary[model] = { length: m.list.length, first: (m.list[0] as { title?: string } | undefined)?.title ?? null };
  }
  return summary as unknown as Summary;
}

const listOf = (v: Summary['news']) => (v && typeof v === 'object' ? v : null);
const couponOf = (v: Summary['coupon']) => (v && typeof v === 'object' ? v : null);
const langOf = (v: Summary['lang']) => (v && typeof v === 'object' ? v : null);

/** Waits until the stored records hold what `ready` asks for (writes are gathered and made in the background). */
async function storedWhen(page: Page, ready: (s: Summary) => boolean, message: string): Promise<Summary> {
  let last: Summary | null = null;
  await expect
    .poll(
      async () => {
        last = await storedSummary(page);
        return ready(last);
      },
      { message, timeout: 15_000 },
    )
    .toBe(true);
  return last!;
}

/** Visible titles of the home menu, in order. */
const homeTitles = (page: Page) =>
  page
    .getByTestId('home-menu')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** A language's section titles as the portal serves them, upper-cased as the menus show them. */
async function translation(code: string): Promise<string[]> {
  // Node does not resolve *.localhost names: ask the loopback address with the site's host name.
  const text = await new Promise<string>((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port: PORTAL_PORT, path: TRANSLATION, headers: { Host: `${LABELS[code]}.localhost:${PORTAL_PORT}` } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
  });
  const map = JSON.parse(text) as Record<string, unknown>;
  return TITLE_KEYS.map((key) => {
    const title = map[key];
    return (typeof title === 'string' && title !== '' ? title : key).toUpperCase();
  });
}

/** Picks a language in the picker; `settle` waits for the picker's fade-out. */
async function pickLanguage(page: Page, code: string, { settle = true } = {}) {
  await page.getByTestId('header-language').filter({ visible: true }).first().click();
  await page.getByTestId(`language-row-${code}`).click();
  if (settle) await expect(page.getByTestId('language-picker')).toBeHidden();
}

/** Busy indicators on screen (the event progress bars are no spinners). */
const spinners = (page: Page) => page.locator('[role="progressbar"]:not([data-testid="event-progress"])').filter({ visible: true });

const languageButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `Language: ${name}`, exact: true }).filter({ visible: true }).first();

/**
 * Waits until the page has asked again for every document a change of
 * language refetches, since `since` of them had been answered, and has
 * nothing left in flight or spinning: the app has settled after a pick.
 */
async function refetchesLanded(page: Page, net: NetworkWatch, since: Record<string, number>) {
  await expect
    .poll(() => REFETCHED.filter((path) => net.settled(portalPath(path)).length <= (since[path] ?? 0)), {
      message: 'every document asked for again after the change of language',
    })
    .toEqual([]);
  await expect.poll(() => net.inFlight().map((r) => r.url()), { message: 'nothing left in flight' }).toEqual([]);
  await expect(spinners(page), 'no spinner left').toHaveCount(0);
}

const answered = (net: NetworkWatch) => Object.fromEntries(REFETCHED.map((path) => [path, net.settled(portalPath(path)).length]));

// --- the fault scenarios ----------------------------------------------------

interface Scenario {
  name: string;
  run(args: { context: BrowserContext; page: Page; net: NetworkWatch }): Promise<void>;
}

/**
 * A fault of every document. `coupons` says what the Coupons screen shows
 * under it: 'error' (the Error view) or 'empty' (a wrong-shaped coupon
 * document is a record, which the model stores as it came and the screen
 * shows as an empty list).
 */
function documentFault({
  name,
  faults,
  message,
  hang = false,
  coupons = 'error',
}: {
  name: string;
  faults: FaultRule[];
  message: string | RegExp;
  hang?: boolean;
  coupons?: 'error' | 'empty';
}): Scenario {
  /**
   * Under a portal that never answers: once the section's request is under
   * way, the clock runs past the 60 s time-out. (A request that an earlier
   * run of the clock has ended already shows its Error view.)
   */
  const waitOut = async (page: Page, net: NetworkWatch, key: SectionKey, container: Locator) => {
    if (!hang) return;
    const path = DOCUMENTS[key]!;
    const errorShown = container.getByRole('button', { name: 'Try Again', exact: true });
    let pending = false;
    await expect
      .poll(
        async () => {
          pending = net.inFlight().some((r) => portalPath(path)(new URL(r.url())));
          return pending || (await errorShown.isVisible());
        },
        { message: `${key} request under way` },
      )
      .toBe(true);
    if (pending) await page.clock.fastForward('01:01');
  };
  return {
    name,
    async run({ page, net }) {
      // Empty storage, every document failing: each section shows the Error view.
      await portal.setFaults(faults);
      await page.goto(APP_URL);
      for (const key of ['News', 'Events', 'Coupons'] as const) {
        const before = net.settled(portalPath(DOCUMENTS[key]!)).length;
        const container = await openSection(page, key);
        await waitOut(page, net, key, container);
        if (key === 'Coupons' && coupons === 'empty') {
          // Settled: the coupon document has been answered and nothing spins.
          await expect.poll(() => net.settled(portalPath(DOCUMENTS.Coupons!)).length).toBeGreaterThan(before);
          await expect(spinners(page)).toHaveCount(0);
          await expect(container.getByRole('button'), 'a coupon record shows no campaign').toHaveCount(0);
          await expect(container.getByText('Try Again')).toHaveCount(0);
        } else {
          await expectErrorView(container, message);
        }
      }
      await screenshot(page, `robustness-${name}-cold`);

      // Fault lifted: "Try Again" brings each list.
      await portal.reset();
      const cards: Partial<Record<SectionKey, string>> = {};
      for (const key of ['News', 'Events', 'Coupons'] as const) {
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
      await coupons1
        .getByRole('button', { name: /^Get code for / })
        .first()
        .click();
      const stored = await storedWhen(
        page,
        (s) =>
          (listOf(s.news)?.length ?? 0) > 0 &&
          (listOf(s.event)?.length ?? 0) > 0 &&
          Object.keys(couponOf(s.coupon)?.savedData ?? {}).length > 0,
        'lists and code stored',
      );

      // Stored lists, the same fault, five minutes on: News is kept by its freshness rule,
      // Events refetches and Coupons always does; both keep their stored lists under a notice.
      await portal.setFaults(faults);
      await page.clock.fastForward('05:30');
      await page.reload();
      const news = await openSection(page, 'News');
      expect(await firstCard(news), 'the stored news list is shown').toBe(cards.News);
      const events = await openSection(page, 'Events');
      await waitOut(page, net, 'Events', events);
      await expectStaleNotice(events, message);
      const couponScreen = await openSection(page, 'Coupons');
      await waitOut(page, net, 'Coupons', couponScreen);
      if (coupons === 'error') await expectStaleNotice(couponScreen, message);
      await screenshot(page, `robustness-${name}-warm`);
      const during = await storedSummary(page);
      if (coupons === 'error') expect(during, 'nothing stored changed under the fault').toEqual(stored);
      else {
        // The model keeps a coupon record as it came; the codes handed out stay.
        expect({ ...during, coupon: null }, 'no stored list changed under the fault').toEqual({ ...stored, coupon: null });
        expect(couponOf(during.coupon)?.savedData).toEqual(couponOf(stored.coupon)?.savedData);
      }

      // Lifted: "Try Again" brings the stored lists back.
      await portal.reset();
      if (coupons === 'error') {
        await tryAgain(couponScreen);
        expect(await firstCard(couponScreen)).toBe(cards.Coupons);
      }
      const eventsAgain = await openSection(page, 'Events');
      await tryAgain(eventsAgain);
      expect(await firstCard(eventsAgain)).toBe(cards.Events);
      await page.reload();
      const afterReload = await storedSummary(page);
      expect(afterReload.news).toEqual(stored.news);
      expect(afterReload.event).toEqual(stored.event);
      expect(couponOf(afterReload.coupon)?.savedData, 'the code handed out survives').toEqual(couponOf(stored.coupon)?.savedData);
    },
  };
}

const scenarios: Scenario[] = [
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
    async run({ page, net }) {
      await page.goto(APP_URL);
      const news = await openSection(page, 'News');
      const stored = await firstCard(news);
      await portal.setFaults([{ path: TRANSLATION, langs: ['es'], status: 500, body: 'html' }]);
      const since = answered(net);
      await pickLanguage(page, 'es');
      await expect
        .poll(async () => (await portal.requests()).some((r) => r.label === 'es' && r.path === TRANSLATION), {
          message: 'the Spanish translation asked for',
        })
        .toBe(true);
      // The refetches that follow the attempt land; nothing changes language.
      await refetchesLanded(page, net, since);
      await expect(languageButton(page, 'ENGLISH')).toBeVisible();
      expect(await firstCard(news), 'the stored list stays').toBe(stored);
      await expect(page.getByText('Try Again').filter({ visible: true }), 'a failed language change shows no message').toHaveCount(0);
      // Every list keeps to the language in force: nothing but the translation is asked of the failing portal.
      const fromSpanish = (await portal.requests()).filter((r) => r.label === 'es' && r.path !== TRANSLATION);
      expect(fromSpanish, 'requests to the failing portal').toEqual([]);
      const kept = await storedWhen(page, (s) => langOf(s.lang)?.current === 'gb', 'language state stored');
      expect(langOf(kept.lang)?.menuTitle.News).toBe('News');

      // Lifted: choosing Spanish again applies it.
      await portal.reset();
      await pickLanguage(page, 'es');
      await expect(languageButton(page, 'SPANISH')).toBeVisible();
      await storedWhen(page, (s) => langOf(s.lang)?.current === 'es', 'Spanish stored');
      await page.goto(APP_URL);
      await expect(page.getByTestId('home-menu')).toBeVisible();
      const spanish = await translation('es');
      await expect.poll(() => homeTitles(page), { message: 'Spanish titles after a reload' }).toEqual(spanish);
    },
  },
  {
    name: 'the portal is down at start, with a Spanish state stored by an earlier run',
    async run({ context, page }) {
      await page.goto(APP_URL);
      await openSection(page, 'News');
      await pickLanguage(page, 'es');
      await expect(languageButton(page, 'SPANISH')).toBeVisible();
      const cards: Partial<Record<SectionKey, string>> = {};
      for (const key of ['News', 'Events', 'Coupons'] as const) cards[key] = await firstCard(await openSection(page, key));
      const stored = await storedWhen(
        page,
        (s) =>
          langOf(s.lang)?.current === 'es' &&
          (listOf(s.news)?.length ?? 0) > 0 &&
          (listOf(s.event)?.length ?? 0) > 0 &&
          Number(couponOf(s.coupon)?.campaigns) > 0,
        'Spanish lists stored',
      );

      // Every request to the portal's hosts is refused from now on.
      const portalHosts = new RegExp(`^https?://[^/]*localhost:${PORTAL_PORT}/`);
      await context.route(portalHosts, (route) => route.abort('connectionrefused'));
      // Loaded at the start address: the home menu's reload of the Spanish titles fails quietly; the stored ones show.
      await page.goto(APP_URL);
      await expect(page.getByTestId('home-menu')).toBeVisible();
      const spanish = langOf(stored.lang)!.menuTitle;
      await expect
        .poll(async () => (await homeTitles(page))[0], { message: 'stored Spanish titles' })
        .toBe(String(spanish.News).toUpperCase());
      // News and Events are fresh enough not to be fetched: their stored lists show.
      const news = await openSection(page, 'News');
      expect(await firstCard(news)).toBe(cards.News);
      await expect(languageButton(page, 'SPANISH')).toBeVisible();
      const events = await openSection(page, 'Events');
      expect(await firstCard(events)).toBe(cards.Events);
      // Coupons are fetched at every opening.
      const coupons = await openSection(page, 'Coupons');
      await expectStaleNotice(coupons, MESSAGES.refused);
      await screenshot(page, 'robustness-down-at-start');
      expect(await storedSummary(page), 'nothing stored changed while down').toEqual(stored);

      await context.unroute(portalHosts);
      await tryAgain(coupons);
      expect(await firstCard(coupons)).toBe(cards.Coupons);
      await page.reload();
      const again = await storedSummary(page);
      expect(again.lang).toEqual(stored.lang);
      expect(again.news).toEqual(stored.news);
    },
  },
];

for (const scenario of scenarios) {
  test(`fault: ${scenario.name}`, async ({ context, page }) => {
    test.setTimeout(180_000);
    await context.clock.install();
    const net = watchNetwork(page);
    await scenario.run({ context, page, net });
    await expect(spinners(page), 'no spinner left').toHaveCount(0);
  });
}

// --- damaged storage ------------------------------------------------------------

const STALE = 'Stale stored article';
// Stamped in the past: a lastSync later than now would count as never fetched.
const staleNews = { list: [{ id: 1, title: STALE, thumb: 'https://cdn.localhost/x.jpg', bodyShort: '' }], lastSync: '2020-01-01T00:00:00+00:00' };
const spanishLang = { current: 'es', menuTitle: { News: 'Noticias viejas' }, isSelectModalOpen: true, lastChanged: null };

const damaged: { name: string; value: (state: unknown) => string; intact?: boolean }[] = [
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
  test(title, async ({ page }) => {
    // The home menu's reload of the Spanish titles fails, so no language is applied after the stored
    // list's fetch and the list is kept as stored (it is never refetched in its own language).
    if (record.intact) await portal.setFaults([{ path: TRANSLATION, langs: ['es'], status: 500, body: 'html' }]);
    await seedStorage(page, APP_URL, {
      [recordKey('news')]: record.value(staleNews),
      [recordKey('lang')]: record.value(spanishLang),
    });
    await page.goto(APP_URL);
    await expect(page.getByTestId('home-menu')).toBeVisible({ timeout: 20_000 });
    if (record.intact) {
      // Restored: the stored titles, the picker left open, the stale article.
      expect((await homeTitles(page))[0]).toBe('NOTICIAS VIEJAS');
      await expect(page.getByTestId('language-picker')).toBeVisible();
      await page.getByTestId('language-picker-backdrop').click({ position: { x: 5, y: 5 } });
      const news = await openSection(page, 'News');
      expect(await firstCard(news)).toBe(STALE);
      return;
    }
    // The language is the initial one: English titles, no picker open.
    expect(await homeTitles(page)).toEqual(ENGLISH_TITLES);
    await expect(page.getByTestId('language-picker')).toHaveCount(0);
    // The news list starts empty, so it is fetched, and the stale record never shows.
    const news = await openSection(page, 'News');
    const first = await firstCard(news);
    expect(first).not.toBe(STALE);
    await expect(news.getByText(STALE)).toHaveCount(0);
    await expect(languageButton(page, 'ENGLISH')).toBeVisible();
    // Once something new is stored, it is readable again.
    const s = await storedWhen(page, (x) => (listOf(x.news)?.length ?? 0) > 0, 'news stored afresh');
    expect(listOf(s.news)?.first).toBe(first);
  });
}

// --- rapid language changes ---------------------------------------------------

test('five language changes in a row end on one language, with no spinner left', async ({ app: page, portal }) => {
  const net = watchNetwork(page);
  await openSection(page, 'News');
  // Answers arrive out of order: the earliest choices answer last.
  await portal.setFaults([
    { path: TRANSLATION, langs: ['es'], delayMs: 1500 },
    { path: TRANSLATION, langs: ['fr'], delayMs: 100 },
    { path: TRANSLATION, langs: ['it'], delayMs: 1000 },
    { path: TRANSLATION, langs: ['de'], delayMs: 0 },
    { path: TRANSLATION, langs: ['pl'], delayMs: 300 },
  ]);
  const since = answered(net);
  const translations = net.settled(portalPath(TRANSLATION)).length;
  for (const code of ['es', 'fr', 'it', 'de', 'pl']) await pickLanguage(page, code, { settle: false });
  // Every translation answered (the slowest last), then the refetches of the winner landed.
  await expect
    .poll(() => net.settled(portalPath(TRANSLATION)).length - translations, { message: 'five translations answered' })
    .toBeGreaterThanOrEqual(5);
  await refetchesLanded(page, net, since);

  const flag = await page.getByTestId('header-language').filter({ visible: true }).first().getAttribute('aria-label');
  const code = Object.keys(NAMES).find((c) => `Language: ${NAMES[c]}` === flag);
  expect(code && code !== 'gb', `the flag shows one of the chosen languages (${flag})`).toBeTruthy();
  const expected = await translation(code!);
  const header = await page.getByRole('heading').filter({ visible: true }).first().textContent();
  expect(header, `the header is in the flag's language (${expected[0]})`).toContain(expected[0]);
  const stored = await storedWhen(page, (s) => langOf(s.lang)?.current === code, `${code} stored`);
  expect(String(langOf(stored.lang)?.menuTitle.News).toUpperCase()).toBe(expected[0]);

  await page.goto(APP_URL);
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await expect.poll(() => homeTitles(page), { message: 'titles of the same language after a reload' }).toEqual(expected);
});
