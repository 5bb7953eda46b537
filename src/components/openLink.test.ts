import { Linking } from 'react-native';

import { openLink } from './openLink';
import { openLink as openLinkWeb } from './openLink.web';
import { safeLinkUrl } from './safeLinkUrl';

const hostile: [string, string][] = [
  ['javascript in mixed case', 'JaVaScRiPt:alert(1)'],
  ['javascript after a control character', '\u0001javascript:alert(1)'],
  ['javascript after a blank', ' javascript:alert(1)'],
  ['javascript with a tab inside the scheme', 'java\tscript:alert(1)'],
  ['javascript with a newline inside the scheme', 'java\nscript:alert(1)'],
  ['an https address after a control character', '\u0000https://example.com/'],
  ['an https address after a blank', ' https://example.com/'],
  ['an https address before a trailing newline', 'https://example.com/\n'],
  ['vbscript', 'vbscript:msgbox(1)'],
  ['data', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['file', 'file:///etc/passwd'],
  ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ['a custom scheme', 'kelvrin://settings/reset'],
  ['tel', 'tel:+15555550100'],
  ['sms', 'sms:+15555550100'],
  ['ftp', 'ftp://example.com/file'],
  ['blob', 'blob:https://example.com/1234'],
  ['protocol-relative', '//evil.example/path'],
  ['a relative path', '/news/42'],
  ['a bare word', 'example'],
  ['http without a host', 'http://'],
  ['https with an empty authority', 'https:///'],
  ['malformed', 'http://[::1'],
  ['empty', ''],
];

const friendly: [string, string, string][] = [
  ['https', 'https://example.com/news/1?x=1#top', 'https://example.com/news/1?x=1#top'],
  ['http', 'http://en.localhost:47390/page', 'http://en.localhost:47390/page'],
  ['mailto', 'mailto:team@example.com', 'mailto:team@example.com'],
];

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

  it.each([
    ['the check', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['the opener', () => open.mockRejectedValue(new Error('no activity'))],
  ])('swallows a rejection of %s', async (_name, arrange) => {
    arrange();
    await expect(openLink('https://example.com/')).resolves.toBe(false);
  });
});

describe('openLink (web)', () => {
  const g = globalThis as unknown as { window?: { open?: unknown } };
  let savedWindow: unknown;
  let windowOpen: jest.Mock;

  beforeEach(() => {
    savedWindow = g.window;
    windowOpen = jest.fn(() => null);
    g.window = { ...(g.window ?? {}), open: windowOpen };
  });
  afterEach(() => {
    g.window = savedWindow as never;
  });

  it.each(hostile)('never opens %s', async (_name, href) => {
    await expect(openLinkWeb(href)).resolves.toBe(false);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each(friendly)('opens %s in a new context without an opener', async (_name, href, expected) => {
    await expect(openLinkWeb(href)).resolves.toBe(true);
    expect(windowOpen).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
  });
});
