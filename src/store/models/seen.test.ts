/*
 * Checks how ids marked as seen on leaving a list decide which cards are new on the next visit.
 * `left` plays the leaving through the reducer, `newItemIds` plays the return, and the state
 * passed between them is all they share.
 */
import { newItemIds, seen, type SeenState } from './seen';

const { markSeen } = seen.reducers;
const list = (...ids: unknown[]) => ids.map((id) => ({ id, title: `t${String(id)}` }));
/**
 * Takes a state to build on, so calls nest: the inner one leaves first, the outer one adds to its
 * result.
 */
const left = (model: string, lang: string, ids: unknown[], state: SeenState = seen.state) =>
  markSeen(state, { model, lang, list: list(...ids) });

describe('which cards are new', () => {
  it.each<[string, SeenState, string, unknown[], string[]]>([
    // Given what the user saw when leaving / When the list shows / Then these are new
    ['a first visit marks nothing', seen.state, 'gb', [1, 2, 3], []],
    ['an unchanged list marks nothing', left('news', 'gb', [1, 2]), 'gb', [2, 1], []],
    ['an id the portal added is new', left('news', 'gb', [1, 2]), 'gb', [3, 1, 2], ['3']],
    ['ids 5 and "5" are one item', left('news', 'gb', [5]), 'gb', ['5'], []],
    ['items without an id are never new', left('news', 'gb', [1]), 'gb', [0, '', null, 1], []],
    ['a dropped item leaves the rest alone', left('news', 'gb', [1, 2]), 'gb', [2], []],
    ['another language is a first visit of its own', left('news', 'gb', [1]), 'es', [1, 2], []],
    ['each language keeps its own ids', left('news', 'es', [1], left('news', 'gb', [1, 2])), 'es', [1, 2], ['2']],
    ['another section is a first visit of its own', left('esports', 'gb', [1]), 'gb', [1, 2], []],
  ])('%s', (_, state, lang, ids, fresh) => {
    // A set spreads in the order of adding, so the order of the list is compared too.
    expect([...newItemIds(state, 'news', lang, list(...ids))]).toEqual(fresh);
  });

  it('leaving again clears the markers, and leaving an unchanged list keeps the state itself', () => {
    const before = left('news', 'gb', [1]);
    const after = left('news', 'gb', [2, 1], before);
    expect([...newItemIds(after, 'news', 'gb', list(2, 1))]).toEqual([]);
    // Ids are compared place by place, so the same order is needed; leaving with [1, 2] would give
    // a new state.
    expect(left('news', 'gb', [2, 1], after)).toBe(after);
  });

  // Ids are looked up as texts, so a restored number 1 would never match "1".
  it.each([
    ['lists of id texts', { lists: { 'news:gb': ['1'] } }, true],
    ['a number among the ids', { lists: { 'news:gb': [1] } }, false],
    ['no lists', {}, false],
  ])('restoring %s: valid %s', (_, value, valid) => {
    expect(seen.validate?.(value)).toBe(valid);
  });
});
