// Shared helpers of the benchmarks: rounds of timings and their summary.
import v8 from 'node:v8';
import vm from 'node:vm';

/** min, median and max of a list of numbers. */
export function summary(values) {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN, rounds: 0 };
  return {
    min: sorted[0],
    median: sorted[Math.floor((sorted.length - 1) / 2)],
    max: sorted[sorted.length - 1],
    rounds: sorted.length,
  };
}

export const median = (values) => summary(values).median;

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

v8.setFlagsFromString('--expose-gc');
/** A full collection, so that one round does not pay for the garbage of the rounds before it. */
export const collectGarbage = vm.runInNewContext('gc');

/** The times of `runs` calls of `fn`, in ms, after `warm` untimed ones; `gc` collects before each. */
export function timings(fn, { runs = 7, warm = 2, gc = false } = {}) {
  for (let i = 0; i < warm; i++) fn();
  const times = [];
  for (let i = 0; i < runs; i++) {
    if (gc) collectGarbage();
    const start = nowMs();
    fn();
    times.push(nowMs() - start);
  }
  return times;
}

/**
 * A result row. `samples` are the figure's value in each round; the row's
 * value is their median, checked against `target` (a figure at or below it
 * passes). `unit` is printed after each value.
 */
export function row(name, samples, target, { unit = '', detail = '' } = {}) {
  const s = summary(samples);
  return { name, value: s.median, min: s.min, max: s.max, rounds: s.rounds, samples, target, unit, detail };
}
