/*
 * Runs whole paths through openedScreen and the link parser beneath it, first those that reach a
 * section's list or item, then those that end on the home menu.
 */
import { openedScreen } from './openedScreen';

describe('the screen an opened address shows', () => {
  it.each([
    ['/news', { section: 'News', item: false }],
    ['/events/', { section: 'Events', item: false }],
    ['/coupons', { section: 'Coupons', item: false }],
    ['/news/1000', { section: 'News', item: true, id: 1000 }],
    ['/esports/abc', { section: 'ESports', item: true, id: 'abc' }],
    ['/guides/5003?from=mail#top', { section: 'Guides', item: true, id: 5003 }],
    // a gameplay's address is its video screen
    ['/gameplays/401', { section: 'Gameplays', item: true, id: 401 }],
    ['/gameplays', { section: 'Gameplays', item: false }],
  ])('%s opens %j', (path, screen) => {
    // The comparison is strict about type: '/news/1000' must give the number 1000, while 'abc'
    // stays text.
    expect(openedScreen(path)).toEqual(screen);
  });

  it.each(['/', '', '/nowhere', '/news/1/2', '/news/%ZZ'])('%j opens the home menu', (path) => {
    expect(openedScreen(path)).toBeNull();
  });
});
