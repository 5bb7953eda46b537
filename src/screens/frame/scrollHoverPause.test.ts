import { HOVER_QUIET_MS, SCROLLING_ATTRIBUTE, pauseHoverWhileScrolling } from './scrollHoverPause.web';

/** A list box that records its listeners and attributes. */
function fakeBox() {
  const attributes = new Set<string>();
  const listeners = new Map<string, () => void>();
  return {
    attributes,
    listeners,
    fire: (type: string) => listeners.get(type)?.(),
    get marked() {
      return attributes.has(SCROLLING_ATTRIBUTE);
    },
    addEventListener: (type: string, fn: () => void) => void listeners.set(type, fn),
    removeEventListener: (type: string) => void listeners.delete(type),
    setAttribute: (name: string) => void attributes.add(name),
    removeAttribute: (name: string) => void attributes.delete(name),
  };
}

function paused() {
  const box = fakeBox();
  const undo = pauseHoverWhileScrolling(box as unknown as HTMLElement);
  return { box, undo };
}

describe('rows take no pointer while the wheel scrolls their list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks the box at the first wheel step and clears it once scrolling has been quiet', () => {
    const { box } = paused();
    expect(box.marked).toBe(false);
    // Given a burst of wheel steps, each within the quiet time of the last
    for (let i = 0; i < 10; i++) {
      box.fire('wheel');
      jest.advanceTimersByTime(HOVER_QUIET_MS / 2);
      expect(box.marked).toBe(true);
    }
    // And the scroll they started going on after the last one
    box.fire('scroll');
    // Then the mark stays until the quiet time after the last scroll
    jest.advanceTimersByTime(HOVER_QUIET_MS - 1);
    expect(box.marked).toBe(true);
    jest.advanceTimersByTime(1);
    expect(box.marked).toBe(false);
    // And the next burst marks it again
    box.fire('wheel');
    expect(box.marked).toBe(true);
  });

  it.each(['pointermove', 'pointerdown'])('a %s ends the pause at once, so the row under the pointer takes the press', (type) => {
    const { box } = paused();
    box.fire('wheel');
    box.fire(type);
    expect(box.marked).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a scroll the wheel did not start (touch, keyboard, a row brought into view) leaves the rows the pointer', () => {
    const { box } = paused();
    box.fire('scroll');
    expect(box.marked).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps one timer for a burst', () => {
    const { box } = paused();
    for (let i = 0; i < 50; i++) {
      box.fire('wheel');
      box.fire('scroll');
    }
    expect(jest.getTimerCount()).toBe(1);
  });

  it('undone mid-scroll, leaves no mark, timer or listener', () => {
    const { box, undo } = paused();
    box.fire('wheel');
    undo();
    expect(box.attributes.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(box.listeners.size).toBe(0);
  });
});
