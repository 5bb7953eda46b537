/*
 * Checks the link filter alone, then the native opener built on it, against the same tables of
 * hostile and friendly addresses. The friendly rows carry the address expected after filtering,
 * and the opener must pass on that one, not the raw href. `Linking` is mocked throughout, so no
 * link leaves the test.
 */
import { Linking } from 'react-native';

import { openLink } from './openLink';
import { safeLinkUrl } from './safeLinkUrl';
import { friendly, hostile } from '../../test/linkCases';

describe('safeLinkUrl', () => {
  it.each(hostile)('drops %s', (_name, href) => {
    expect(safeLinkUrl(href)).toBeNull();
  });

  it.each(friendly)('lets %s through', (_name, href, expected) => {
    expect(safeLinkUrl(href)).toBe(expected);
  });

  it.each([[undefined], [null], [42], [{ href: 'https://example.com/' }]])('drops a non-text %p', (value) => {
    expect(safeLinkUrl(value)).toBeNull();
  });
});

describe('openLink (native)', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    // Linking is already a mock under jest-expo: start each case with no calls recorded.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(hostile)('never calls the opener for %s', async (_name, href) => {
    await expect(openLink(href)).resolves.toBe(false);
    // Not even the system check may see a dropped address: the filter has to come first.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it.each(friendly)('opens %s after asking the system', async (_name, href, expected) => {
    await expect(openLink(href)).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith(expected);
    expect(open).toHaveBeenCalledWith(expected);
  });

  it('drops an address the system cannot open', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openLink('https://example.com/')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before `beforeEach` assigns the spies; each
  // is run inside its test. Either rejection must become false, not reach the caller.
  it.each([
    ['the check', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['the opener', () => open.mockRejectedValue(new Error('no activity'))],
  ])('swallows a rejection of %s', async (_name, arrange) => {
    arrange();
    await expect(openLink('https://example.com/')).resolves.toBe(false);
  });
});
