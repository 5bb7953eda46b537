/*
 * Covers the two steps from a navigation state to the page's title. shownScreen walks the focused
 * route level by level down to a section and perhaps an id; pageTitle then looks that id up in the
 * app state and falls back to the section's title. The two are tested apart, so the second table
 * passes hand-written screens rather than results of the first.
 */
import { pageTitle, shownScreen } from './pageTitle';

/**
 * The entries pick out the fallbacks: Events has an empty menu title, so its key is shown; id '7'
 * is text but is looked up as the number 7; id 8 has no title; there is no model for Guides.
 * Gameplays' items sit under the singular `gameplay`, and saved copies are keyed by name instead
 * of listed.
 */
const appState = {
  lang: { menuTitle: { News: 'Noticias', Events: '' } },
  news: { list: [{ id: 101, title: 'Season 9 is out' }, { id: '7', title: '  Padded  ' }, { id: 8 }] },
  gameplay: { list: [{ id: 401, title: 'Boss rush' }] },
  saved: { items: { 'news-es-3': { title: 'Guardado' } } },
};

describe('shownScreen', () => {
  it.each([
    ['no state yet', undefined, { section: null }],
    ['the home menu', { index: 0, routes: [{ name: 'Splash' }] }, { section: null }],
    ['a video', { index: 1, routes: [{ name: 'Splash' }, { name: 'Youtube', params: { id: 401 } }] }, { section: 'Gameplays', id: 401 }],
    [
      'a list',
      { index: 1, routes: [{ name: 'Splash' }, { name: 'Home', state: { index: 2, routes: [{ name: 'News' }, { name: 'Gameplays' }, { name: 'Events' }] } }] },
      { section: 'Events' },
    ],
    [
      'an item',
      {
        routes: [
          {
            name: 'Home',
            state: { index: 0, routes: [{ name: 'News', state: { index: 1, routes: [{ name: 'List' }, { name: 'Single', params: { id: 101 } }] } }] },
          },
        ],
      },
      { section: 'News', id: 101 },
    ],
    ['a drawer not built yet, by its params', { routes: [{ name: 'Home', params: { screen: 'Coupons' } }] }, { section: 'Coupons' }],
    ['the search', { routes: [{ name: 'Home', state: { index: 0, routes: [{ name: 'Search' }] } }] }, { section: 'Search' }],
    [
      'a saved copy',
      {
        routes: [
          {
            name: 'Home',
            state: { index: 0, routes: [{ name: 'Saved', state: { index: 1, routes: [{ name: 'List' }, { name: 'Single', params: { id: 'news-gb-3' } }] } }] },
          },
        ],
      },
      { section: 'Saved', id: 'news-gb-3' },
    ],
  ])('%s', (_, state, expected) => {
    // Where a level has no index, its last route counts as focused, as in the outer level of 'an
    // item'. The drawer row has no nested state, so the name comes from params.screen.
    expect(shownScreen(state)).toEqual(expected);
  });
});

describe('pageTitle', () => {
  it.each([
    ['the home menu: the name alone', { section: null }, 'Kelvrin Games'],
    ['a list: its title in the current language', { section: 'News' }, 'Noticias · Kelvrin Games'],
    ['a list without a translated title: the key', { section: 'Events' }, 'Events · Kelvrin Games'],
    ['an item: its own title', { section: 'News', id: 101 }, 'Season 9 is out · Kelvrin Games'],
    ['an id that reads as the stored number', { section: 'News', id: '101' }, 'Season 9 is out · Kelvrin Games'],
    ['a title trimmed', { section: 'News', id: 7 }, 'Padded · Kelvrin Games'],
    ['an item without a title: the section', { section: 'News', id: 8 }, 'Noticias · Kelvrin Games'],
    ['an item not stored (yet): the section', { section: 'News', id: 999 }, 'Noticias · Kelvrin Games'],
    ['a video', { section: 'Gameplays', id: 401 }, 'Boss rush · Kelvrin Games'],
    ['a section never fetched', { section: 'Guides', id: 5 }, 'Guides · Kelvrin Games'],
    ['the search', { section: 'Search' }, 'Search · Kelvrin Games'],
    ['the saved items', { section: 'Saved' }, 'Saved · Kelvrin Games'],
    ['a saved copy: its own title', { section: 'Saved', id: 'news-es-3' }, 'Guardado · Kelvrin Games'],
    ['a saved copy no longer kept', { section: 'Saved', id: 'news-es-4' }, 'Saved · Kelvrin Games'],
  ] as const)('%s', (_, screen, expected) => {
    // For { section: 'News', id: '101' } the loose id match finds the record stored under 101 and
    // its title wins. For 'news-es-4' no copy exists, the item title is '' and the section's
    // 'Saved' takes its place.
    expect(pageTitle(screen, appState)).toBe(expected);
  });
});
