/*
 * Checks three-way merging: `base` is the state both sides started from, `ours` is what this run
 * holds and `theirs` is what was read from storage. One table of cases runs through `mergeKeyed`
 * twice, as plain objects and as Maps. The language state follows, where `mergeModel` decides by
 * the picked language. Checks with `toBe` require an input to be returned itself when it already
 * is the result.
 */
import { mergeKeyed, mergeModel } from './reconcile';

/**
 * A different `startAt` under the same id stands for a changed entry.
 */
const bell = (id: string, startAt = 1000) => ({ lang: 'gb', id, startAt, header: `Game : ${id}` });
/** A stored copy: equal to the value written, never the same object. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('maps merged key by key', () => {
  const a = bell('1');
  const b = bell('2');
  const c = bell('3');
  // The last column lists only the surviving keys, in sorted order; which value wins is checked in
  // a test of its own below.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, string[]][] = [
    // base, ours, theirs -> result
    ['a key added here and one added there are both kept', { 'gb:1': a }, { 'gb:1': a, 'gb:2': b }, { 'gb:1': a, 'gb:3': c }, ['gb:1', 'gb:2', 'gb:3']],
    ['a key removed here and left alone there is removed', { 'gb:1': a, 'gb:2': b }, { 'gb:2': b }, copy({ 'gb:1': a, 'gb:2': b }), ['gb:2']],
    ['a key removed here but changed there keeps their change', { 'gb:1': a }, {}, { 'gb:1': bell('1', 2000) }, ['gb:1']],
    ['a key removed there and left alone here stays removed', { 'gb:1': a, 'gb:2': b }, { 'gb:1': a, 'gb:2': b }, { 'gb:2': copy(b) }, ['gb:2']],
    ['a key changed here wins over the stored one', { 'gb:1': a }, { 'gb:1': bell('1', 3000) }, copy({ 'gb:1': a }), ['gb:1']],
  ];
  it.each(cases)('%s', (_name, base, ours, theirs, keys) => {
    const merged = mergeKeyed(base, ours, theirs) as Record<string, unknown>;
    expect(Object.keys(merged).sort()).toEqual(keys);
  });

  // The reminders hold their map as a Map.
  const asMap = (record: Record<string, unknown>) => new Map(Object.entries(record));
  it.each(cases)('%s, between Maps', (_name, base, ours, theirs, keys) => {
    const merged = mergeKeyed(asMap(base), asMap(ours), asMap(theirs)) as Map<string, unknown>;
    expect([...merged.keys()].sort()).toEqual(keys);
  });

  it('gives back `ours` or `theirs` Map itself where it is the result', () => {
    const ours = new Map([['gb:1', a]]);
    const theirs = new Map([['gb:1', copy(a)], ['gb:2', b]]);
    // Our entry equals the base, so we add nothing. In the next check base and `theirs` are empty,
    // so our Map is the whole result.
    expect(mergeKeyed(new Map([['gb:1', a]]), ours, theirs)).toBe(theirs);
    expect(mergeKeyed(new Map(), ours, new Map())).toBe(ours);
  });

  it('keeps this run’s change of an entry over a stored copy of the old one', () => {
    const merged = mergeKeyed({ 'gb:1': a }, { 'gb:1': bell('1', 3000) }, copy({ 'gb:1': a })) as Record<string, { startAt: number }>;
    // The copy is another object with the content of the base, so it counts as unchanged there,
    // and 3000 wins over 1000.
    expect(merged['gb:1']?.startAt).toBe(3000);
  });

  it('gives back `theirs` itself when nothing of ours is left to add', () => {
    const theirs = { 'gb:1': copy(a), 'gb:2': b };
    expect(mergeKeyed({ 'gb:1': a }, { 'gb:1': a }, theirs)).toBe(theirs);
  });

  it('reminders set while restoring is late join the stored ones', () => {
    const stored = { items: new Map([['gb:1', a], ['gb:2', b]]) };
    // The base is empty because nothing had been read when `gb:3` was set. The stored keys
    // therefore count as added there, not as removed here.
    const merged = mergeModel('reminder', { items: new Map() }, { items: new Map([['gb:3', c]]) }, stored) as { items: Map<string, unknown> };
    expect([...merged.items.keys()].sort()).toEqual(['gb:1', 'gb:2', 'gb:3']);
  });
});

describe('the language state', () => {
  const fr = { current: 'fr', menuTitle: { News: 'Actus' }, isSelectModalOpen: false, lastChanged: '2026-01-01T10:00:00+00:00' };
  const de = { current: 'de', menuTitle: { News: 'Neuigkeiten' }, isSelectModalOpen: false, lastChanged: '2026-01-02T10:00:00+00:00' };

  it('titles reloaded in the same language are no change: the stored language is taken', () => {
    const reloaded = { ...fr, menuTitle: { News: 'Actualités' }, lastChanged: '2026-03-01T10:00:00+00:00' };
    // Our `lastChanged` is later, March against January, but that does not decide: the language is
    // still `fr` as in the base, so all of `theirs` is taken.
    expect(mergeModel('lang', fr, reloaded, de)).toEqual(de);
  });

  it('a language picked here is kept with its titles', () => {
    const picked = { ...de, current: 'it', menuTitle: { News: 'Notizie' } };
    expect(mergeModel('lang', fr, picked, de)).toBe(picked);
  });

  it.each([
    ['another tab opening the picker leaves it closed here', false, true, true, false],
    ['another tab closing the picker leaves it open here', true, true, false, true],
    ['a late read of this tab’s own record restores the stored flag', false, false, true, true],
  ])('%s', (_name, oursOpen, fromTab, theirsOpen, expected) => {
    // The last argument says whether the record comes from another tab. From a tab, our open flag
    // stays; from a late read, the stored flag is taken.
    const merged = mergeModel('lang', fr, { ...fr, isSelectModalOpen: oursOpen }, { ...de, isSelectModalOpen: theirsOpen }, fromTab) as {
      isSelectModalOpen: boolean;
      current: string;
    };
    expect(merged.isSelectModalOpen).toBe(expected);
    // The same in every row, since our language never changed: only the picker flag depends on
    // where the record comes from.
    expect(merged.current).toBe('de');
  });
});
