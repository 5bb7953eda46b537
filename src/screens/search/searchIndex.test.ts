/*
 * Checks section search in two forms: a single pass over stored lists, and the remembering search
 * behind a typed field, which must answer exactly as the single pass does. The `sources` helper
 * leaves each section empty and unfetched unless a test overrides it. The sample arrays are shared
 * between tests while folded entries are cached by array identity, so a test that needs other data
 * builds a new array instead of changing one in place.
 */
import { createSearch, narrows, resultCount, search, sectionIndex, type SearchSources } from './searchIndex';

/**
 * An empty list with `fetched: false` is what yields an "unopened" group; the same empty list with
 * `fetched: true` yields no group at all.
 */
const none = { list: [], fetched: false };
const sources = (over: Partial<SearchSources>): SearchSources => ({
  News: none,
  Gameplays: none,
  Events: none,
  Guides: none,
  ESports: none,
  Coupons: none,
  ...over,
});

/**
 * "dragon" sits in a different field of each record: the title, the teaser, then inside the game
 * name "Dragonia".
 */
const news = [
  { id: 1, title: 'Dragon raid', bodyShort: 'Bring friends', gamename: 'Skyfall', kind: 'update' },
  { id: 2, title: 'Patch notes', bodyShort: 'Fixes for the dragon boss', gamename: 'Skyfall', kind: 'patch' },
  { id: 3, title: 'Shop sale', bodyShort: '', gamename: 'Dragonia', kind: '' },
];
/**
 * This guide matches "dragon" through a key of `body`; the HTML stored under that key is not
 * indexed.
 */
const guides = [{ id: 9, title: 'Beginner guide', bodyShort: '', gamename: 'Orbit', body: { 'Dragon taming': '<p>x</p>' } }];
const campaigns = [{ id: 4, name: 'Dragon pack', game: { name: 'Skyfall' }, codes: [] }, { id: 5, name: 'Gold', game: null }];

describe('search over the stored lists', () => {
  it('groups results by section in section order, matching titles, teasers, tags, guide sections and coupons', () => {
    const groups = search(
      sources({
        News: { list: news, fetched: true },
        Guides: { list: guides, fetched: true },
        Coupons: { list: campaigns, fetched: true },
        Events: { list: [], fetched: true },
      }),
      'dragon',
    );
    // Events is missing because it was fetched and is empty, while Gameplays and ESports were
    // never fetched and so keep a group without results.
    expect(groups.map((g) => [g.section, g.unopened, g.results.map((r) => r.title)])).toEqual([
      ['News', false, ['Dragon raid', 'Patch notes', 'Shop sale']],
      ['Gameplays', true, []],
      ['Guides', false, ['Beginner guide']],
      ['ESports', true, []],
      ['Coupons', false, ['Skyfall : Dragon pack']],
    ]);
    // Unopened groups add nothing to the count: 3 news, 1 guide and 1 coupon.
    expect(resultCount(groups)).toBe(5);
  });

  it.each([
    ['a tag', 'update', [1]],
    ['a teaser word', 'fixes', [2]],
    ['words from title and tag together', 'sale dragonia', [3]],
    ['nothing', 'zebra', []],
  ])('news matched by %s', (_, query, ids) => {
    const groups = search(sources({ News: { list: news, fetched: true } }), query);
    // A fetched section without matches gets no group, so for "zebra" `find` returns undefined and
    // the empty array stands in.
    expect(groups.find((g) => g.section === 'News')?.results.map((r) => r.id) ?? []).toEqual(ids);
  });

  it('a coupon is matched by "game : name" only, and a campaign without a game still has its name', () => {
    const groups = search(sources({ Coupons: { list: campaigns, fetched: true } }), 'gold');
    expect(groups.find((g) => g.section === 'Coupons')?.results.map((r) => r.title)).toEqual(['Gold']);
  });

  it('a query of spaces has no groups, not even the unopened sections', () => {
    expect(search(sources({}), '  ')).toEqual([]);
  });

  it('folds each list once, and again only when the list is replaced', () => {
    const first = sectionIndex('News', news);
    // `toBe` compares identity: the same array returns the cached entries, while a spread copy
    // with equal items is a new cache key.
    expect(sectionIndex('News', news)).toBe(first);
    expect(sectionIndex('News', [...news])).not.toBe(first);
  });
});

describe('the search of a field typed into', () => {
  const stored = sources({
    News: { list: news, fetched: true },
    Guides: { list: guides, fetched: true },
    Coupons: { list: campaigns, fetched: true },
  });
  const titles = (groups: ReturnType<typeof search>) => groups.map((g) => [g.section, g.results.map((r) => r.title)]);

  // Each row drives a different path: repeated queries reuse a kept answer, "dragon s" filters the
  // results of "dragon", and "pat" after "patch" has to start from the full lists again.
  it.each([
    ['letters typed and deleted', ['d', 'dr', 'dra', 'drag', 'dra', 'dr', 'd', '']],
    ['a second word, then a narrower first one', ['dragon', 'dragon s', 'dragon sk', 'dragonia sk', 'dragon']],
    ['a word typed before an earlier one', ['raid', 'dragon raid', 'raid']],
    ['a query that is not a narrowing of the one before', ['patch', 'pat', 'shop', 'o']],
  ])('answers as the whole search does: %s', (_, queries) => {
    // One instance serves the whole row, since a new one per query would have no kept answers to
    // reuse or narrow.
    const typed = createSearch();
    for (const query of queries) expect(titles(typed(stored, query))).toEqual(titles(search(stored, query)));
  });

  it('a query asked again after a list was replaced finds what the new list holds', () => {
    const typed = createSearch();
    expect(titles(typed(stored, 'raid'))).toEqual([['News', ['Dragon raid']], ['Gameplays', []], ['Events', []], ['ESports', []]]);
    // The News array is a new object, so the kept answer for "raid" is dropped although the query
    // is unchanged.
    const more = { ...stored, News: { list: [...news, { id: 7, title: 'Second raid' }], fetched: true } };
    expect(titles(typed(more, 'raid'))[0]).toEqual(['News', ['Dragon raid', 'Second raid']]);
    // a section fetched for the first time, with nothing in it, is no longer unopened
    const fetched = { ...more, Events: { list: [], fetched: true } };
    expect(typed(fetched, 'raid').map((g) => g.section)).toEqual(['News', 'Gameplays', 'ESports']);
  });

  // With room for two, asking "dragon" again makes it the most recent, so "shop" pushes out
  // "patch" and only "gold" pushes out "dragon". The last call then builds a new array.
  it('keeps only the most recent answers', () => {
    const typed = createSearch(2);
    const first = typed(stored, 'dragon');
    typed(stored, 'patch');
    expect(typed(stored, 'dragon')).toBe(first);
    typed(stored, 'shop');
    typed(stored, 'gold');
    expect(typed(stored, 'dragon')).not.toBe(first);
  });

  // A wider word must lie inside one of the terms, not the reverse: "dragon" contains "drag", but
  // neither "sky" nor "dragon" contains "skyfall".
  it.each([
    [['dragon'], ['drag'], true],
    [['dragon', 'raid'], ['raid'], true],
    [['raid'], ['dragon', 'raid'], false],
    [['drag'], ['dragon'], false],
    [['sky', 'dragon'], ['skyfall'], false],
  ])('%j narrows %j: %s', (terms, wider, expected) => {
    expect(narrows(terms, wider)).toBe(expected);
  });
});
