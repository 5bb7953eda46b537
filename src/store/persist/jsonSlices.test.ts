/*
 * Checks `stringifyInSlices` against `JSON.stringify` itself: the joined parts must equal its
 * text, and what it throws must come out as a rejection. Injected clocks and yield functions
 * decide when a slice ends, so the yields can be counted without real time passing.
 */
import { stringifyInSlices } from './jsonSlices';

/** A clock that moves one ms at every look, so each member ends a slice when `sliceMs` is 1. */
function ticking() {
  // With `sliceMs` 1, two looks at the clock are always at least 1 apart, so the check after each
  // member yields.
  let t = 0;
  let yields = 0;
  return {
    options: { sliceMs: 1, now: () => t++, yieldNow: async () => void yields++ },
    yields: () => yields,
  };
}

describe('stringifyInSlices', () => {
  // A value with `toJSON` is never taken apart, at any depth; split into members, it would lose
  // its own form.
  const withToJson = { toJSON: () => ({ kept: 'from toJSON' }) };
  it.each<[string, unknown]>([
    ['a list model', { list: [{ id: 1, title: 'A "quoted" title', body: '<p>é ✓ 😀</p>' }, { id: 2, tags: [] }], lastSync: null }],
    ['members JSON leaves out or turns to null', { a: undefined, b: () => 1, c: [undefined, () => 1, Symbol('s')], d: 1 }],
    ['only left-out members', { a: undefined, b: undefined }],
    ['an empty list and record', { list: [], more: {} }],
    ['a sparse list', [1, , 3]],
    ['a date and a toJSON of its own', { when: new Date(0), own: withToJson, nested: { deep: [withToJson] } }],
    ['numbers JSON cannot keep', [Number.NaN, Infinity, -0, 1e21]],
    ['keys needing escapes', { 'a"b': 1, '\n': 2, '': 3 }],
    ['a record with no prototype', Object.assign(Object.create(null) as object, { x: [1, { y: 2 }] })],
    ['nesting below the split depth', { a: { b: { c: { d: { e: [[[1]]] } } } } }],
    ['a bare string', 'text'],
    ['null', null],
  ])('writes %s as JSON.stringify does', async (_, value) => {
    const clock = ticking();
    expect((await stringifyInSlices(value, clock.options))?.join('')).toBe(JSON.stringify(value));
  });

  it.each([1, 2, 7, 64])('hands the text back in parts of at most %i units, never cutting a surrogate pair', async (partSize) => {
    // The run of 100 x's is emitted as one text of 102 units with its quotes, so a part size of 64
    // cuts it into 64 and 38.
    const value = { list: [{ title: '😀😀 long '.repeat(20), n: 1 }, 'x'.repeat(100), { e: '😀' }], lastSync: 'a😀' };
    const parts = (await stringifyInSlices(value, { partSize }))!;
    expect(parts.join('')).toBe(JSON.stringify(value));
    for (const part of parts) {
      expect(part.length).toBeLessThanOrEqual(Math.max(partSize, 1));
      // A part of one unit cannot hold a pair: only then may a half end it.
      if (partSize > 1) expect(part.charCodeAt(part.length - 1) >> 10).not.toBe(0xd800 >> 10);
    }
  });

  it('gives undefined where JSON.stringify does', async () => {
    await expect(stringifyInSlices(undefined)).resolves.toBeUndefined();
  });

  it('hands the event loop back between slices of a long list, not within a short one', async () => {
    const list = Array.from({ length: 50 }, (_, id) => ({ id }));
    const long = ticking();
    await stringifyInSlices({ list }, long.options);
    // Each of the 50 items yields once, and the `list` member once more after them.
    expect(long.yields()).toBeGreaterThanOrEqual(50);

    // The clock stands still, so no slice comes due; a single yield would reject the whole call.
    await expect(stringifyInSlices({ list }, { now: () => 0, yieldNow: () => Promise.reject(new Error('yielded')) })).resolves.toEqual([
      JSON.stringify({ list }),
    ]);
  });

  it.each<[string, () => unknown, ErrorConstructor]>([
    [
      'a cycle',
      () => {
        const a: { self?: unknown } = {};
        // Two levels are taken apart, `a` and `self`; `back` then goes whole to `JSON.stringify`,
        // which meets the cycle.
        a.self = { back: a };
        return a;
      },
      TypeError,
    ],
    [
      'nesting deeper than the stack',
      () => {
        let deep: unknown = 0;
        // Only the outer two levels are split, so almost all of the nesting still lands in one
        // `JSON.stringify` call.
        for (let i = 0; i < 1e6; i++) deep = [deep];
        return { deep };
      },
      RangeError,
    ],
  ])('rejects on %s as JSON.stringify throws', async (_, make, type) => {
    await expect(stringifyInSlices(make())).rejects.toThrow(type);
  });
});
