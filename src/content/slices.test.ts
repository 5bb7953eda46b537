import { mapInSlices } from './slices';

/** A clock that `fn` moves on by `costMs` per item, and a yield that records when it ran. */
function setup(costMs: number) {
  let t = 0;
  const yields: number[] = [];
  const now = () => t;
  const spend = <T,>(value: T) => {
    t += costMs;
    return value;
  };
  const yieldNow = async () => {
    yields.push(t);
  };
  return { now, spend, yields, yieldNow };
}

describe('mapInSlices', () => {
  // Given items costing `costMs` each, when mapped in 8 ms slices, then the loop yields `yields` times.
  it.each([
    ['an empty list', 0, 3, 0],
    ['a list that fits one slice', 10, 0.5, 0],
    ['one item per slice when each takes longer than a slice', 4, 20, 3],
    ['one yield per 8 ms of work', 100, 1, 12],
  ])('%s', async (_case, count, costMs, yields) => {
    const clock = setup(costMs);
    const items = Array.from({ length: count }, (_, i) => i);
    const out = await mapInSlices(items, (n) => clock.spend(n * 2), { now: clock.now, yieldNow: clock.yieldNow });
    expect(out).toEqual(items.map((n) => n * 2));
    expect(clock.yields).toHaveLength(yields);
  });

  it('never yields after the last item', async () => {
    const clock = setup(10);
    await mapInSlices([1], (n) => clock.spend(n), { now: clock.now, yieldNow: clock.yieldNow });
    expect(clock.yields).toEqual([]);
  });

  it('rejects with the first failure and maps nothing after it', async () => {
    const clock = setup(5);
    const seen: number[] = [];
    const run = mapInSlices(
      [1, 2, 3, 4],
      (n) => {
        seen.push(n);
        if (n === 3) throw new Error('bad record 3');
        return clock.spend(n);
      },
      { now: clock.now, yieldNow: clock.yieldNow },
    );
    await expect(run).rejects.toThrow('bad record 3');
    expect(seen).toEqual([1, 2, 3]);
  });

  it('hands the event loop back between slices with the default yield', async () => {
    let t = 0;
    const mapped: number[] = [];
    const run = mapInSlices(
      [1, 2, 3],
      (n) => {
        t += 10;
        mapped.push(n);
        return n;
      },
      { now: () => t },
    );
    // The call returns after the first slice; the rest runs in later tasks.
    expect(mapped).toEqual([1]);
    await expect(run).resolves.toEqual([1, 2, 3]);
  });
});
