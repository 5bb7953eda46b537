/*
 * Drives the whole navigator as a user would: it renders AppNavigator with a fresh store, presses
 * labels, lets transitions end and reads what is on screen. The section screens are replaced by
 * stubs that show their name, so the tests concern only the routes, the headers, the drawer and
 * links. Each test goes through `start` or `startAt`, and calls `settle` after a press or link
 * before it looks. State kept outside the store outlives a render, so it is reset before each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { createTestStore, renderWithStore } from '../../test/renderWithStore';
import { menuIcons, type SectionKey } from '../config/catalogue';
import { initialMenuTitle, type LangState } from '../store/models/lang';
import { AppNavigator } from './AppNavigator';
import { setCurrentScreenIndex } from './currentScreenIndex';
import { linkTo, navigationRef } from './linking';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../screens/news', () => require('../../test/shellScreenStubs').shellStubModules.news());
// jest moves these calls above the imports, so each factory requires the stubs itself; an imported
// name would not be set yet when it runs.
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
 * `lang` overrides single fields of the English state, and a `menuTitle` given here replaces the
 * whole title map rather than merging into it.
 */
async function start(lang: Partial<LangState> = {}) {
  const app = await createTestStore({ lang: { ...english, ...lang } });
  // Stands in for the real language change, so that neither mounting nor pressing can load another
  // language during a test.
  const setLang = jest.spyOn(app.dispatch.lang, 'setLang').mockResolvedValue(true);
  renderWithStore(<AppNavigator />, app);
  // The navigator first asks for the link that opened the app.
  await act(async () => undefined);
  return { app, setLang };
}

// Fake timers let the stack's transitions end, so a screen that left is gone.
const settle = () =>
  act(async () => {
    // One second of fake time has to outlast a transition; a screen still sliding out would be
    // found by the queries that expect it gone.
    jest.advanceTimersByTime(1000);
  });
/**
 * Section labels also occur in the drawer, so presses meant for the home menu are looked up inside
 * it. The lookup throws when the home menu is not mounted.
 */
const home = () => within(screen.getByTestId('splash-screen'));
// The drawer's panel stays hidden from accessibility queries until its slide
// animation has run, which it does not under jest: look into it regardless.
const hidden = { includeHiddenElements: true };
const drawerPanel = () => screen.getByTestId('side-menu', hidden);
const drawerEntry = (label: string) => within(drawerPanel()).getByLabelText(label, hidden);

/**
 * Works only while the home menu is mounted, and takes the title as displayed, in capitals, not
 * the section key.
 */
async function openFromHome(label: string) {
  fireEvent.press(home().getByLabelText(label));
  await settle();
}

/** The header title of the screen on top: the last one mounted. */
function topHeader() {
  const headers = screen.getAllByRole('header');
  // getAllByRole throws when it finds nothing, so the list has a last element here.
  return headers[headers.length - 1]!;
}
/**
 * Gathers the strings below an element in tree order. An icon may add text of its own ahead of the
 * title, so callers compare the end of the result.
 */
const textOf = (element: ReturnType<typeof topHeader>): string => {
  const parts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') parts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) (node as { children: unknown[] }).children.forEach(walk);
  };
  walk(element);
  return parts.join('');
};

/** Labels of the drawer entries drawn in red. */
function highlightedEntries(): string[] {
  // The style may be a nested array, so it is flattened before the colour is read; the match is on
  // the exact text 'red'.
  return within(drawerPanel())
    .getAllByRole('button', hidden)
    .filter((entry) => StyleSheet.flatten(entry.props.style)?.color === 'red')
    .map((entry) => entry.props.accessibilityLabel as string);
}

beforeEach(() => {
  jest.useFakeTimers();
  // This value is set without a store, so the new store made by `start` would not clear what an
  // earlier test left in it.
  setCurrentScreenIndex(null);
});
afterEach(() => jest.useRealTimers());

describe('the navigation map', () => {
  // The second `start` mounts a new navigator with a new store in the same process, so a route
  // remembered in module state would show up here as NewsList.
  it('opens on the home menu, also after a restart that had a section open', async () => {
    await start();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await openFromHome('NEWS');
    expect(screen.getByText('NewsList')).toBeTruthy();
    screen.unmount();

    await start();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByText('NewsList')).toBeNull();
  });

  // Each row gives the section key, the title shown and the name its first stub shows. Key and
  // title can differ: Events is titled IN-GAME EVENTS.
  it.each<[SectionKey, string, string]>([
    ['News', 'NEWS', 'NewsList'],
    ['Gameplays', 'GAMEPLAYS', 'GameplaysList'],
    ['Events', 'IN-GAME EVENTS', 'EventList'],
    ['Guides', 'GUIDES', 'GuidesList'],
    ['ESports', 'ESPORTS', 'ESportsList'],
    ['Coupons', 'COUPONS', 'Coupon'],
  ])('at a first English start, %s opens on its first screen with icon and title %s in the header', async (key, title, first) => {
    await start();
    await openFromHome(title);
    expect(screen.getByText(first)).toBeTruthy();
    const header = topHeader();
    expect(textOf(header).endsWith(` ${title}`)).toBe(true);
    // The icon is drawn, not written, so it is found by its `name` prop; the query throws unless
    // exactly one element matches.
    expect(within(header).UNSAFE_getByProps({ name: menuIcons[key] })).toBeTruthy();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    expect(screen.getByLabelText('Language: ENGLISH')).toBeTruthy();
  });

  it('a translation without a title, or with an empty one, shows the key in capitals everywhere', async () => {
    // Covers four cases: Noticias is used in capitals, the empty ESports and the number 42 for
    // Guides fall back to their keys, and Events, absent from this map, reads EVENTS instead of
    // the IN-GAME EVENTS of the initial titles.
    await start({ menuTitle: { News: 'Noticias', ESports: '', Guides: 42 } });
    expect(home().getByLabelText('NOTICIAS')).toBeTruthy();
    expect(home().getByLabelText('EVENTS')).toBeTruthy();
    expect(home().getByLabelText('GUIDES')).toBeTruthy();
    await openFromHome('ESPORTS');
    expect(textOf(topHeader()).endsWith(' ESPORTS')).toBe(true);
    expect(drawerEntry('ESPORTS')).toBeTruthy();
    expect(drawerEntry('NOTICIAS')).toBeTruthy();
  });

  // The button's label tells the drawer's state, so the change from "Open menu" to "Close menu"
  // and back is the proof that it moved.
  it('the drawer image opens the drawer and closes it again; the title is no press target', async () => {
    await start();
    await openFromHome('NEWS');
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open menu'));
    await settle();
    expect(screen.getByLabelText('Close menu')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close menu'));
    await settle();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();

    expect(topHeader().props.onPress).toBeUndefined();
  });

  it('a Single screen shows the back arrow, which returns to the same section’s List', async () => {
    await start();
    await openFromHome('IN-GAME EVENTS');
    fireEvent.press(screen.getByLabelText('open EventList item'));
    await settle();
    expect(screen.getByText('item 7')).toBeTruthy();
    // The item screen keeps its section's title; only the button beside it changes to the back
    // arrow.
    expect(textOf(topHeader()).endsWith(' IN-GAME EVENTS')).toBe(true);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // Absence is checked with queryByText, since getByText would throw instead of returning null.
    expect(screen.queryByText('EventDetail')).toBeNull();
    expect(screen.getByText('EventList')).toBeTruthy();
  });

  it('the video screen covers the drawer with a Gameplays header and a back arrow that leaves it', async () => {
    await start();
    await openFromHome('GAMEPLAYS');
    fireEvent.press(screen.getByLabelText('open GameplaysList item'));
    await settle();
    expect(screen.getByText('Youtube')).toBeTruthy();
    const header = topHeader();
    expect(textOf(header).endsWith(' GAMEPLAYS')).toBe(true);
    expect(within(header).UNSAFE_getByProps({ name: menuIcons.Gameplays })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(screen.queryByText('Youtube')).toBeNull();
    expect(screen.getByText('GameplaysList')).toBeTruthy();
  });
});

describe('addresses', () => {
  // The link has to be in place before `start`, because the navigator asks for it while mounting.
  // null means the app was opened without one.
  const startAt = (url: string | null) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    return start();
  };
  // Without this the replaced getInitialURL would hand its link to later tests.
  afterEach(() => jest.restoreAllMocks());

  // The last column is the screen Back reveals. An item has its section's list beneath it, then
  // the home menu; the video screen lies straight on the home menu, hence null.
  it.each([
    ['an item', 'kelvrin://news/101', 'NewsDetail', 'NewsList'],
    ['the video screen', 'kelvrin://gameplays/401', 'Youtube', null],
  ])('a start with a link to %s opens it with the home menu beneath', async (_name, url, shown, below) => {
    await startAt(url);
    expect(screen.getByText(shown)).toBeTruthy();
    // The expected id is the last part of the address, so news/101 must show "item 101".
    expect(screen.getByText(/^item /)).toHaveTextContent(`item ${url.split('/').pop()}`);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    if (below) {
      expect(screen.getByText(below)).toBeTruthy();
      fireEvent.press(screen.getByLabelText(`home from ${below}`));
      await settle();
    }
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it.each([
    ['no link', null],
    ['a link that is no screen', 'kelvrin://nowhere/5'],
  ])('a start with %s opens the home menu', async (_name, url) => {
    await startAt(url);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('linkTo opens an item over the screen shown, and Back returns there', async () => {
    await startAt(null);
    await openFromHome('GUIDES');
    // `void` drops the boolean linkTo returns, so that act gets a callback without a result.
    act(() => void linkTo('/events/5'));
    await settle();
    expect(screen.getByText('EventDetail')).toBeTruthy();
    expect(screen.getByText('item 5')).toBeTruthy();
    // another item of the same section is a screen of its own
    act(() => void linkTo('/events/6'));
    await settle();
    expect(screen.getByText('item 6')).toBeTruthy();
    // Covered screens stay mounted with their own back arrows, so the last one found belongs to
    // the screen on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(screen.getByText('item 5')).toBeTruthy();
    // from the video screen, a link into the drawer goes back to it rather than stacking another
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    act(() => void linkTo('/gameplays/401'));
    await settle();
    expect(screen.getByText('Youtube')).toBeTruthy();
    act(() => void linkTo('/guides'));
    await settle();
    expect(screen.queryByText('Youtube')).toBeNull();
    expect(screen.getByText('GuidesList')).toBeTruthy();
    // Two routes prove both halves: the video route was removed, and the Home already there was
    // reused rather than pushed again.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash', 'Home']);
    // false tells the caller that the address was not taken: one belongs to another host, the
    // other is a path without a screen.
    expect(linkTo('https://elsewhere.example/events/5')).toBe(false);
    expect(linkTo('/nowhere')).toBe(false);
  });

  it('linkTo opens an item with one navigation action, its section list beneath it for Back', async () => {
    await startAt(null);
    const actions: string[] = [];
    // Records the type of each action dispatched from here on. Comparing the whole list also
    // proves the count, so a list opened first and an item second would fail.
    const unsubscribe = navigationRef.addListener('__unsafe_action__', (e) => actions.push(e.data.action.type));
    act(() => void linkTo('/events/5'));
    await settle();
    // Listening ends before Back is pressed, since going back dispatches an action too.
    unsubscribe();
    expect(actions).toEqual(['NAVIGATE']);
    expect(screen.getByText('item 5')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    // The list was never opened by hand, so it can only have been placed there by the link.
    expect(screen.getByText('EventList')).toBeTruthy();
  });

  // The link is kept until the navigator mounts, and true means it was accepted. Starting with no
  // opening link shows that item 3 comes from the earlier call alone.
  it('linkTo before the navigator is ready opens the item once it is', async () => {
    expect(linkTo('/news/3')).toBe(true);
    await startAt(null);
    await settle();
    expect(screen.getByText('NewsDetail')).toBeTruthy();
    expect(screen.getByText('item 3')).toBeTruthy();
  });
});

describe('the side drawer', () => {
  // The highlight follows choices made in the drawer, not the section on screen, so NEWS opened
  // from the home menu leaves it empty.
  it('highlights nothing at first, even for a section opened from the home menu', async () => {
    await start();
    await openFromHome('NEWS');
    fireEvent.press(screen.getByLabelText('Open menu'));
    await settle();
    expect(highlightedEntries()).toEqual([]);
  });

  it('keeps the entry chosen in the drawer highlighted after a return to the home menu', async () => {
    await start();
    await openFromHome('NEWS');
    fireEvent.press(screen.getByLabelText('Open menu'));
    await settle();
    fireEvent.press(drawerEntry('GUIDES'));
    await settle();
    expect(screen.getByText('GuidesList')).toBeTruthy();
    expect(highlightedEntries()).toEqual(['GUIDES']);

    fireEvent.press(screen.getByLabelText('home from GuidesList'));
    await settle();
    // Home has left the root stack: the drawer below is gone, not merely hidden.
    expect(screen.queryByTestId('side-menu', hidden)).toBeNull();
    // Going home unmounted the drawer, so this one is new. It still marks GUIDES although NEWS is
    // on screen, so the choice must be held outside the drawer.
    await openFromHome('NEWS');
    expect(screen.getByText('NewsList')).toBeTruthy();
    expect(highlightedEntries()).toEqual(['GUIDES']);
  });

  it('only the label is a press target; pressing the section on screen keeps it and highlights it', async () => {
    await start();
    await openFromHome('COUPONS');
    fireEvent.press(screen.getByLabelText('Open menu'));
    await settle();
    // fireEvent.press climbs to the nearest ancestor with a press handler, so the empty highlight
    // that follows shows that the icon is not inside the entry's button.
    const icon = within(drawerPanel()).UNSAFE_getByProps({ name: menuIcons.Coupons });
    fireEvent.press(icon);
    await settle();
    expect(highlightedEntries()).toEqual([]);

    // The section is already open, so the press has no screen to change to, yet it must still
    // count as a choice and turn the entry red.
    fireEvent.press(drawerEntry('COUPONS'));
    await settle();
    expect(screen.getByText('Coupon')).toBeTruthy();
    expect(highlightedEntries()).toEqual(['COUPONS']);
  });
});
