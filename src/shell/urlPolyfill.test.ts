/*
 * Runs the link, picture and player checks with different parsers in `globalThis.URL`. The first
 * group shows what React Native's partial parser lets through; the second loads the polyfill over
 * that same parser and runs the shared case tables. The swap works on checks imported earlier
 * because they look up the global when called.
 */
import { friendly, hostile } from '../../test/linkCases';
import { pictureCases } from '../../test/pictureCases';
import { playerLoadCases } from '../../test/playerLoadCases';
import { pictureSource } from '../components/pictureSource';
import { safeLinkUrl } from '../components/safeLinkUrl';
import { settings } from '../config/settings';
import { mayPlayerLoad } from '../screens/gameplays/playerPage';

// React Native's own URL, which a bundle gets unless something installs another.
const { URL: PartialURL } = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL');
const page = settings.playerBaseUrl;
const hiddenHost = 'https://evil.com?@www.youtube.com/embed/abc';

/**
 * Kept before any swap: it is restored at the end and also serves as a comparison for the
 * polyfilled class.
 */
const standard = globalThis.URL;
afterAll(() => {
  globalThis.URL = standard;
});

describe("React Native's own URL", () => {
  beforeAll(() => {
    globalThis.URL = PartialURL;
  });

  it('lets the player load a host hidden behind "?@": the fault the pinned parser closes', () => {
    expect(mayPlayerLoad({ url: hiddenHost, isTopFrame: false }, page)).toBe(true);
  });
});

describe('the checks under the URL the entry pins', () => {
  beforeAll(() => {
    // Starts from the partial parser again, so a polyfill that installed nothing would be noticed.
    // `isolateModules` gives a fresh module registry, so the import's side effect runs here even
    // if the module was loaded before.
    globalThis.URL = PartialURL;
    // The entry's first import, on top of React Native's own URL.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./urlPolyfill');
    });
  });

  it('replaces the partial URL with the standard one', () => {
    expect(globalThis.URL).not.toBe(PartialURL);
    // Being different from Node's own class too shows that the parser under test came from the
    // polyfill.
    expect(globalThis.URL).not.toBe(standard);
    // The "?" ends the host part, so `evil.com` is the host and everything from "@" on belongs to
    // the query.
    expect(new URL(hiddenHost).hostname).toBe('evil.com');
  });

  it.each(playerLoadCases(page, settings.portalDomain))('player: %s (%s)', (_name, url, isTopFrame, allowed) => {
    expect(mayPlayerLoad({ url, isTopFrame }, page)).toBe(allowed);
  });

  it.each(hostile)('link: %s is not opened', (_name, href) => {
    expect(safeLinkUrl(href)).toBeNull();
  });

  it.each(friendly)('link: %s opens as itself', (_name, href, opened) => {
    expect(safeLinkUrl(href)).toBe(opened);
  });

  it.each(pictureCases)('picture: $name', ({ address, remote, loopback }) => {
    expect(pictureSource(address, false)).toBe(remote);
    expect(pictureSource(address, true)).toBe(loopback);
  });
});
