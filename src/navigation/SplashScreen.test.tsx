/*
 * Draws the home menu, in most cases inside the app's navigator with stubbed section screens, and
 * checks its title reload, measures, labels and presses. `start` builds a store from a language
 * state, puts a spy in place of `setLang` and draws the tree; `settle` then moves the fake clock
 * on. The console spy in `log` is made anew before each case, and `reloadLines` picks the reload
 * messages out of it. The table of window sizes calls `splashLayout` directly and draws nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { menuIcons } from '../config/catalogue';
import { createTestStore, renderWithStore } from '../../test/renderWithStore';
import { takeFirstFetch } from '../store/firstFetches';
import { initialMenuTitle, type LangState } from '../store/models/lang';
import { AppNavigator } from './AppNavigator';
import { SplashScreen, splashLayout } from './SplashScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../screens/news', () => require('../../test/shellScreenStubs').shellStubModules.news());
// Jest lifts these calls above the imports, so each factory requires its stub itself: a name
// imported by this file would not be ready when the factory runs.
jest.mock('../screens/esports', () => require('../../test/shellScreenStubs').shellStubModules.esports());
jest.mock('../screens/guides', () => require('../../test/shellScreenStubs').shellStubModules.guides());
jest.mock('../screens/gameplays', () => require('../../test/shellScreenStubs').shellStubModules.gameplays());
jest.mock('../screens/events', () => require('../../test/shellScreenStubs').shellStubModules.events());
jest.mock('../screens/coupons', () => require('../../test/shellScreenStubs').shellStubModules.coupons());
jest.mock('../screens/search', () => require('../../test/shellScreenStubs').shellStubModules.search());
jest.mock('../screens/saved', () => require('../../test/shellScreenStubs').shellStubModules.saved());
/* eslint-enable @typescript-eslint/no-require-imports */

const english: LangState = { current: 'gb', menuTitle: initialMenuTitle, isSelectModalOpen: false, lastChanged: null };

/**
 * Lays `lang` over the gb state, so `{ current: 'es' }` keeps the initial titles. The spy has to
 * be on the store before the tree is drawn, because the menu's effect calls `setLang` as soon as
 * it mounts.
 */
async function start(lang: Partial<LangState> = {}, ui = <AppNavigator />) {
  const app = await createTestStore({ lang: { ...english, ...lang } });
  const setLang = jest.spyOn(app.dispatch.lang, 'setLang').mockResolvedValue(true);
  const view = renderWithStore(ui, app);
  // The navigator first asks for the link that opened the app.
  await act(async () => undefined);
  return { app, setLang, view };
}

/**
 * Moves the fake clock one second inside an async act, so timers, the promises they settle and the
 * redraws they cause are done before the next check.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

/**
 * Counts over the whole case, not per start: a case that starts twice sees the sum of both. Other
 * console messages are left out.
 */
const reloadLines = (log: jest.SpyInstance) => log.mock.calls.filter(([line]) => line === 'Reloading lang titles...');

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off again, among them the one on `Dimensions.get`, whose window size would
  // otherwise carry over into later cases.
  jest.restoreAllMocks();
});

describe('the reload of the section titles', () => {
  it('with gb asks for nothing and writes nothing', async () => {
    const { setLang } = await start();
    await settle();
    expect(setLang).not.toHaveBeenCalled();
    expect(reloadLines(log)).toHaveLength(0);
  });

  it('with another language reloads its titles once per start, even when they are stored already', async () => {
    const { setLang, view } = await start({ current: 'es', menuTitle: { News: 'Noticias' } });
    // No `settle` is needed first: the effect logs and calls `setLang` while the tree mounts,
    // within `start`.
    expect(reloadLines(log)).toHaveLength(1);
    expect(setLang).toHaveBeenCalledTimes(1);
    expect(setLang).toHaveBeenCalledWith({ code: 'es', force: true });

    // Into a section and back: the home menu stayed below, so no second reload.
    fireEvent.press(within(screen.getByTestId('splash-screen')).getByLabelText('NOTICIAS'));
    await settle();
    fireEvent.press(screen.getByLabelText('home from NewsList'));
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(setLang).toHaveBeenCalledTimes(1);
    view.unmount();

    // The next start reloads again.
    const next = await start({ current: 'es' });
    // A new mount has a fresh `titleReloaded` ref, so the guard that held during the first start
    // no longer applies. The spy is new too, as it belongs to the second store.
    expect(next.setLang).toHaveBeenCalledWith({ code: 'es', force: true });
    expect(reloadLines(log)).toHaveLength(2);
  });

  it('a failed reload changes nothing on screen', async () => {
    const app = await createTestStore({ lang: { ...english, current: 'fr', menuTitle: { News: 'Actualités' } } });
    // Built by hand because `start` makes `setLang` succeed. The menu catches the rejection, so it
    // neither surfaces as unhandled nor touches the stored titles, and the label below still comes
    // from them.
    jest.spyOn(app.dispatch.lang, 'setLang').mockRejectedValue(new Error('portal down'));
    renderWithStore(<AppNavigator />, app);
    await settle();
    expect(within(screen.getByTestId('splash-screen')).getByLabelText('ACTUALITÉS')).toBeTruthy();
  });
});

describe('layout', () => {
  it.each([
    // name, w, h, arrangement, logo, list, button height
    ['portrait', 390, 844, 'column', { width: 390, maxHeight: 844 / 3 }, { width: 260, maxHeight: 422 }, 40],
    ['square', 600, 600, 'row', { height: 600, maxHeight: 200 }, { maxHeight: 300 }, 40],
    ['landscape', 844, 390, 'row', { height: 390, maxWidth: 844 / 3 }, { maxWidth: 844 / 3, maxHeight: 292.5 }, 30],
    ['400 high', 300, 400, 'column', { width: 300, maxHeight: 400 / 3 }, { width: 200, maxHeight: 200 }, 30],
    ['401 high', 300, 401, 'column', { width: 300, maxHeight: 401 / 3 }, { width: 200, maxHeight: 200.5 }, 40],
  ] as const)('%s window', (_name, w, h, direction, logo, list, buttonHeight) => {
    // The last two rows sit on either side of the button limit: a height of 400 is not above 400
    // and gives 30, 401 gives 40. In landscape, 844 x 390, the list gets three quarters of the
    // height, 292.5, and a third of the width.
    expect(splashLayout(w, h)).toEqual({ direction, logo, list, buttonHeight });
  });

  it('reads the window again at every layout change: turning the device rearranges the menu', async () => {
    // Set before `start`, since the first drawing already takes its measures from the window.
    const size = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    await start();
    const root = () => screen.getByTestId('splash-screen');
    const buttonHeight = () => StyleSheet.flatten(screen.getByTestId('home-button-News').props.style).height;
    expect(StyleSheet.flatten(root().props.style).flexDirection).toBe('column');
    expect(buttonHeight()).toBe(40);

    // The mocked size changes first and the layout event follows, because the event is what
    // prompts the new reading.
    size.mockReturnValue({ width: 844, height: 390, scale: 1, fontScale: 1 });
    fireEvent(root(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 844, height: 390 } } });
    expect(StyleSheet.flatten(root().props.style).flexDirection).toBe('row');
    // A partial match, as the flattened style holds more: the flex values and, side by side, a
    // height of min(292.5, 12 + 6 * (30 + 2 * 5)) = 252.
    expect(StyleSheet.flatten(screen.getByTestId('home-menu').props.style)).toMatchObject({ maxWidth: 844 / 3, maxHeight: 292.5 });
    expect(buttonHeight()).toBe(30);
  });
});

describe('the buttons', () => {
  it('show icon and upper-cased title, the key where the translation has none', async () => {
    await start({ menuTitle: { News: 'Noticias', Events: '' } });
    const labels = within(screen.getByTestId('home-menu'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // The order is that of `SECTION_KEYS`. An empty title counts as missing: Events has '' and
    // shows its key, just like Guides, which has no entry.
    expect(labels).toEqual(['NOTICIAS', 'GAMEPLAYS', 'EVENTS', 'GUIDES', 'ESPORTS', 'COUPONS']);
    expect(within(screen.getByTestId('home-button-Guides')).UNSAFE_getByProps({ name: menuIcons.Guides, size: 13 })).toBeTruthy();
  });

  it('pulling the list down does nothing', async () => {
    const { setLang } = await start();
    const list = screen.getByTestId('home-menu');
    expect(list.props.refreshing).toBe(false);
    // Called straight from the list's props, standing in for the pull gesture. `refreshing` is a
    // constant false, so no spinner can stay behind.
    await act(async () => list.props.onRefresh());
    await settle();
    expect(screen.getByTestId('home-menu').props.refreshing).toBe(false);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(setLang).not.toHaveBeenCalled();
  });

  it.each([
    ['NEWS', 'news', 'fetchList'],
    ['ESPORTS', 'esports', 'fetchList'],
    ['COUPONS', 'coupon', 'fetchCampaignList'],
  ] as const)('a press on %s starts its first fetch with the press, for its screen to take', async (label, key, effect) => {
    const { app } = await start();
    // Replaced before the press, so no real request leaves and the resolved `true` can be
    // recognised when the waiting fetch is taken below. The casts are there because the effect's
    // name differs from model to model.
    const fetching = jest.spyOn(app.dispatch[key], effect as never).mockResolvedValue(true as never);
    fireEvent.press(screen.getByLabelText(label));
    // started in the press itself, before the section's screens are drawn
    expect(fetching).toHaveBeenCalledTimes(1);
    // the stub screens take nothing: the fetch waits for the real one
    await expect(takeFirstFetch(app.dispatch, key)).resolves.toBe(true);
  });

  it('without a navigation handle a press does nothing', async () => {
    // Drawn alone, the screen gets no `navigation` prop and the optional call skips the move. The
    // press still runs `startSectionFetch` before that.
    await start({}, <SplashScreen />);
    expect(() => fireEvent.press(screen.getByLabelText('NEWS'))).not.toThrow();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });
});
