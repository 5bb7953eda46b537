/* global describe, it, expect */
const vm = require('node:vm');

const { ID, SHOWN, LANGUAGE_KEY, homeContent, guardScript, prerenderParts, addPrerender } = require('./home-prerender.cjs');

/**
 * Holds the two things addPrerender looks for, a closing head tag and an empty root div; without
 * either it throws.
 */
const PAGE = '<html><head><title>Kelvrin Games</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
/**
 * Read from the app's real catalogue, language table and glyph table, so a change in those sources
 * can change the results expected below.
 */
const content = homeContent();
/**
 * prerenderParts only formats what it is given, so these paths need not exist on disk.
 */
const parts = prerenderParts({
  ...content,
  logo: '/assets/logo.1.png',
  logoSize: { width: 256, height: 256 },
  fonts: { regular: '/assets/fonts/kelvrin-regular.2.ttf', line: '/assets/fonts/kelvrin-line.3.ttf' },
});

/** Runs the head script as the page would, and says whether it marked <html> to show the prerender. */
function shown({ path = '/', stored = null, languages = ['en-US'], language = 'en-US', storage = 'works' }) {
  const attributes = new Map();
  const localStorage = {
    // Answers null for any other key, as real storage does for an absent one. If the script read a
    // different key, the case with Spanish stored would look like a first visit in English and
    // fail.
    getItem(key) {
      if (storage === 'throws') throw new Error('SecurityError');
      return key === LANGUAGE_KEY ? stored : null;
    },
  };
  // These are the only page globals the script gets. Reaching for another would throw inside its
  // try block, leave the page unmarked and fail the cases that expect true.
  const context = {
    location: { pathname: path },
    navigator: { languages, language },
    localStorage,
    document: { documentElement: { setAttribute: (name, value) => attributes.set(name, value) } },
  };
  // The vm runs JavaScript, not HTML, so only the text between the script tags is kept.
  const script = /<script>([\s\S]*?)<\/script>/.exec(guardScript(content.otherBases))[1];
  vm.runInNewContext(script, context);
  return attributes.has(SHOWN);
}

describe('when the page shows its prerendered home', () => {
  // A field left out takes its default from shown. Only the first browser language counts: with
  // fr-FR before en, the script looks up "fr", finds it among the other languages and leaves the
  // page unmarked. An empty list falls back to navigator.language, so en-GB gives "en" and the
  // page is marked.
  it.each([
    ['a first visit in an English browser', {}, true],
    ['a first visit in a browser of a language the portal has no site for', { languages: ['nl-NL'] }, true],
    ['a first visit with only navigator.language', { languages: [], language: 'en-GB' }, true],
    ['English stored, in a French browser', { stored: 'gb', languages: ['fr-FR'] }, true],
    ['a first visit in a French browser', { languages: ['fr-FR', 'en'] }, false],
    ['a first visit in an Arabic browser', { languages: ['ar'] }, false],
    ['Spanish stored, in an English browser', { stored: 'es' }, false],
    ['an address of a section', { path: '/news' }, false],
    ['an item', { path: '/news/1000' }, false],
    ['storage the page may not read', { storage: 'throws' }, false],
  ])('%s', (_case, given, expected) => {
    expect(shown(given)).toBe(expected);
  });
});

describe('the prerendered home', () => {
  it('draws the six sections in English, upper case, each with its icon', () => {
    // Each match yields font family, code point and title. The pattern accepts lower-case hex
    // only, and a button whose markup differs drops out of the list, so the comparison below
    // fails.
    const labels = [...parts.body.matchAll(/<span class="i (\w+)">&#x([0-9a-f]+);<\/span> ([^<]+)<\/div>/g)].map((m) => m.slice(1));
    expect(labels).toEqual([
      ['regular', 'f1ea', 'NEWS'],
      ['line', 'e03a', 'GAMEPLAYS'],
      ['regular', 'f073', 'IN-GAME EVENTS'],
      ['regular', 'f15c', 'GUIDES'],
      ['line', 'e006', 'ESPORTS'],
      ['line', 'e02f', 'COUPONS'],
    ]);
  });

  it('is inert and hidden from assistive technology, with no control of its own', () => {
    expect(parts.body).toMatch(new RegExp(`^<div id="${ID}" inert aria-hidden="true">`));
    expect(parts.body).not.toMatch(/<(?:a|button|input)\b|tabindex|role=/);
  });

  it('declares its fonts to wait for their glyphs, under names of its own', () => {
    expect(parts.head).toContain('@font-face { font-family: kelvrin-prerender-regular; src: url("/assets/fonts/kelvrin-regular.2.ttf") format("truetype"); font-display: block; }');
    expect(parts.head).toContain('font-family: kelvrin-prerender-line; src: url("/assets/fonts/kelvrin-line.3.ttf")');
  });

  it('goes beside the root in the body and into the head, once', () => {
    const html = addPrerender(PAGE, parts);
    expect(html).toContain(`<div id="root"></div>\n    <div id="${ID}"`);
    expect(html.indexOf('kelvrin-prerender-regular')).toBeLessThan(html.indexOf('</head>'));
    // The second call finds the marker comment in the head and returns the page unchanged.
    expect(addPrerender(html, parts)).toBe(html);
  });

  // Each page breaks one condition and meets the other, so the message shows which check threw.
  it.each([
    ['no </head>', '<html><body><div id="root"></div></body></html>', /<\/head>/],
    ['a root with content', '<html><head></head><body><div id="root">x</div></body></html>', /empty <div id="root">/],
  ])('fails the build for a page with %s', (_case, page, message) => {
    expect(() => addPrerender(page, parts)).toThrow(message);
  });
});
