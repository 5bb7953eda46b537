/*
 * Drives the web hooks with a real status store and plain objects standing in for DOM elements.
 * Each test ticks the store before rendering, because the first render reads the entry, then puts
 * its fake element in the returned ref and ticks again. What the store's listener writes shows up
 * on the fake alone, since React never draws it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLiveProgress, useLiveText } from './liveText.web';
import { createStatusStore } from './statusStore';

const at = (h: number, m = 0, s = 0) => new Date(2021, 4, 1, h, m, s).getTime();
const event = { id: 1, start_at: '2021-05-01 10:00:00', end_at: '2021-05-01 12:00:00' };
const label = (left: string) => `Active ${left}`;

describe('countdown text written at each tick (web)', () => {
  it('writes the new text into the badge while the status keeps its name, and leaves a new name to React', () => {
    const store = createStatusStore();
    store.tick([event], at(11));
    const { result } = renderHook(() => useLiveText(store, 1, label));
    // The label ends in a space and the time left starts with one, hence the two spaces.
    expect(result.current.text).toBe('Active  1h');
    const node = { textContent: result.current.text };
    result.current.ref.current = node as never;

    act(() => store.tick([event], at(11, 0, 1)));
    expect(node.textContent).toBe('Active  59m 59s');

    // ended: the badge's name changes, and its text is React's to draw
    act(() => store.tick([event], at(12, 0, 1)));
    // The listener returns early once the name differs from the one it subscribed with, so the
    // fake keeps its last countdown.
    expect(node.textContent).toBe('Active  59m 59s');
  });
});

describe('progress fill written at each tick (web)', () => {
  /** A bar's track as `writeProgress` sees it: its value read out, and its fill's transform. */
  function fakeTrack() {
    const writes: string[] = [];
    const attributes = new Map<string, string>();
    const fill = { style: { transform: '' } };
    const track = {
      firstElementChild: fill,
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: (name: string, value: string) => {
        writes.push(`${name}=${value}`);
        attributes.set(name, value);
      },
    };
    return { track, fill, writes };
  }

  it('moves the fill in thousandths, writes the value only when its percent changes, and empties while the entries are cleared', () => {
    const store = createStatusStore();
    store.tick([event], at(11));
    const { result } = renderHook(() => useLiveProgress(store, 1));
    expect(result.current.fraction).toBe(0.5);
    const { track, fill, writes } = fakeTrack();
    result.current.ref.current = track as never;

    // a second of a two-hour event is less than a thousandth: the same fill
    act(() => store.tick([event], at(11, 0, 1)));
    // 3601 of 7200 seconds is 0.50014, which rounds to 0.5.
    expect(fill.style.transform).toBe('scaleX(0.5)');
    expect(writes).toEqual(['aria-valuenow=50']);

    // 72 seconds more make 3672 of 7200, exactly 0.51, so both the fill and the whole percent
    // move.
    act(() => store.tick([event], at(11, 1, 12)));
    expect(fill.style.transform).toBe('scaleX(0.51)');
    expect(writes).toEqual(['aria-valuenow=50', 'aria-valuenow=51']);

    // With no entry the progress is undefined, which is drawn as an empty bar.
    act(() => store.clear());
    expect(fill.style.transform).toBe('scaleX(0)');

    // ended, and a bar past its end stays full
    act(() => store.tick([event], at(13)));
    expect(fill.style.transform).toBe('scaleX(1)');
    expect(writes.at(-1)).toBe('aria-valuenow=100');
  });
});
