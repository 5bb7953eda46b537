/*
 * Runs the gameplay list, the video screen and the detail view, with both video libraries replaced
 * by fakes. The YouTube fake records the props of each drawing, and tests read the latest entry to
 * check the setup or to call its callbacks as the library would. The expo-video fake records each
 * player with an `emit` that drives its status listeners. Both records and the console spy are set
 * up anew before each test, so the lines and players a test reads are its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { settings } from '../../config/settings';
import type { ContentItem } from '../../content/types';
import type { AppStore } from '../../store/appStore';
import { StoreWrapper, createTestStore } from '../../../test/renderWithStore';
import { GameplayDetailView } from './GameplayDetailView';
import { GameplaysListScreen, YoutubeScreen } from './index';
import { playerHeight, videoBoxHeight } from './VideoPage';

// The YouTube player stands in as a view that keeps its props and answers the time.
const mockYoutubeProps: Record<string, unknown>[] = [];
// Jest lifts this call above the imports, so the factory loads React itself and may use outer
// variables only if their names start with `mock`. The props array is touched when a player is
// drawn, by which time it exists.
jest.mock('react-native-youtube-iframe', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Player = forwardRef((props: MockStatus, ref: unknown) => {
    // Pushed on every drawing, so the last entry holds the current callbacks, and the length does
    // not count players.
    mockYoutubeProps.push(props);
    // `YoutubePlayer` asks for the time through its ref; this 12.5 is the value the progress line
    // must carry.
    useImperativeHandle(ref, () => ({ getCurrentTime: () => Promise.resolve(12.5) }));
    return <View testID="youtube-iframe" />;
  });
  return { __esModule: true, default: Player };
});

// The generic player: a fake whose status listeners the test can call.
type MockStatus = Record<string, unknown>;
const mockVideoPlayers: { source: unknown; emit: (payload: MockStatus) => void }[] = [];
function mockCreatePlayer(source: unknown) {
  const listeners = new Set<(payload: MockStatus) => void>();
  // Walks the set as it is at that moment, so a listener already removed is not called.
  mockVideoPlayers.push({ source, emit: (payload) => listeners.forEach((l) => l(payload)) });
  return {
    // The event name is ignored: a listener receives each emitted payload whatever it subscribed
    // to.
    addListener: (_name: string, listener: (payload: MockStatus) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}
jest.mock('expo-video', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // The `useState` initialiser runs once per mount, so redraws keep the same player and its
    // listeners, and `mockVideoPlayers` gains no entry for them.
    useVideoPlayer: (source: unknown) => useState(() => mockCreatePlayer(source))[0],
    VideoView: () => <View testID="video-view" />,
  };
});

/**
 * A complete record with a YouTube code. The overrides are spread last, so `gameplay({ thumb: ''
 * })` differs in that field alone.
 */
function gameplay(overrides: Partial<ContentItem> = {}): ContentItem {
  return {
    id: 1,
    title: 'Speed run',
    author: 'Ana',
    gamename: 'Racer',
    pubdate: '2021-05-01',
    total_like: 0,
    total_dislike: 0,
    url: '',
    url_type: 0,
    thumb: 'https://i.ytimg.com/vi/abc123/hqdefault.jpg',
    body: 'https://www.youtube.com/watch?v=abc123',
    youtubeCode: 'abc123',
    ...overrides,
  };
}

/**
 * A `style` prop may be a nested array; flattening merges it into one object in which later
 * entries win.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Gives one line per `console.log` call: arguments are joined by a space and non-strings written
 * as JSON, so a label and an object become `Gameplay: {"id":1,"title":"Speed run"}`. It needs the
 * spy from `beforeEach`, as the real function has no `mock`.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((call) => call.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));

beforeEach(() => {
  // Emptied in place, because the fakes go on pushing to these same arrays.
  mockYoutubeProps.length = 0;
  mockVideoPlayers.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Gameplays list', () => {
  // Created once, outside the components: a navigator made during a drawing would be a new type
  // each time and would remount its screens.
  const Root = createStackNavigator();
  const Section = createStackNavigator();

  // The list sits in a stack inside the root's Home screen, while `Youtube` exists on the root
  // alone. A tap therefore has to pass from the inner navigator up to the outer one.
  function Drawerless() {
    return (
      <Section.Navigator>
        <Section.Screen name="List" component={GameplaysListScreen as never} />
      </Section.Navigator>
    );
  }

  async function showList(app: AppStore) {
    render(
      <StoreWrapper app={app}>
        <NavigationContainer>
          <Root.Navigator>
            <Root.Screen name="Home" component={Drawerless} />
            <Root.Screen name="Youtube" component={YoutubeScreen as never} />
          </Root.Navigator>
        </NavigationContainer>
      </StoreWrapper>,
    );
    // Lets the promises started by mounting settle inside `act`, so the state they set is drawn
    // before the first query.
    await act(async () => undefined);
  }

  it('gives every gameplay a card, with a picture only where it has one', async () => {
    const app = await createTestStore({
      gameplay: {
        list: [gameplay(), gameplay({ id: 2, title: 'No picture', thumb: '', gamename: '', youtubeCode: '' })],
        lastSync: null,
      },
    });
    // Stubbed so that a fetch started by the screen succeeds and leaves the stored list as it is.
    jest.spyOn(app.dispatch.gameplay, 'fetchList').mockResolvedValue(true);
    await showList(app);
    expect(screen.getByTestId('gameplays-list')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Speed run' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'No picture' })).toBeTruthy();
    // Two cards, one picture. `includeHiddenElements` also counts pictures hidden from
    // accessibility, so a second one could not go unnoticed.
    expect(screen.getAllByTestId('gameplay-image', { includeHiddenElements: true })).toHaveLength(1);
    expect(flat(screen.getByText('Racer').props.style).backgroundColor).toBe('#5fc');
    // the card without a game shows its date alone
    expect(screen.getAllByText('2021-05-01')).toHaveLength(2);
  });

  it('opens the video screen of the root stack with the tapped item, logging it compactly', async () => {
    // Logging the whole record would put these 5000 characters in the line, which is compared in
    // full below.
    const item = gameplay({ body: 'x'.repeat(5000) });
    const app = await createTestStore({ gameplay: { list: [item], lastSync: null } });
    jest.spyOn(app.dispatch.gameplay, 'fetchList').mockResolvedValue(true);
    await showList(app);
    fireEvent.press(screen.getByRole('button', { name: 'Speed run' }));
    await act(async () => undefined);
    expect(screen.getByTestId('video-page')).toBeTruthy();
    expect(mockYoutubeProps.at(-1)?.videoId).toBe('abc123');
    const lines = logged().filter((line) => line.startsWith('Gameplay:'));
    // The screen logs on each drawing, so the number of lines is left open and the first stands
    // for them.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines[0]).toBe('Gameplay: {"id":1,"title":"Speed run"}');
  });

  it('pulls to refresh with forceSync and retries unforced from the notice over the stored list', async () => {
    const app = await createTestStore({ gameplay: { list: [gameplay()], lastSync: null } });
    // The answers are used in the order of the calls: success for the fetch on mounting, a
    // rejection for the pull, then success for the retry. A change in how often mounting fetches
    // would shift them.
    const fetchList = jest
      .spyOn(app.dispatch.gameplay, 'fetchList')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('Missing data'))
      .mockResolvedValue(true);
    await showList(app);
    const list = screen.getByTestId('gameplays-list');
    // The node with the test id need not be the one that carries `onRefresh`, so the tree from
    // there is searched and the first holder of the function is taken.
    const scroller = list.findAll((node) => typeof node.props.onRefresh === 'function')[0]!;
    await act(async () => scroller.props.onRefresh());
    expect(fetchList).toHaveBeenLastCalledWith({ forceSync: true });
    // The failed refresh shows as a notice, and the card checked next proves that the stored list
    // stays beneath it.
    expect(screen.getByText('Could not refresh: Missing data')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Speed run' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try Again'));
    await act(async () => undefined);
    // `onRetry` passes no options, yet the model receives an explicit `forceSync: false`.
    expect(fetchList).toHaveBeenLastCalledWith({ forceSync: false });
    expect(screen.getByRole('button', { name: 'Speed run' })).toBeTruthy();
  });
});

describe('video page', () => {
  /** The video screen of `item`, looked up by its id in a store that holds it. */
  async function showVideo(item: ContentItem) {
    // With `lastSync` set the section counts as fetched before, so the lookup is answered from the
    // stored list.
    const app = await createTestStore({ gameplay: { list: [item], lastSync: '2021-05-01T12:00:00+00:00' } });
    render(
      <StoreWrapper app={app}>
        <YoutubeScreen route={{ params: { id: item.id } }} />
      </StoreWrapper>,
    );
    await act(async () => undefined);
  }

  describe('at a window 360 wide', () => {
    let saved: ReturnType<typeof Dimensions.get>;
    beforeEach(() => {
      saved = Dimensions.get('window');
      // Setting the dimensions notifies mounted components, hence `act`. The spread keeps the
      // saved scale and font scale, so the size alone changes.
      act(() => Dimensions.set({ window: { ...saved, width: 360, height: 640 }, screen: { ...saved, width: 360, height: 640 } }));
    });
    afterEach(() => {
      // Dimensions outlive a test and `restoreAllMocks` does not touch them, so they are put back
      // by hand.
      act(() => Dimensions.set({ window: saved, screen: saved }));
    });

    it('is a box 222.5 high around a player 202.5 high before rounding', async () => {
      // 0.5625 × 360 is 202.5, and the added 20 makes 222.5.
      expect(videoBoxHeight(360)).toBe(222.5);
      // The box multiplies by 0.5625 where the player divides by a ratio; at 360 both ways give
      // 202.5.
      expect(360 / 1.7777777777777777).toBe(202.5);
      await showVideo(gameplay());
      // The page measures its column, not the window, so this height also shows that the two are
      // equally wide at 360.
      expect(flat(screen.getByTestId('video-box').props.style).height).toBe(222.5);
      expect(mockYoutubeProps.at(-1)?.height).toBe(PixelRatio.roundToNearestPixel(202.5));
    });

    it('rounds the player height to the pixel grid of the screen', () => {
      // `roundToNearestPixel` takes its scale from `PixelRatio.get`, so this mock sets a grid of
      // three pixels to the unit.
      jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
      // 202.5 units are 607.5 pixels: the nearest is 608, or 202.67 units
      expect(playerHeight(360)).toBeCloseTo(608 / 3, 10);
    });
  });

  // Both screens draw the same `VideoPage` and differ in the player's margins, so each row brings
  // its own way to draw and the margins expected from it.
  it.each([
    ['the video screen', () => showVideo(gameplay()), { marginHorizontal: 2, marginVertical: 10 }],
    [
      'the gameplay detail',
      () => render(<GameplayDetailView error={null} loading={false} item={gameplay()} reFetch={jest.fn()} />),
      { margin: 10 },
    ],
  ])('sets up the YouTube player on %s', async (_name, show, margins) => {
    await show();
    const props = mockYoutubeProps.at(-1)!;
    // A partial match: props that are not listed, such as `preventFullScreen`, are not compared.
    expect(props).toMatchObject({
      videoId: 'abc123',
      play: true,
      useLocalHTML: true,
      initialPlayerParams: { loop: false, controls: true },
    });
    expect(String(props.baseUrlOverride)).toMatch(/^https:\/\//);
    expect(props.webViewProps).toMatchObject({ allowFileAccess: false });
    const frame = screen.getByTestId('youtube-frame');
    expect(flat(frame?.props.style)).toMatchObject(margins);
  });

  it('logs each of the six player events with its data, and never the API key', async () => {
    const saved = settings.youtubeApiKey;
    // `settings` is one shared object, so changing it in place reaches the modules already loaded.
    (settings as { youtubeApiKey: string }).youtubeApiKey = 'KEY-not-for-logs';
    // Must come before the page is drawn, so that the progress interval runs on the fake clock.
    jest.useFakeTimers();
    try {
      await showVideo(gameplay());
      const props = mockYoutubeProps.at(-1) as Record<string, (value?: unknown) => void>;
      // `JSON.stringify` leaves functions out, so this covers the plain values handed to the
      // library.
      expect(JSON.stringify(props)).not.toContain('KEY-not-for-logs');
      act(() => {
        props.onReady!();
        props.onError!('video_not_found');
        props.onPlaybackQualityChange!('hd720');
        props.onFullScreenChange!(true);
        // Besides logging, this state sets `playing`, which starts the one-second interval.
        props.onChangeState!('playing');
      });
      // The tick only asks for the time; the line is logged when the promise resolves, which the
      // async `act` waits for.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      const lines = logged();
      // Order and extra lines, such as the screen's own `Gameplay:` line, do not matter here.
      expect(lines).toEqual(
        expect.arrayContaining([
          'Player ready',
          'Player error: video_not_found',
          'Player quality: hd720',
          'Player full screen: true',
          'Player state: playing',
          'Player progress: {"currentTime":12.5}',
        ]),
      );
      // progress is read only while playing
      act(() => (mockYoutubeProps.at(-1) as Record<string, (value: string) => void>).onChangeState!('paused'));
      // Counted after the pause. An interval still running would add three lines in the next 3000
      // ms, so an equal count proves it stopped.
      const before = logged().filter((l) => l.startsWith('Player progress')).length;
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(logged().filter((l) => l.startsWith('Player progress'))).toHaveLength(before);
      expect(logged().join('\n')).not.toContain('KEY-not-for-logs');
    } finally {
      // Runs even when an expectation fails, so neither the key nor the fake clock reaches later
      // tests.
      (settings as { youtubeApiKey: string }).youtubeApiKey = saved;
      jest.useRealTimers();
    }
  });

  it('plays the fallback video without a YouTube code, logging buffering and errors', async () => {
    await showVideo(gameplay({ youtubeCode: '', body: 'https://cdn.example/clip.mp4' }));
    expect(screen.queryByTestId('youtube-iframe')).toBeNull();
    expect(screen.getByTestId('video-view')).toBeTruthy();
    // The body holds a video address of its own, yet the configured fallback is what plays.
    expect(mockVideoPlayers.at(-1)?.source).toBe(settings.fallbackVideoUrl);
    act(() => {
      mockVideoPlayers.at(-1)!.emit({ status: 'loading' });
      mockVideoPlayers.at(-1)!.emit({ status: 'readyToPlay' });
      mockVideoPlayers.at(-1)!.emit({ status: 'error', error: { message: 'cannot decode' } });
    });
    // The screen's own lines are dropped first, then the rest must match exactly: three statuses
    // give two lines, as `readyToPlay` logs nothing.
    expect(logged().filter((l) => !l.startsWith('Gameplay:'))).toEqual(['buffering...', 'Video error: cannot decode']);
    // the page stays as it was
    expect(screen.getByTestId('gameplay-info')).toBeTruthy();
  });

  // A row holds the fields changed and the test ids expected, in drawing order. A date of `[]`
  // keeps its row, while the number 20210501 loses it.
  it.each([
    ['all three fields', {}, ['info-author', 'info-pubdate', 'info-gamename']],
    ['no author', { author: '' }, ['info-pubdate', 'info-gamename']],
    ['no author and no game', { author: '', gamename: '' }, ['info-pubdate']],
    ['the empty-list date of a record without one', { author: '', gamename: '', pubdate: [] }, ['info-pubdate']],
    ['a date that is no text', { pubdate: 20210501 }, ['info-author', 'info-gamename']],
  ])('shows the information rows of %s', async (_name, overrides, rows) => {
    await showVideo(gameplay(overrides));
    const card = screen.getByTestId('gameplay-info');
    expect(screen.getByText('Information')).toBeTruthy();
    const shown = card.findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('info-'));
    // A test id is found on both the component and its host view, so the set folds the repeats. It
    // keeps insertion order, so the order of the rows is checked too.
    expect([...new Set(shown.map((n) => n.props.testID))]).toEqual(rows);
  });

  it('draws each row with its label and value', async () => {
    // The empty-list date has no text to find, so its label alone proves the row.
    await showVideo(gameplay({ pubdate: [] }));
    expect(screen.getByText('Author:')).toBeTruthy();
    expect(flat(screen.getByText('Ana').props.style)).toMatchObject({ backgroundColor: '#faa' });
    expect(screen.getByText('Publish: ')).toBeTruthy();
    expect(screen.getByText('Game: ')).toBeTruthy();
    expect(flat(screen.getByText('Racer').props.style)).toMatchObject({ color: '#007', textAlign: 'right' });
    expect(flat(screen.getByText('Author:').props.style).color).toBe('#555');
  });

  it('shows the not-found text on the video screen of an id the stored list lacks', async () => {
    const app = await createTestStore({ gameplay: { list: [gameplay()], lastSync: '2021-05-01T12:00:00+00:00' } });
    // Spied on without a stub: the real fetch would still run, and the spy would count it.
    const fetchList = jest.spyOn(app.dispatch.gameplay, 'fetchList');
    render(
      <StoreWrapper app={app}>
        <YoutubeScreen route={{ params: { id: 404 } }} />
      </StoreWrapper>,
    );
    await act(async () => undefined);
    expect(screen.getByText('This Gameplay could not be found')).toBeTruthy();
    expect(screen.queryByTestId('video-page')).toBeNull();
    // a section fetched before is not fetched again for an unknown id
    expect(fetchList).not.toHaveBeenCalled();
  });

  it('draws the detail view by its fetch state', () => {
    const reFetch = jest.fn();
    // One mounted view is redrawn through the four states, so each must replace the one before it.
    const view = render(<GameplayDetailView error="Missing data" loading={false} item={{}} reFetch={reFetch} />);
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(reFetch).toHaveBeenCalledTimes(1);
    // The item is empty here too, but loading is tested first, so a running fetch does not show
    // the not-found text.
    view.rerender(<GameplayDetailView error={null} loading item={{}} reFetch={reFetch} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    view.rerender(<GameplayDetailView error={null} loading={false} item={{}} reFetch={reFetch} />);
    expect(screen.getByText('This Gameplay could not be found')).toBeTruthy();
    // Not found is an answer, not a failed fetch, so there is no button to repeat it.
    expect(screen.queryByLabelText('Try Again')).toBeNull();
    view.rerender(<GameplayDetailView error={null} loading={false} item={gameplay()} reFetch={reFetch} />);
    expect(screen.getByTestId('gameplays-detail')).toBeTruthy();
  });
});
