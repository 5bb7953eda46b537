/*
 * Feeds scripted finger movements through a real pull tracker and checks what comes out: the
 * distances reported, the number of refreshes and the answer to each move. Each case is a list of
 * step tuples that `run` replays in order on a fresh tracker, so no state passes between cases.
 * Distances follow from the tracker's halving of finger travel, which is why thresholds appear
 * doubled in the steps.
 */
import { PULL_MAX, PULL_THRESHOLD, createPullTracker } from './pullGesture';

type Step = ['start', number, number, boolean] | ['move', number, number] | ['end'] | ['cancel'];

function run(steps: Step[]) {
  const distances: number[] = [];
  const onRefresh = jest.fn();
  // The tracker reports a distance only when it changes, so the opening `start` adds no leading 0
  // and moves held at the limit add no repeats.
  const tracker = createPullTracker((d) => distances.push(d), onRefresh);
  const taken: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'start') tracker.start(step[1], step[2], step[3]);
    else if (step[0] === 'move') taken.push(tracker.move(step[1], step[2]));
    else if (step[0] === 'end') tracker.end();
    else tracker.cancel();
  }
  return { distances, refreshes: onRefresh.mock.calls.length, taken };
}

/** A finger from (x, y) straight down by `dy` in ten moves. */
const down = (x: number, y: number, dy: number): Step[] =>
  Array.from({ length: 10 }, (_, i) => ['move', x, y + ((i + 1) * dy) / 10] as Step);

describe('pull gesture', () => {
  // At half speed, 128 units of travel give 64, exactly the threshold, and refresh; 118 give 59
  // and do not. The pull brought back ends 10 units below its start, a distance of 5: the last
  // position counts, not the furthest.
  it.each<[string, Step[], number]>([
    ['a long pull from the top', [['start', 100, 50, true], ...down(100, 50, 200), ['end']], 1],
    ['a pull released just at the threshold', [['start', 100, 50, true], ...down(100, 50, 2 * PULL_THRESHOLD), ['end']], 1],
    ['a pull released short of the threshold', [['start', 100, 50, true], ...down(100, 50, 2 * PULL_THRESHOLD - 10), ['end']], 0],
    ['a pull on a list scrolled down', [['start', 100, 50, false], ...down(100, 50, 300), ['end']], 0],
    ['a pull brought back up before the release', [['start', 100, 50, true], ...down(100, 50, 200), ['move', 100, 60], ['end']], 0],
    ['a sideways swipe', [['start', 300, 50, true], ...Array.from({ length: 10 }, (_, i) => ['move', 300 - (i + 1) * 25, 50 + (i + 1) * 12] as Step), ['end']], 0],
    ['a scroll upwards', [['start', 100, 400, true], ...down(100, 400, -300), ['end']], 0],
    ['a pull cancelled by the browser', [['start', 100, 50, true], ...down(100, 50, 200), ['cancel'], ['end']], 0],
    ['a release without any move', [['start', 100, 50, true], ['end']], 0],
  ])('%s refreshes %i time(s)', (_name, steps, refreshes) => {
    expect(run(steps).refreshes).toBe(refreshes);
  });

  it('moves the indicator at half the finger, up to its limit, takes the moves from the page and resets on release', () => {
    const { distances, taken } = run([['start', 100, 50, true], ['move', 100, 52], ...down(100, 50, 400), ['end']]);
    // Two units decide nothing yet and stay with the page.
    expect(taken[0]).toBe(false);
    expect(taken.slice(1).every(Boolean)).toBe(true);
    // The first of the ten moves is 40 units down, shown as 20; the earlier 2-unit move reported
    // nothing.
    expect(distances[0]).toBe(20);
    expect(Math.max(...distances)).toBe(PULL_MAX);
    expect(distances.at(-1)).toBe(0);
  });

  it('leaves an ordinary scroll to the list', () => {
    // The first move is already 20 units up, which settles the gesture as a scroll for the moves
    // that follow.
    expect(run([['start', 100, 400, true], ...down(100, 400, -200)]).taken.every((t) => !t)).toBe(true);
    expect(run([['start', 100, 50, false], ...down(100, 50, 200)]).taken.every((t) => !t)).toBe(true);
  });
});
