/*
 * Checks the address map in both directions on plain navigation states, with no navigator mounted.
 * Addresses are parsed to nested states, which two helpers flatten: one follows the focused route
 * down, the other lists what lies at each level on that way. The id parser and the path builder
 * are then checked alone and against the parser.
 */
import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';

import { SECTION_KEYS } from '../config/catalogue';
import { getStateFromPath, isAppPath, itemPath, linkingConfig, parseItemId } from './linking';

type State = PartialState<NavigationState> | NavigationState;

/** The chain of focused route names, and the params of the innermost one. */
function focused(state: State | undefined): { names: string[]; params: unknown } {
  const names: string[] = [];
  let params: unknown;
  let level: State | undefined = state;
  while (level) {
    // A parsed state may come without an index; its last route is then the focused one.
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    // Overwritten at each level, so an innermost route without params gives undefined, not its
    // parent's.
    params = route.params;
    level = route.state as State | undefined;
  }
  return { names, params };
}

/** Every level's route names, bottom first: what Back walks through. */
function stacks(state: State | undefined): string[][] {
  const out: string[][] = [];
  let level: State | undefined = state;
  while (level) {
    out.push(level.routes.map((r) => r.name));
    level = level.routes[level.index ?? level.routes.length - 1]?.state as State | undefined;
  }
  return out;
}

describe('the linking map', () => {
  // A gameplay's bare id opens the root's Youtube route; only the longer '/details' address
  // reaches the drawer's own Single.
  it.each([
    ['/', ['Splash'], undefined],
    ['/news', ['Home', 'News', 'List'], undefined],
    ['/news/101', ['Home', 'News', 'Single'], { id: 101 }],
    ['/esports', ['Home', 'ESports', 'List'], undefined],
    ['/esports/7', ['Home', 'ESports', 'Single'], { id: 7 }],
    ['/events', ['Home', 'Events', 'List'], undefined],
    ['/events/5', ['Home', 'Events', 'Single'], { id: 5 }],
    ['/guides', ['Home', 'Guides', 'List'], undefined],
    ['/guides/12', ['Home', 'Guides', 'Single'], { id: 12 }],
    ['/gameplays', ['Home', 'Gameplays', 'List'], undefined],
    ['/gameplays/401', ['Youtube'], { id: 401 }],
    ['/gameplays/401/details', ['Home', 'Gameplays', 'Single'], { id: 401 }],
    ['/coupons', ['Home', 'Coupons', 'Main'], undefined],
    ['/news/patch-notes%202', ['Home', 'News', 'Single'], { id: 'patch-notes 2' }],
    ['/search', ['Home', 'Search', 'Main'], undefined],
    ['/saved', ['Home', 'Saved', 'List'], undefined],
    ['/saved/news-gb-101', ['Home', 'Saved', 'Single'], { id: 'news-gb-101' }],
  ])('reads %s as its screen and writes it back', (path, names, params) => {
    const state = getStateFromPath(path);
    expect(focused(state)).toEqual({ names, params });
    expect(getPathFromState(state as never, linkingConfig as never)).toBe(path);
  });

  // Splash and List come from `initialRouteName` at their levels; the drawer level sets none, so
  // its section stands alone.
  it.each([
    ['a list', '/events', [['Splash', 'Home'], ['Events'], ['List']]],
    ['a detail, with its list', '/news/101', [['Splash', 'Home'], ['News'], ['List', 'Single']]],
    ['the video screen', '/gameplays/401', [['Splash', 'Youtube']]],
  ])('puts the home menu beneath %s opened from outside', (_name, path, expected) => {
    expect(stacks(getStateFromPath(path))).toEqual(expected);
  });

  // Route names are no addresses, Coupons takes no id, and a malformed percent escape must give
  // undefined rather than throw.
  it.each(['/nowhere', '/news/1/2', '/coupons/3', '/Splash', '/home', '/news/%ZZ', '/%E0%A4%A'])('reads %s as no screen', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
    expect(isAppPath(path)).toBe(false);
  });

  it('drops a query and a fragment: addresses carry ids only', () => {
    expect(focused(getStateFromPath('/events/5?item=%7B%22id%22%3A5%7D#top'))).toEqual({
      names: ['Home', 'Events', 'Single'],
      params: { id: 5 },
    });
  });

  // '007' stays text because as 7 it would write back another address; twenty digits exceed the
  // pattern's fifteen and would lose precision as a number. `toBe` tells -0 from 0, so the '-0'
  // case needs the parser's `+ 0`.
  it.each([
    ['101', 101],
    ['0', 0],
    ['-0', 0],
    ['007', '007'],
    ['1.5', '1.5'],
    ['-3', -3],
    ['abc', 'abc'],
    ['12345678901234567890', '12345678901234567890'],
  ])('reads the id %s as %p', (text, id) => {
    expect(parseItemId(text)).toBe(id);
  });

  // An unset id (undefined or 0) gives the list's address, as does any id for Coupons. The slash
  // in 'a/b' is escaped, or it would split into a further segment that matches no screen.
  it.each([
    ['News', 101, '/news/101'],
    ['Events', '5', '/events/5'],
    ['Gameplays', 401, '/gameplays/401'],
    ['Guides', 'a/b', '/guides/a%2Fb'],
    ['ESports', undefined, '/esports'],
    ['News', 0, '/news'],
    ['Coupons', 3, '/coupons'],
  ] as const)('builds the address of %s %p as %s, which opens a screen', (section, id, path) => {
    expect(itemPath(section, id)).toBe(path);
    expect(isAppPath(path)).toBe(true);
  });

  it('has an address for every section', () => {
    // Index 0 is Home, so index 1 is the drawer's route.
    for (const key of SECTION_KEYS) expect(focused(getStateFromPath(itemPath(key))).names[1]).toBe(key);
  });
});
