import { createStore } from './createStore';
import { counter } from './models/counter';

describe('createStore', () => {
  it('runs reducers and notifies', () => {
    const store = createStore({ counter });
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.getState().counter.count));
    store.dispatch.counter.increment(3);
    store.dispatch.counter.decrement(5);
    expect(seen).toEqual([3, -2]);
  });
});
