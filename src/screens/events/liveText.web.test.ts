import { act, renderHook } from '@testing-library/react-native';

import { useLiveText } from './liveText.web';
import { createStatusStore } from './statusStore';

const at = (h: number, m = 0, s = 0) => new Date(2021, 4, 1, h, m, s).getTime();
const event = { id: 1, start_at: '2021-05-01 10:00:00', end_at: '2021-05-01 12:00:00' };
const label = (left: string) => `Active ${left}`;

describe('countdown text written at each tick (web)', () => {
  it('writes the new text into the badge while the status keeps its name, and leaves a new name to React', () => {
    const store = createStatusStore();
    store.tick([event], at(11));
    const { result } = renderHook(() => useLiveText(store, 1, label));
    expect(result.current.text).toBe('Active  1h');
    const node = { textContent: result.current.text };
    result.current.ref.current = node as never;

    act(() => store.tick([event], at(11, 0, 1)));
    expect(node.textContent).toBe('Active  59m 59s');

    // ended: the badge's name changes, and its text is React's to draw
    act(() => store.tick([event], at(12, 0, 1)));
    expect(node.textContent).toBe('Active  59m 59s');
  });
});
