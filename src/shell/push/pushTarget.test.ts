/*
 * Checks how `pushTargetPath` turns a notification's data into an app path, with one table of
 * inputs that give a path and one of inputs that give null.
 */
import { pushTargetPath } from './pushTarget';

describe('the screen a notification points at', () => {
  it.each([
    ['a section and an id', { section: 'events', id: '5' }, '/events/5'],
    ['a section key and a numeric id', { section: 'News', id: 101 }, '/news/101'],
    ['a model name', { section: 'gameplay', id: '401' }, '/gameplays/401'],
    ['a section without an id', { section: 'Coupons' }, '/coupons'],
    ['the screen member and itemId', { screen: 'guides', itemId: '12' }, '/guides/12'],
    ['an app path', { path: '/esports/7' }, '/esports/7'],
    ['the app scheme', { url: 'kelvrin://news/101' }, '/news/101'],
    ['an address before a section', { link: '/events/9', section: 'news', id: '1' }, '/events/9'],
  ])('opens %s', (_name, data, path) => {
    // The model name 'gameplay' goes through the model table to `Gameplays`, so with id '401' it
    // gives '/gameplays/401'. Where `link` and `section` are both present, the address is read
    // first and decides alone.
    expect(pushTargetPath(data)).toBe(path);
  });

  it.each([
    ['no data', undefined],
    ['data that is no record', 'events/5'],
    ['an unknown section', { section: 'shop', id: '5' }],
    ['an outside site', { url: 'https://elsewhere.example/news/101' }],
    ['a protocol-relative address', { url: '//elsewhere.example/news/101' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['an intent address', { url: 'intent://news/101#Intent;scheme=kelvrin;end' }],
    ['an app path that is no screen', { path: '/admin' }],
    ['the scheme with no screen', { url: 'kelvrin://nowhere' }],
    ['an over-long address', { path: `/news/${'1'.repeat(600)}` }],
    // an address that is not the app's is not replaced by the section fallback
    ['an outside address beside a section', { url: 'https://elsewhere.example/', section: 'news', id: '1' }],
  ])('opens nothing for %s', (_name, data) => {
    // The over-long path has 6 + 600 = 606 characters, above the limit of 512, so it is refused
    // before its form is looked at.
    expect(pushTargetPath(data)).toBeNull();
  });
});
