/*
 * Checks how result groups become one flat list of keyed rows, and how the view state sets how
 * many results each group draws. Row tests pass a step of 4 to keep the expected lists short,
 * while the `searchView` tests run with the default step.
 */
import type { SearchEntry, SearchGroup } from './searchIndex';
import { NO_QUERY, searchRows, searchView, showMore } from './searchRows';

/**
 * Ids equal positions in the group, so the numbers in an expected list show directly which results
 * were drawn.
 */
const group = (section: SearchGroup['section'], count: number, unopened = false): SearchGroup => ({
  section,
  unopened,
  results: Array.from({ length: count }, (_, i): SearchEntry => ({ section, id: i, title: `${section} ${i}`, folded: '' })),
});

const shape = (rows: ReturnType<typeof searchRows>) =>
  rows.map((row) => (row.kind === 'group' ? row.group.section : row.kind === 'more' ? `more ${row.more}` : row.entry.id));

describe('the rows of the search results', () => {
  // With 11 results, 4 are drawn and 7 are left, so the row offers min(4, 7) = 4; with 6 results,
  // 2 are left and it offers 2.
  it.each([
    ['a group within one step draws every result', [group('News', 3)], {}, ['News', 0, 1, 2]],
    ['a group of exactly one step has no more row', [group('News', 4)], {}, ['News', 0, 1, 2, 3]],
    ['a larger group draws one step and offers the next', [group('News', 11)], {}, ['News', 0, 1, 2, 3, 'more 4']],
    ['the last step offers only what is left', [group('News', 6)], {}, ['News', 0, 1, 2, 3, 'more 2']],
    ['after a press the group draws two steps', [group('News', 9)], { News: 8 }, ['News', 0, 1, 2, 3, 4, 5, 6, 7, 'more 1']],
    [
      'each group is bounded on its own; an unopened one has its header alone',
      [group('News', 5), group('Gameplays', 0, true), group('Coupons', 2)],
      {},
      ['News', 0, 1, 2, 3, 'more 1', 'Gameplays', 'Coupons', 0, 1],
    ],
  ])('%s', (_, groups, shown, expected) => {
    expect(shape(searchRows(groups, shown, 4))).toEqual(expected);
  });

  it('keys results by section and place, so a keystroke retitles the rows drawn there', () => {
    // Id 1 occurs twice in News and again in Guides, so keys made from ids would collide where
    // keys made from places stay unique.
    const news: SearchGroup = { section: 'News', unopened: false, results: [1, 2, 1].map((id) => ({ section: 'News', id, title: '', folded: '' })) };
    const guides: SearchGroup = { section: 'Guides', unopened: false, results: [{ section: 'Guides', id: 1, title: '', folded: '' }] };
    expect(searchRows([news, guides], {}).map((row) => row.key)).toEqual(['g:News', 'r:News:0', 'r:News:1', 'r:News:2', 'g:Guides', 'r:Guides:0']);
  });

  it('a press adds one step to the section pressed only', () => {
    // A section missing from the map already draws one step, so the first press gives 4 + 4 = 8,
    // not 4.
    const once = showMore({}, 'News', 4);
    expect(once).toEqual({ News: 8 });
    expect(showMore(once, 'Guides', 4)).toEqual({ News: 8, Guides: 8 });
  });

  // No step is passed here, so the default of 10 applies and the first press on Guides gives 20.
  it.each([
    ['a new query draws one step again', { type: 'query', query: 'ab' } as const, { query: 'ab', shown: {} }],
    ['the same query keeps what was asked for', { type: 'query', query: 'a' } as const, { query: 'a', shown: { News: 20 } }],
    ['a press adds to the query shown', { type: 'more', section: 'Guides' } as const, { query: 'a', shown: { News: 20, Guides: 20 } }],
  ])('%s', (_, action, expected) => {
    expect(searchView({ query: 'a', shown: { News: 20 } }, action)).toEqual(expected);
  });

  it('gives back the same state for an unchanged query, so nothing redraws', () => {
    // Identity matters here: React can skip the redraw only when the reducer returns the same
    // object, and `toEqual` would accept a copy.
    expect(searchView(NO_QUERY, { type: 'query', query: '' })).toBe(NO_QUERY);
  });
});
