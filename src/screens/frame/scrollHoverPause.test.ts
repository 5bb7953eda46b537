import { HOVER_QUIET_MS, SCROLLING_ATTRIBUTE, pauseHoverWhileScrolling } from './scrollHoverPause.web';

/** A list box that records its scroll listener and attributes. */
function fakeBox() {
  const attributes = new Set<string>();
  let listener: (() => void) | null = null;
  return {
    attributes,
    scroll: () => listener?.(),
    get listening() {
      return listener !== null;
    },
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'scroll') listener = fn;
    },
    removeEventListener: (type: string) => {
      if (type === 'scroll') listener = null;
    },
    setAttribute: (name: string) => void attributes.add(name),
    removeAttribute: (name: string) => void attributes.delete(name),
  };
}

describe('rows take no pointer while their list scrolls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks the box at the first scroll and clears it once scrolling has been quiet', () => {
    const box = fakeBox();
    pauseHoverWhileScrolling(box as unknown as HTMLElement);
    expect(box.attributes.has(SCROLLING_ATTRIBUTE)).toBe(false);
    // Given a burst of scroll events, each within the quiet time of the last
    for (let i = 0; i < 10; i++) {
      box.scroll();
      jest.advanceTimersByTime(HOVER_QUIET_MS / 2);
      expect(box.attributes.has(SCROLLING_ATTRIBUTE)).toBe(true);
    }
    // Then the mark stays until the quiet time after the last one
    jest.advanceTimersByTime(HOVER_QUIET_MS / 2 - 1);
    expect(box.attributes.has(SCROLLING_ATTRIBUTE)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(box.attributes.has(SCROLLING_ATTRIBUTE)).toBe(false);
    // And the next burst marks it again
    box.scroll();
    expect(box.attributes.has(SCROLLING_ATTRIBUTE)).toBe(true);
  });

  it('keeps one timer for a burst', () => {
    const box = fakeBox();
    pauseHoverWhileScrolling(box as unknown as HTMLElement);
    for (let i = 0; i < 50; i++) box.scroll();
    expect(jest.getTimerCount()).toBe(1);
  });

  it('undone mid-scroll, leaves no mark, timer or listener', () => {
    const box = fakeBox();
    const undo = pauseHoverWhileScrolling(box as unknown as HTMLElement);
    box.scroll();
    undo();
    expect(box.attributes.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(box.listening).toBe(false);
  });
});
