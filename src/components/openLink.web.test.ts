/*
 * Runs the web opener against the shared address tables with `window.open` replaced by a mock,
 * checking the result and the exact arguments.
 */
import { openLink } from './openLink.web';
import { friendly, hostile } from '../../test/linkCases';

describe('openLink (web)', () => {
  const g = globalThis as unknown as { window?: { open?: unknown } };
  let savedWindow: unknown;
  let windowOpen: jest.Mock;

  beforeEach(() => {
    savedWindow = g.window;
    // Browsers return null from `window.open` under `noopener`, so success cannot be read from the
    // returned value.
    windowOpen = jest.fn(() => null);
    g.window = { ...(g.window ?? {}), open: windowOpen };
  });
  afterEach(() => {
    g.window = savedWindow as never;
  });

  it.each(hostile)('never opens %s', async (_name, href) => {
    await expect(openLink(href)).resolves.toBe(false);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each(friendly)('opens %s in a new context without an opener', async (_name, href, expected) => {
    await expect(openLink(href)).resolves.toBe(true);
    expect(windowOpen).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
  });
});
