/*
 * Tests the native YouTube player at its WebView: the HTML it receives, the props set on it and
 * what its navigation check lets load. The YouTube library runs for real, so the page found in the
 * WebView's props can be compared with one made directly by the library's own builder. Shared case
 * tables supply the video codes and the load requests. Console and `Linking` calls are replaced
 * before each test and restored after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { readSettings, settings } from '../../config/settings';
import type { ContentItem } from '../../content/types';
import { videoCodeCases } from '../../../test/hostileVideoCodes';
import { playerLoadCases } from '../../../test/playerLoadCases';
import { YoutubePlayer } from './YoutubePlayer';
import { VideoPage } from './VideoPage';

// The fallback of `VideoPage` draws an expo-video view, which these tests need only to find, so
// the stub player accepts listeners and never calls them.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: () => ({ addListener: () => ({ remove: () => undefined }) }),
    VideoView: () => <View testID="video-view" />,
  };
});

// The library's own page builder (its typings do not declare it).
const { MAIN_SCRIPT } = jest.requireActual<{
  MAIN_SCRIPT: (id: string, list: undefined, params: object, zoom: boolean, scale: number) => { htmlString: string };
}>('react-native-youtube-iframe/lib/commonjs/PlayerScripts');

/**
 * Declares just the props read in these tests.
 */
interface WebViewProps {
  source: { html: string; baseUrl?: string };
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: object) => boolean;
}

/** The props the library gave its WebView (a plain view under jest). */
function webView(): WebViewProps {
  // Host nodes have a string as their type and are skipped, so the match is the component that was
  // given the HTML. When no player is drawn nothing matches, and reading `props` below throws.
  const [node] = screen.UNSAFE_root.findAll((n) => typeof n.props.source?.html === 'string' && typeof n.type !== 'string');
  return node!.props as WebViewProps;
}

/**
 * Opening and closing tags land in one list, so a page with a single script gives two entries. No
 * match gives `[]` instead of null.
 */
const scripts = (html: string) => html.match(/<\/?script\b/gi) ?? [];

/** The page the library builds for an id, with our player settings. */
const libraryPage = (id: string) =>
  MAIN_SCRIPT(id, undefined, { loop: false, controls: true, preventFullScreen: false }, false, 1).htmlString;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both `Linking` spies resolve to true, so a request passed to the system opener would go all
  // the way and be recorded.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the native player page', () => {
  // A case is a name, a code and the id expected from it. An empty id marks a code that must give
  // no YouTube player; those cases go to a later test.
  const usable = videoCodeCases.filter(([, , id]) => id !== '');

  it.each(usable)('holds only the library script for %s', (_name, code, id) => {
    render(<YoutubePlayer videoId={code} apiKey="" height={200} />);
    const { html } = webView().source;
    // exactly the library's page for the safe id: one script, opened and closed once
    expect(html).toBe(libraryPage(id));
    expect(scripts(html)).toEqual(['<script', '</script']);
    expect(html).toContain(`videoId: '${id}',`);
    expect(html).not.toMatch(/PWNED|alert\(/);
  });

  it('would run the portal text as script if the code went in as it is', () => {
    // the fault the boundary closes: the library writes the id between quotes unescaped
    const page = libraryPage("x');document.title='PWNED';//");
    expect(page).toContain("videoId: 'x');document.title='PWNED';//',");
    // Five tags: the library's own pair, plus the closing, opening and closing tags inside the id.
    expect(scripts(libraryPage('</script><script>alert(1)</script>'))).toHaveLength(5);
  });

  it.each(videoCodeCases.filter(([, , id]) => id === ''))('shows the page of a gameplay without a code for %s', (_name, code) => {
    const item: ContentItem = {
      id: 1,
      title: 'Clip',
      author: 'Ana',
      gamename: 'Racer',
      pubdate: '2021-05-01',
      total_like: 0,
      total_dislike: 0,
      url: '',
      url_type: 0,
      thumb: '',
      body: 'https://www.youtube.com/watch?v=x',
      youtubeCode: code,
    };
    // The whole page is drawn because `VideoPage`, not the player, chooses between the two videos.
    render(<VideoPage item={item} playerMargins={{}} testID="video-page" />);
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(screen.queryByTestId('youtube-frame')).toBeNull();
    // the record keeps its code
    expect(item.youtubeCode).toBe(code);
  });

  it('asks the service for its privacy-enhanced embed host and keeps third-party cookies off', () => {
    render(<YoutubePlayer videoId="abc123" apiKey="" height={200} />);
    const props = webView() as unknown as { source: { html: string }; thirdPartyCookiesEnabled?: boolean };
    expect(props.source.html).toContain("host: 'https://www.youtube-nocookie.com',");
    expect(props.thirdPartyCookiesEnabled).toBe(false);
  });

  it('draws no player at all when handed a code without an id', () => {
    // Drawn without `VideoPage` and its own check of the code, so the empty result comes from the
    // player's `id` test alone.
    render(<YoutubePlayer videoId="');alert(1);//" apiKey="" height={200} />);
    expect(screen.queryByTestId('youtube-frame')).toBeNull();
  });
});

describe("the native player's WebView", () => {
  const page = settings.playerBaseUrl;

  it('gives the page a base address of its own, away from the portal', () => {
    render(<YoutubePlayer videoId="abc123" apiKey="" height={200} />);
    expect(webView().source.baseUrl).toBe(page);
    expect(page).toBe('https://player.kelvringames.com/');
    // An origin has no path and no trailing slash, so it is compared with scheme and domain alone.
    expect(new URL(page).origin).not.toBe(`https://${settings.portalDomain}`);
  });

  it.each([
    ['the default', undefined, 'https://player.kelvringames.com/'],
    ['an https address of ours', 'https://app.example.com/player', 'https://app.example.com/player'],
    ['plain http', 'http://app.example.com/player', 'https://player.kelvringames.com/'],
    ['a file', 'file:///android_asset/player.html', 'https://player.kelvringames.com/'],
    ['an address with credentials', 'https://user:pw@app.example.com/', 'https://player.kelvringames.com/'],
    ['no address', 'player', 'https://player.kelvringames.com/'],
  ])('takes its base address from the settings: %s', (_name, value, base) => {
    // An unset value, plain http, a file, credentials and a bare word all give the default; the
    // https address without credentials is kept with its path.
    expect(readSettings({ EXPO_PUBLIC_PLAYER_BASE_URL: value }).playerBaseUrl).toBe(base);
  });

  const loads = playerLoadCases(page, settings.portalDomain);

  it.each(loads)('%s: loads only the player and its embed, opening nothing outside', async (_name, url, isTopFrame, allowed) => {
    render(<YoutubePlayer videoId="abc123" apiKey="" height={200} />);
    const props = webView();
    const decide = jest.fn();
    // the WebView's own wrapper (the real one, not the mocked view): its
    // origin list is checked first, and what fails it goes to the system opener
    const onRequest = createOnShouldStartLoadWithRequest(decide, props.originWhitelist, props.onShouldStartLoadWithRequest);
    // `lockIdentifier` ties the verdict to its request, so the 7 must come back unchanged in the
    // call to `decide`.
    onRequest({ nativeEvent: { url, isTopFrame, mainDocumentURL: page, lockIdentifier: 7 } } as never);
    // The wrapper calls `openURL` only after `canOpenURL` has resolved, so promises must settle
    // before the absence of a call proves anything.
    await act(async () => undefined);
    expect(decide).toHaveBeenCalledWith(allowed, url, 7);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
