/*
 * Checks that counting repeats, finding the n-th record and building keys agree on which ids are
 * the same.
 */
import { nthWithId, recordKey, repeatsOf } from './repeats';

describe('records that repeat an id', () => {
  const list = [{ id: 77 }, { id: '77' }, { id: ' 77 ' }, { id: 8 }, { id: 'x' }, null, { id: 'x' }, {}, { id: '077' }];

  it('counts the earlier records of each loosely equal id, in one pass', () => {
    // '077' reads as 77, so it is that id's fourth record; null and {} share the undefined id.
    expect(repeatsOf(list)).toEqual([0, 1, 2, 0, 0, 0, 1, 1, 3]);
  });

  it.each([
    [77, 0, list[0]],
    ['77', 1, list[1]],
    [77, 2, list[2]],
    [77, 4, undefined],
    ['x', 1, list[6]],
    [9, 0, undefined],
  ])('finds record %p number %i', (id, repeat, found) => {
    expect(nthWithId(list, id, repeat)).toBe(found);
  });

  it('keys a repeat apart from the first record and from other ids', () => {
    expect(recordKey(77)).toBe('77');
    expect(recordKey('77', 1)).not.toBe(recordKey(77));
    // Without the mark, both would be "771".
    expect(recordKey('77', 1)).not.toBe(recordKey('771'));
  });
});
