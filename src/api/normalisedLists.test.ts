/*
 * Covers the registry that remembers which parsed lists arrived already normalised, and the naming
 * of lists for the parser. Marks are keyed by the list object itself, so each case marks a
 * document and then asks with the very same array.
 */
import type { ListPlan } from './jsonPieces';
import { markNormalised, nameList, normalisedList } from './normalisedLists';

describe('lists marked as normalised where their document was parsed', () => {
  const items = () => [{ id: 1 }, { id: 2 }];

  it.each<[string, (list: unknown[]) => unknown, string[], number, string, boolean]>([
    ['a list at its path, asked for by its normaliser', (list) => ({ global: { recent: list } }), ['global', 'recent'], 2, 'article', true],
    ['asked for by another normaliser', (list) => ({ global: { recent: list } }), ['global', 'recent'], 2, 'event', false],
    ['where a list stands on the path', (list) => ({ global: [{ recent: list }] }), ['global', 'recent'], 2, 'article', false],
  ])('%s', (_, documentOf, path, texts, askedFor, taken) => {
    const list = items();
    // Two texts match the two records here. In the third row the step `recent` lands on an array,
    // so the walk gives undefined and nothing is marked.
    markNormalised(documentOf(list), [{ path, normaliser: 'article', texts: Array.from({ length: texts }, (_t, i) => `{"id":${i + 1}}`) }]);
    expect(normalisedList(list, askedFor) !== undefined).toBe(taken);
  });

  it.each([
    ['none', null],
    ['fewer than its records', ['{"id":1}']],
  ])('takes a list that came with %s of its texts, and gives no texts', (_, texts) => {
    const list = items();
    markNormalised({ global: { recent: list } }, [{ path: ['global', 'recent'], normaliser: 'article', texts }]);
    // `toEqual` ignores a `texts` key that is undefined, so this holds for one text against two
    // records.
    expect(normalisedList(list, 'article')).toEqual({ items: list });
  });

  it('never takes a list no parse marked', () => {
    expect(normalisedList(items(), 'article')).toBeUndefined();
    // A record with a `length` is refused by the array check before the registry is consulted.
    expect(normalisedList({ length: 0 }, 'article')).toBeUndefined();
  });

  it('names each list once, and refuses a second normaliser for it', () => {
    const named: ListPlan[] = [];
    nameList(named, { path: ['global', 'recent'], normaliser: 'article' });
    nameList(named, { path: ['events', 'recent'], normaliser: 'event' });
    // Paths are compared as JSON, so this repeat is dropped and two plans remain in their first
    // order.
    nameList(named, { path: ['global', 'recent'], normaliser: 'article' });
    expect(named.map((plan) => plan.path)).toEqual([['global', 'recent'], ['events', 'recent']]);
    expect(() => nameList(named, { path: ['global', 'recent'], normaliser: 'guide' })).toThrow();
  });
});
