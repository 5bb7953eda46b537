/* global describe, it, expect */
const vm = require('node:vm');

const { EARLY_KEY, EARLY_MARK, MARK, SECTIONS, addEarlyDocumentScript, addPreloadScript, chunkRoles, preloadScript, preloadsOf } = require('./opened-preloads.cjs');

/**
 * Gives a chunk the path it has in the web export, so the same call yields both the key in
 * `sources` and the href expected later: js('index-news') is /_expo/static/js/web/index-news.js.
 */
const js = (name) => `/_expo/static/js/web/${name}.js`;
const COMMON = js('__common-01');
/**
 * Maps each chunk to the modules it holds. The frame, articles, search and saved screens also live
 * in /src/screens/<folder>/index.tsx, so they look like sections but sit in the entry, shared or
 * later chunks. The spread gives each name in SECTIONS a chunk of its own, so the data follows
 * that list.
 */
const sources = {
  [js('index-entry')]: ['/index.ts', '/src/screens/frame/index.tsx'],
  [COMMON]: ['/src/screens/articles/index.tsx', '/node_modules/@shopify/flash-list/dist/index.js'],
  [js('laterScreens-02')]: ['/src/navigation/laterScreens.tsx', '/src/screens/search/index.tsx', '/src/screens/saved/index.tsx'],
  [js('HtmlView-03')]: ['/src/components/HtmlView.tsx'],
  ...Object.fromEntries(SECTIONS.map((section) => [js(`index-${section}`), [`/src/screens/${section}/index.tsx`]])),
};
const LOGO = '/assets/assets/images/share-kelvringames.1.png';
const BAR = '/assets/assets/images/topBarBg.2.png';

describe('which chunk holds what', () => {
  it('finds the later screens, the renderer and each section, and takes no folder of the shared or later chunks for a section', () => {
    const chunks = chunkRoles(sources, COMMON);
    // toEqual compares the whole object, so a stray key under `sections`, such as articles or
    // search, fails the test as surely as a missing one.
    expect(chunks).toEqual({
      common: COMMON,
      later: js('laterScreens-02'),
      html: js('HtmlView-03'),
      sections: Object.fromEntries(SECTIONS.map((section) => [section, js(`index-${section}`)])),
    });
  });

  // The second case includes a later-screens chunk so that it gets past the error of the first;
  // with only news present, the message has to list the absent sections, gameplays and events
  // among them.
  it.each([
    ['no chunk of later screens', { [js('index-news')]: ['/src/screens/news/index.tsx'] }, /later screens/],
    ['a section without a chunk', { [js('laterScreens-02')]: ['/src/navigation/laterScreens.tsx'], [js('index-news')]: ['/src/screens/news/index.tsx'] }, /gameplays, events/],
  ])('fails the build for %s', (_, given, message) => {
    expect(() => chunkRoles(given, null)).toThrow(message);
  });
});

/** The links the page's script adds when opened on `path`. */
function linksFor(html, path) {
  // The lazy match stops at the first closing script tag, as a browser's parser would. A page
  // without the script makes exec return null, and reading [1] then throws and fails the test.
  const script = /<script data-opened-preloads>([\s\S]*?)<\/script>/.exec(html)[1];
  const links = [];
  // Just enough of a document for the script: an element is a plain object, so whatever the script
  // assigns can be read back. The three values are copied when the link is appended, so they must
  // be set before that.
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link) => links.push({ as: link.as, href: link.href, priority: link.fetchPriority }) },
  };
  // The new context holds the language's own built-ins plus these two names; a script that used
  // any other browser global directly would throw here.
  vm.runInNewContext(script, { location: { pathname: path }, document });
  return links;
}

describe('the preloads of the opened address', () => {
  const preloads = preloadsOf(chunkRoles(sources, COMMON), { homePictures: [LOGO], sectionPictures: [BAR] });
  const html = addPreloadScript('<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>\n  </head>\n</html>', preloads);
  // Keeps the script links alone, in the order they were added. That is why the table below
  // expects an empty list for `/`, although the home page does preload its logo.
  const code = (path) => linksFor(html, path).filter((link) => link.as === 'script').map((link) => link.href);
  // The order counts, since the arrays are compared item by item: list('news') is the shared
  // chunk, the later screens, then index-news.
  const list = (section) => [COMMON, js('laterScreens-02'), js(`index-${section}`)];

  // The odd addresses each guard a lookup: `constructor` and `__proto__` are names a plain object
  // inherits, so a bare property read would find something for them, and `//news` has an empty
  // first segment.
  it.each([
    ['/news', list('news')],
    ['/news/', list('news')],
    ['/news/1000', [...list('news'), js('HtmlView-03')]],
    ['/events/12', [...list('events'), js('HtmlView-03')]],
    // a video's screen draws no body; the coupons' list draws plain descriptions itself
    ['/gameplays/7', list('gameplays')],
    ['/gameplays/7/details', list('gameplays')],
    ['/coupons', list('coupons')],
    // not a section: nothing is started ahead
    ['/search', []],
    ['/saved/3', []],
    ['/constructor', []],
    ['/__proto__/1', []],
    ['//news', []],
    ['/', []],
  ])('%s starts the chunks its screen draws first', (path, expected) => {
    expect(code(path)).toEqual(expected);
  });

  it('starts the scripts at low priority, the home logo at high and a section header bar at the default', () => {
    expect(linksFor(html, '/')).toEqual([{ as: 'image', href: LOGO, priority: 'high' }]);
    const news = linksFor(html, '/news');
    // every() also holds for an empty list; that the scripts are there at all is what the /news
    // row of the table above checks.
    expect(news.filter((link) => link.as === 'script').every((link) => link.priority === 'low')).toBe(true);
    // The elements here have no default priority, so 'auto' shows that the script sets it itself.
    expect(news.filter((link) => link.as === 'image')).toEqual([{ as: 'image', href: BAR, priority: 'auto' }]);
  });

  it('sits after the charset, once, and keeps a "<" in a path from ending the script', () => {
    // indexOf gives -1 for a missing text, so coming after the charset also proves that the mark
    // is present.
    expect(html.indexOf(MARK)).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf(MARK)).toBeLessThan(html.indexOf('<title>'));
    expect(addPreloadScript(html, preloads)).toBe(html);
    // A parser ends a script at the first closing tag even inside a string literal, so a path
    // holding one would cut the code short and spill the rest into the page.
    expect(preloadScript({ home: ['/a</script><b>.png'], lists: {}, items: {} })).not.toContain('</script><b>');
  });
});

describe("the opened section's first document, asked for by the page", () => {
  const portal = { scheme: 'https', domain: 'example.test', labels: ['en', 'fr', 'cs'] };
  // The preload script goes in first, because the last test of this group expects the early one to
  // follow it.
  const page = addEarlyDocumentScript(addPreloadScript('<head>\n<meta charset="utf-8">\n<title>x</title>\n</head>', preloadsOf(chunkRoles(sources, COMMON), { homePictures: [LOGO], sectionPictures: [BAR] })), portal);
  const script = new RegExp(`<script ${EARLY_MARK}>([\\s\\S]*?)</script>`).exec(page)[1];

  /**
   * Runs the page's script on `path` with the given browser language and storage;
   * resolves with what it left for the app and the requests it sent.
   */
  async function opened(path, { languages = ['en-US'], stored = 0, databases = [] } = {}) {
    const fetches = [];
    const window = {};
    // The defaults describe a first visit in English with nothing stored. AbortController and
    // fetch are handed in because a new context has no web APIs, and an empty `languages` leaves
    // `language` undefined as well.
    vm.runInNewContext(script, {
      window,
      location: { pathname: path },
      navigator: { languages, language: languages[0] },
      localStorage: { length: stored },
      indexedDB: { databases: async () => databases.map((name) => ({ name, version: 1 })) },
      AbortController,
      fetch: (url, init) => {
        fetches.push({ url, method: init.method, headers: init.headers });
        return Promise.resolve({ status: 200 });
      },
    });
    const early = window[EARLY_KEY];
    // Awaiting the response lets the asynchronous databases() check finish before the caller looks
    // at `fetches`. An undefined response means that the script left nothing, while null is a
    // value the script resolved to.
    const response = early ? await early.response : undefined;
    return { early, response, fetches };
  }

  // The first non-empty language decides: ['', 'fr'] gives fr, but ['nl-NL', 'fr'] gives en
  // without trying fr. A region is dropped, so fr-FR asks the fr portal, and an item's address
  // asks for its section's whole list.
  it.each([
    ['/news', ['en-US'], 'https://en.example.test/assets/content/all-news.json'],
    ['/news/1000', ['en-US'], 'https://en.example.test/assets/content/all-news.json'],
    ['/events/', ['fr-FR', 'en'], 'https://fr.example.test/assets/content/all-news.json'],
    ['/coupons', ['cs'], 'https://cs.example.test/shop/all-coupon.json'],
    // a language with no portal of its own starts in English, as the app does
    ['/guides', ['nl-NL', 'fr'], 'https://en.example.test/assets/content/all-guides.json'],
    ['/gameplays/7', ['', 'fr'], 'https://fr.example.test/assets/content/all-gameplays.json'],
  ])('on a first visit to %s (%j) asks once for %s, as the app would', async (path, languages, url) => {
    const { early, fetches } = await opened(path, { languages });
    // Comparing the whole array proves that exactly one request was sent.
    expect(fetches).toEqual([{ url, method: 'GET', headers: { Accept: 'application/json' } }]);
    expect(early).toMatchObject({ url, headers: { Accept: 'application/json' } });
  });

  // The preloads and this request follow different rules: /gameplays/7/details starts its
  // section's chunks in the table above, yet asks for no document here.
  it.each([
    ['an address of no section', '/search'],
    ['an item id that is no item', '/news/0'],
    ['a campaign, which has no address', '/coupons/3'],
    ['a deeper address', '/gameplays/7/details'],
    ['the home menu', '/'],
  ])('asks for nothing on %s', async (_, path) => {
    expect(await opened(path)).toEqual({ early: undefined, response: undefined, fetches: [] });
  });

  it('asks for nothing when anything is in localStorage (a language, a token, a pending write)', async () => {
    expect((await opened('/news', { stored: 1 })).fetches).toEqual([]);
  });

  it('leaves the address but asks for nothing where the state is stored: the app applies its freshness rule', async () => {
    // The app's database comes second in the list, so looking at the first name alone would not
    // find it.
    const { early, response, fetches } = await opened('/news', { databases: ['other', 'kelvrin-games'] });
    expect(fetches).toEqual([]);
    expect(early.url).toBe('https://en.example.test/assets/content/all-news.json');
    expect(response).toBeNull();
  });

  it('asks for nothing where the browser names no language', async () => {
    expect((await opened('/news', { languages: [] })).fetches).toEqual([]);
  });

  it('sits once right after the preload script, and keeps a "<" of the portal from ending it', () => {
    expect(page.indexOf(EARLY_MARK)).toBeGreaterThan(page.indexOf(MARK));
    expect(page.indexOf(EARLY_MARK)).toBeLessThan(page.indexOf('<title>'));
    expect(addEarlyDocumentScript(page, portal)).toBe(page);
    // The early script is cut out first, because a page that already has it comes back unchanged
    // and the new domain would never be written.
    expect(addEarlyDocumentScript(page.replace(/<script data-early[\s\S]*?<\/script>/, ''), { ...portal, domain: '</script>' })).not.toMatch(/<\/script>'/);
  });
});
