/*
 * Compares the head script's rules with the app's own code, then tests how the client takes over a
 * request the page has already started. The first half runs the real script's functions and the
 * app's navigation, config and header code on the same input and expects equal answers, so a
 * change on one side alone fails here. The second half puts a fake early request on the global
 * object, which takeEarlyResponse and dropEarlyDocument read and clear. That global entry is state
 * shared between tests, so it is deleted after each one.
 */
import { defaultHeaders } from './client';
import { dropEarlyDocument, EARLY_DOCUMENT_KEY, takeEarlyResponse } from './earlyDocument.web';
import { getHeaders } from './getHeaders.web';
import { buildConfig } from '../config/config';
import { readDeviceLocale } from '../config/deviceLocale.web';
import { LANG_TABLE } from '../config/languages';
import { settings } from '../config/settings';
import { isUnset } from '../content/values';
import { openedScreen } from '../navigation/openedScreen';
import { COUPON_PATH } from '../store/models/coupon';
import { esports } from '../store/models/esports';
import { event } from '../store/models/event';
import { gameplay } from '../store/models/gameplay';
import { guide } from '../store/models/guide';
import { news } from '../store/models/news';

// the page's own rules, as its head script runs them
const page = jest.requireActual('../../scripts/opened-preloads.cjs') as {
  /**
   * This shape is only asserted by the cast, so the compiler does not check it against the script;
   * a renamed export shows up when the tests run.
   */
  FIRST_DOCUMENTS: Record<string, string>;
  DOCUMENT_HEADERS: Record<string, string>;
  EARLY_KEY: string;
  STATE_DB: string;
  firstDocumentOf(pathname: string, documents: Record<string, string>): string | null;
  portalLabelOf(nav: { languages?: readonly string[]; language?: string }, labels: readonly string[]): string | null;
};

/**
 * Keyed by the section name that openedScreen returns. The paths come from the models, so a path
 * changed there but not in the script fails the comparison.
 */
const MODEL_PATHS = {
  News: news.spec.path,
  Gameplays: gameplay.spec.path,
  Events: event.spec.path,
  Guides: guide.spec.path,
  ESports: esports.spec.path,
  Coupons: COUPON_PATH,
};

/** The document the app's opened address fetches first when nothing is stored, or null. */
function appFirstDocument(path: string): string | null {
  // An item address whose id counts as unset gives null. Otherwise the item's id plays no part:
  // /news/1000 gives the same path as /news, the one of its section's model.
  const opened = openedScreen(path);
  if (!opened || (opened.item && isUnset(opened.id))) return null;
  return MODEL_PATHS[opened.section];
}

describe('the page asks for the document the app asks for first', () => {
  it.each([
    '/news',
    '/news/',
    '/news/1000',
    '/news/1000/',
    '/events/12',
    '/esports',
    '/guides/7',
    '/gameplays',
    '/gameplays/7',
    '/coupons',
    '/coupons/',
  ])('%s', (path) => {
    expect(page.firstDocumentOf(path, page.FIRST_DOCUMENTS)).toBe(appFirstDocument(path));
    // Without this check, two nulls would count as agreement and the case would prove nothing.
    expect(appFirstDocument(path)).not.toBeNull();
  });

  // Where the page asks for nothing the app may still fetch (an id that is a
  // text, a video's details); what matters is that the page never asks alone.
  it.each(['/news/0', '/news/-0', '/news/abc', '/news/01', '/news/1000/x', '/gameplays/7/details', '/coupons/3', '/News', '/search', '/saved/3', '/', '//news', '/news//1000'])(
    '%s: nothing, or what the app asks for',
    (path) => {
      const asked = page.firstDocumentOf(path, page.FIRST_DOCUMENTS);
      if (asked !== null) expect(asked).toBe(appFirstDocument(path));
    },
  );

  it.each([[['en-US']], [['fr-FR', 'en']], [['pt-BR']], [['cs']], [['zh-CN', 'fr']], [['', 'de-AT']], [['EN-us']], [['x']]])(
    'of the portal the app starts on with browser languages %j',
    (languages) => {
      // Kept so that the finally block can put the property back even when an expectation throws;
      // the fake is configurable, or it could not be redefined.
      const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
      Object.defineProperty(globalThis, 'navigator', { value: { languages, language: languages[0] }, configurable: true });
      try {
        const app = buildConfig(readDeviceLocale(), { ...settings, portalDomain: 'example.test', portalScheme: 'https' }, () => undefined);
        const label = page.portalLabelOf(navigator, LANG_TABLE.map(([, code]) => code));
        expect(`https://${label}.example.test`).toBe(app.apiBaseUrl[app.defaultLang]);
      } finally {
        if (real) Object.defineProperty(globalThis, 'navigator', real);
      }
    },
  );

  it('with the headers, database and global the app uses', () => {
    // takeEarlyResponse compares headers exactly, so one header of difference would leave the
    // page's request untaken and the document would be fetched twice.
    expect(page.DOCUMENT_HEADERS).toEqual(getHeaders(defaultHeaders));
    expect(page.EARLY_KEY).toBe(EARLY_DOCUMENT_KEY);
    expect(page.STATE_DB).toBe(jest.requireActual('../store/persist/stateWriter').STATE_DB_NAME);
  });
});

describe("the client takes the page's request", () => {
  const URL_ = 'https://en.example.test/assets/content/all-news.json';
  const HEADERS = { Accept: 'application/json' };
  const pageResponse = { status: 200, headers: { get: () => null } };
  const holder = globalThis as unknown as Record<string, unknown>;
  let abort: jest.Mock;
  // Leaves a request as the page would, with a fresh abort mock each time so that call counts
  // start at zero. The response is a promise, since the client may take it before it has arrived.
  const leave = (response: unknown = pageResponse) => {
    abort = jest.fn();
    holder[EARLY_DOCUMENT_KEY] = { url: URL_, headers: HEADERS, response: Promise.resolve(response), abort };
  };
  afterEach(() => {
    // Tests in which nothing takes the request leave it behind, and it would otherwise be there
    // for the next test.
    delete holder[EARLY_DOCUMENT_KEY];
  });

  it('once, for the same address and headers (header names in any case)', async () => {
    leave();
    await expect(takeEarlyResponse(URL_, { method: 'GET', headers: { accept: 'application/json' } })).resolves.toBe(pageResponse);
    // The first call deletes the entry before it returns its promise, so a repeat gets undefined
    // at once and the client sends its own request.
    expect(takeEarlyResponse(URL_, { method: 'GET', headers: HEADERS })).toBeUndefined();
  });

  it.each([
    ['another address', 'https://fr.example.test/assets/content/all-news.json', HEADERS],
    ['a token the page did not send', URL_, { ...HEADERS, Authorization: 'Bearer t' }],
    ['other headers', URL_, { Accept: 'text/html' }],
  ])('not for %s, and keeps it for the right request', (_, url, headers) => {
    leave();
    expect(takeEarlyResponse(url, { method: 'GET', headers })).toBeUndefined();
    // The address and headers are checked before the entry is deleted, so a mismatch costs the
    // matching request nothing.
    expect(holder[EARLY_DOCUMENT_KEY]).toBeDefined();
  });

  it("sends the client's own request where the page asked for nothing", async () => {
    // A null response still counts as taken: the caller gets a promise, which turns to fetch with
    // the same address and init once the null arrives.
    leave(null);
    const own = { status: 200 };
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(own as Response);
    const init = { method: 'GET', headers: HEADERS };
    await expect(takeEarlyResponse(URL_, init)).resolves.toBe(own);
    expect(fetchSpy).toHaveBeenCalledWith(URL_, init);
    fetchSpy.mockRestore();
  });

  it("passes the client's abort (its time-out) on to the page's request", () => {
    leave();
    const controller = new AbortController();
    // The abort listener is attached during the call itself, so the returned promise need not be
    // awaited before the controller aborts.
    void takeEarlyResponse(URL_, { method: 'GET', headers: HEADERS, signal: controller.signal });
    expect(abort).not.toHaveBeenCalled();
    controller.abort();
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it('gives up what nothing took: a later request asks afresh', () => {
    leave();
    dropEarlyDocument();
    expect(abort).toHaveBeenCalledTimes(1);
    expect(takeEarlyResponse(URL_, { method: 'GET', headers: HEADERS })).toBeUndefined();
    // The entry is already gone, so this second call returns early and the abort count stays at
    // one.
    dropEarlyDocument();
    expect(abort).toHaveBeenCalledTimes(1);
  });
});
