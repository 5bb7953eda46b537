import { markNormalised, normalisedList, normaliseWhereParsed } from './normalisedLists';

describe('lists marked as normalised where their document was parsed', () => {
  const items = () => [{ id: 1 }, { id: 2 }];

  it.each<[string, (list: unknown[]) => unknown, string[], number, string, boolean]>([
    ['a list at its path, asked for by its normaliser', (list) => ({ global: { recent: list } }), ['global', 'recent'], 2, 'article', true],
    ['asked for by another normaliser', (list) => ({ global: { recent: list } }), ['global', 'recent'], 2, 'event', false],
    ['with fewer texts than records', (list) => ({ global: { recent: list } }), ['global', 'recent'], 1, 'article', false],
    ['where a list stands on the path', (list) => ({ global: [{ recent: list }] }), ['global', 'recent'], 2, 'article', false],
  ])('%s', (_, documentOf, path, texts, askedFor, taken) => {
    const list = items();
    markNormalised(documentOf(list), [{ path, normaliser: 'article', texts: Array.from({ length: texts }, (_t, i) => `{"id":${i + 1}}`) }]);
    expect(normalisedList(list, askedFor) !== undefined).toBe(taken);
  });

  it('never takes a list no parse marked', () => {
    expect(normalisedList(items(), 'article')).toBeUndefined();
    expect(normalisedList({ length: 0 }, 'article')).toBeUndefined();
  });

  it('refuses two normalisers for one list of a document', () => {
    normaliseWhereParsed('/doc.json', { path: ['a', 'recent'], normaliser: 'article' });
    normaliseWhereParsed('/doc.json', { path: ['a', 'recent'], normaliser: 'article' });
    expect(() => normaliseWhereParsed('/doc.json', { path: ['a', 'recent'], normaliser: 'guide' })).toThrow();
  });
});
