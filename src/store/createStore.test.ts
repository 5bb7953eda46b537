/*
 * Checks the store core with small sets of models: how operations reach reducers and effects, in
 * which order they run, and what listeners, callers and plug-ins get to see. Each test builds its
 * own store, so no state passes between tests. The calendar tests also replace the module-level
 * clock and random source, which outlive a store and have to be put back. The last test checks
 * that a timestamp text leads back to the instant it was made from.
 */
import { createStore, type StorePlugin } from './createStore';
import { auth } from './models/auth';
import { calendar, generateDays } from './models/calendar';
import { counter } from './models/counter';
import { resetClock, setClock, timestampText } from './clock';
import { resetRandomSource, setRandomSource } from './random';
import type { ModelConfig } from './types';

interface EchoState {
  value: string;
}
const echoReducers = {
  setValue: (state: EchoState, value: string): EchoState => ({ ...state, value }),
};
interface EchoEffects {
  setValue(value: string, root: { echo: EchoState }): Promise<string>;
  fail(payload: unknown, root: unknown): Promise<void>;
}
/**
 * A model whose reducer and effect share the name `setValue`, so a test can tell which of them ran
 * first, and whose `fail` effect rejects.
 */
const echo: ModelConfig<EchoState, typeof echoReducers, EchoEffects> = {
  name: 'echo',
  state: { value: '' },
  reducers: echoReducers,
  effects: () => ({
    // Sees the state the reducer of the same name has just left.
    async setValue(_value, root) {
      // `root` is the state handed over when the effect starts. After `setValue('x')` it already
      // holds 'x', not the initial text.
      return `effect saw ${root.echo.value}`;
    },
    async fail() {
      throw new Error('boom');
    },
  }),
};

describe('dispatcher', () => {
  it('runs scaffold reducers one at a time and notifies after each', () => {
    const store = createStore({ counter, auth });
    const seen: number[] = [];
    // The listener reads the state at the moment it is notified, so `seen` records each step: 0 +
    // 3 = 3, then 3 - 5 = -2. Notifying once for both calls would leave a single entry.
    store.subscribe(() => seen.push(store.getState().counter.count));
    store.dispatch.counter.increment(3);
    store.dispatch.counter.decrement(5);
    expect(seen).toEqual([3, -2]);
    store.dispatch.auth.login(true);
    expect(store.getState().auth.loggedIn).toBe(true);
    store.dispatch.auth.login(false);
    expect(store.getState().auth.loggedIn).toBe(false);
  });

  it('runs the reducer and then the effect of the same name, returning the effect result', async () => {
    const store = createStore({ echo });
    await expect(store.dispatch.echo.setValue('x')).resolves.toBe('effect saw x');
    expect(store.getState().echo.value).toBe('x');
  });

  it('reaches operations by name and hands effect failures to the caller', async () => {
    const store = createStore({ counter, echo });
    // The text before the slash picks the model and the text after it the operation, so this runs
    // the same function as `dispatch.counter.increment(2)`.
    store.dispatch({ type: 'counter/increment', payload: 2 });
    expect(store.getState().counter.count).toBe(2);
    await expect(store.dispatch.echo.fail(undefined)).rejects.toThrow('boom');
    // An unknown operation throws at once instead of rejecting, hence the wrapping function here
    // and the `rejects` on the line before.
    expect(() => store.dispatch({ type: 'counter/nothing' })).toThrow('no operation');
  });

  it('calls a deferred action at once with the dispatcher and a state reader', () => {
    const store = createStore({ counter });
    // The function's own return value comes back from `dispatch`. It is 4 because the increment is
    // complete before `getState` is read.
    const result = store.dispatch((dispatch, getState) => {
      dispatch.counter.increment(4);
      return getState().counter.count;
    });
    expect(result).toBe(4);
  });

  it('works on the initial record when a model state is null', () => {
    const store = createStore({ counter });
    // `hydrate` stores the null as given; it is the next reducer call that falls back to the
    // model's initial record, so the count becomes 0 + 1.
    store.hydrate({ counter: null as never });
    store.dispatch.counter.increment(1);
    expect(store.getState().counter.count).toBe(1);
  });

  it('tells plug-ins about the store and every effect', async () => {
    const effects: string[] = [];
    const plugin: StorePlugin<{ echo: typeof echo }> = { onEffect: (m, op) => effects.push(`${m}/${op}`) };
    const store = createStore({ echo }, [plugin]);
    await store.dispatch.echo.setValue('y');
    // A single entry, although `setValue` ran a reducer too: plug-ins are told about effects, not
    // about reducers.
    expect(effects).toEqual(['echo/setValue']);
  });
});

describe('calendar', () => {
  // Both sources are module variables shared by the tests of this file; without the reset a fixed
  // clock or random value would leak into later tests.
  afterEach(() => {
    resetClock();
    resetRandomSource();
  });

  it('loads thirty UTC days before today, once', async () => {
    // Half past midnight UTC is still 28 February in zones west of UTC, so day keys taken from
    // local dates would not match there.
    const now = Date.UTC(2021, 2, 1, 0, 30); // 1 March 2021, 00:30 UTC
    setClock(() => now);
    const store = createStore({ calendar });
    await store.dispatch.calendar.loadItems(undefined);
    // Date keys are not integer-like, so `Object.keys` gives them in insertion order, which here
    // is oldest first.
    const days = Object.keys(store.getState().calendar.items);
    expect(days).toHaveLength(30);
    expect(days[0]).toBe('2021-01-30');
    expect(days[29]).toBe('2021-02-28');
    expect(store.getState().calendar.isLoading).toBe(true);
    for (const entries of Object.values(store.getState().calendar.items)) {
      expect(entries.length).toBeGreaterThanOrEqual(0);
      expect(entries.length).toBeLessThanOrEqual(5);
    }
    const before = store.getState().calendar;
    await store.dispatch.calendar.loadItems(undefined);
    // Comparing by identity proves that the second load dispatched nothing: newly generated days
    // would have made a new state object.
    expect(store.getState().calendar).toBe(before);
  });

  it('draws in order: count, name, hour, minute, label flag, label', () => {
    // r = 0.99 everywhere: 5 entries, last name, 24:60, labelled "Interview".
    setRandomSource(() => 0.99);
    const days = generateDays(Date.UTC(2021, 0, 31));
    const first = Object.values(days)[0]!;
    expect(first).toHaveLength(5);
    expect(first[0]).toEqual({ name: 'Meeting with Esme', time: '24:60', labels: ['Interview'] });
    setRandomSource(() => 0);
    // A draw of 0 gives every day a count of 0, yet the thirty keys are still there, each with an
    // empty list.
    expect(Object.values(generateDays(0)).every((d) => d.length === 0)).toBe(true);
  });
});

describe('timestampText', () => {
  it('writes local time with seconds and offset', () => {
    const text = timestampText(Date.UTC(2020, 4, 1, 10, 0, 0));
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Parsing gives the same instant in whatever zone the test runs, because the text carries its
    // offset. The instant has no milliseconds, which the text would drop.
    expect(new Date(text).getTime()).toBe(Date.UTC(2020, 4, 1, 10, 0, 0));
  });
});
