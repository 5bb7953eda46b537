/*
 * Renders the language picker against a test store and checks it from the outside, by labels,
 * roles, test IDs and store state. The first group mostly runs the whole navigator with the picker
 * after it, so that a press on the header's flag opens the picker and a stored language change
 * shows in header and drawer. The second group draws the picker alone under a mocked window size
 * and reads the panel's computed style. Both go through one start helper, which seeds the language
 * state and replaces the language switch with a spy, and both run on fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { createTestStore, renderWithStore } from '../../test/renderWithStore';
import { LANG_CODES } from '../config/languages';
import { initialMenuTitle, type LangState } from '../store/models/lang';
import { AppNavigator } from './AppNavigator';
import { LanguageSelectModal } from './LanguageSelectModal';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../screens/news', () => require('../../test/shellScreenStubs').shellStubModules.news());
// The stubs are required inside each factory because Jest hoists these calls above the imports,
// where an imported binding could not be used yet.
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
 * Mixed case on purpose to the checks below: header and drawer put titles in capitals themselves,
 * so "Guías" is looked up as "GUÍAS".
 */
const spanishTitles = {
  News: 'Noticias',
  Gameplays: 'Partidas',
  Events: 'Eventos del juego',
  Guides: 'Guías',
  ESports: 'Deportes electrónicos',
  Coupons: 'Cupones',
};

/**
 * The given fields override the English state, so a test names only what differs. The spy on
 * setLang resolves without storing anything: the current language stays "gb" until a test changes
 * the store itself, while setModalOpen stays real and does open and close the picker.
 */
async function start(lang: Partial<LangState> = {}, ui = <AppShell />) {
  const app = await createTestStore({ lang: { ...english, ...lang } });
  const setLang = jest.spyOn(app.dispatch.lang, 'setLang').mockResolvedValue(true);
  renderWithStore(ui, app);
  // The navigator first asks for the link that opened the app.
  await act(async () => undefined);
  return { app, setLang };
}

/** What the root shows once restored: the navigator with the picker after it. */
function AppShell() {
  return (
    <>
      <AppNavigator />
      <LanguageSelectModal />
    </>
  );
}

/**
 * Moves the fake clock on by a second inside act, so that timers started by a press run and their
 * state updates are drawn before the next check.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

const picker = () => screen.queryByTestId('language-picker');
/**
 * Searched within the panel because the backdrop is a button too and would otherwise count as a
 * row.
 */
const rows = () => within(screen.getByTestId('language-picker-panel')).getAllByRole('button');
const selectedRows = () => within(screen.getByTestId('language-picker-panel')).getAllByRole('button', { selected: true });

/**
 * The picker reads its size from Dimensions.get, so this must run before the render for the first
 * placement to use it.
 */
function sizeWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also drops a mocked window size, which would otherwise carry over into the
// next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the language picker', () => {
  it('opens from a header flag with the seventeen languages in order, the current one highlighted', async () => {
    await start();
    fireEvent.press(within(screen.getByTestId('splash-screen')).getByLabelText('NEWS'));
    await settle();
    expect(picker()).toBeNull();
    fireEvent.press(screen.getByLabelText('Language: ENGLISH'));
    await settle();
    expect(picker()).toBeTruthy();

    expect(rows().map((row) => row.props.testID)).toEqual(LANG_CODES.map((code) => `language-row-${code}`));
    // Index 15 is the sixteenth row; its label comes from the name table, not from the code.
    expect(rows()[15]!.props.accessibilityLabel).toBe('ARAB');
    expect(selectedRows().map((row) => row.props.accessibilityLabel)).toEqual(['ENGLISH']);
    expect(StyleSheet.flatten(selectedRows()[0]!.props.style).backgroundColor).toBe('#33353d');
    expect(StyleSheet.flatten(rows()[1]!.props.style).backgroundColor).toBe('#53555d');
  });

  it('a row applies its language without waiting and closes at once; the previous language stays highlighted until the titles arrive', async () => {
    const { app, setLang } = await start();
    fireEvent.press(within(screen.getByTestId('splash-screen')).getByLabelText('GUIDES'));
    await settle();
    fireEvent.press(screen.getByLabelText('Language: ENGLISH'));
    await settle();
    fireEvent.press(screen.getByLabelText('SPANISH'));
    // Checked right after the press, with no timers run: the row starts the language switch and
    // closes the picker in the same handler.
    expect(setLang).toHaveBeenCalledTimes(1);
    expect(setLang).toHaveBeenCalledWith({ code: 'es' });
    expect(app.store.getState().lang.isSelectModalOpen).toBe(false);
    await settle();
    expect(picker()).toBeNull();

    // Opened again before the translation has been stored.
    fireEvent.press(screen.getByLabelText('Language: ENGLISH'));
    await settle();
    expect(selectedRows().map((row) => row.props.accessibilityLabel)).toEqual(['ENGLISH']);
    fireEvent.press(screen.getByTestId('language-picker-backdrop'));
    await settle();

    // The language switch stores code and titles: flag, header and drawer follow.
    await act(async () => {
      // Plays the part of the finished switch, since the spy stores nothing. Spreading the present
      // state keeps the picker's closed flag.
      app.store.hydrate({ lang: { ...app.store.getState().lang, current: 'es', menuTitle: spanishTitles } });
    });
    expect(screen.getByLabelText('Language: SPANISH')).toBeTruthy();
    // The pattern is tied to the end only, because the heading draws the section's icon and a
    // space before the title.
    expect(screen.getByRole('header', { name: / GUÍAS$/ })).toBeTruthy();
    // The drawer is closed here, and a closed panel is hidden from accessibility, so its entries
    // are found only when hidden elements are included.
    const hidden = { includeHiddenElements: true };
    expect(within(screen.getByTestId('side-menu', hidden)).getByLabelText('EVENTOS DEL JUEGO', hidden)).toBeTruthy();
  });

  it('picking the current language closes the picker as well', async () => {
    const { app, setLang } = await start({ isSelectModalOpen: true });
    // The current language gets no shortcut: its row calls setLang like the others.
    fireEvent.press(screen.getByLabelText('ENGLISH'));
    expect(setLang).toHaveBeenCalledWith({ code: 'gb' });
    expect(app.store.getState().lang.isSelectModalOpen).toBe(false);
  });

  it('the backdrop closes it without choosing a language; the back key does not', async () => {
    const { app, setLang } = await start({ isSelectModalOpen: true });
    expect(picker()).toBeTruthy();
    // The test has no back key to press, so the modal is found by its props and its close request
    // is called directly.
    const modal = screen.UNSAFE_getByProps({ visible: true, transparent: true });
    act(() => modal.props.onRequestClose());
    expect(app.store.getState().lang.isSelectModalOpen).toBe(true);
    fireEvent.press(screen.getByTestId('language-picker-backdrop'));
    await settle();
    expect(picker()).toBeNull();
    expect(setLang).not.toHaveBeenCalled();
  });

  it('a picker left open in the previous run shows over the first screen', async () => {
    await start({ isSelectModalOpen: true });
    expect(screen.getByTestId('splash-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(picker()).toBeTruthy();
  });
});

describe('placement', () => {
  const panelStyle = () => StyleSheet.flatten(screen.getByTestId('language-picker-panel').props.style);

  // Left is (width - 250) / 2 and the height limit is the smaller of 595 and the window's height:
  // 390 x 844 gives 70 and 595, 844 x 390 gives 297 and 390. At exactly 595 both limits agree.
  it.each([
    ['a tall window: all rows without scrolling', 390, 844, 70, 595],
    ['a short window: the rows scroll', 844, 390, 297, 390],
    ['a window of exactly 595', 600, 595, 175, 595],
  ])('%s', async (_name, width, height, left, maxHeight) => {
    sizeWindow(width, height);
    await start({ isSelectModalOpen: true }, <LanguageSelectModal />);
    expect(panelStyle()).toMatchObject({ width: 250, left, maxHeight });
    expect(rows().every((row) => StyleSheet.flatten(row.props.style).height === 35)).toBe(true);
  });

  it('follows the window width after the device turns', async () => {
    sizeWindow(390, 844);
    await start({ isSelectModalOpen: true }, <LanguageSelectModal />);
    expect(panelStyle().left).toBe(70);
    sizeWindow(844, 390);
    // The event only triggers a new reading: the picker ignores the size it carries and asks
    // Dimensions again, so the mock must change first.
    fireEvent(screen.getByTestId('language-picker'), 'layout', { nativeEvent: { layout: { width: 844, height: 390 } } });
    expect(panelStyle().left).toBe(297);
    expect(panelStyle().maxHeight).toBe(390);
  });
});
