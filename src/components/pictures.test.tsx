/*
 * Renders the places that draw portal pictures (a card, the gameplay list, a coupon and an HTML
 * body) and reads the sources of the images that come out, so the address check is tested where it
 * takes effect. The cases are those of the `pictureSource` test, with the remote answer as the
 * expected one. The image measuring call is replaced before each test, and the second group
 * changes its answer to see how the height limit scales a body picture.
 */
import '../../test/flashListJest';
import '../../test/nativeHtmlJest';

import { act, render, screen } from '@testing-library/react-native';
import { Image as NativeImage, StyleSheet } from 'react-native';

import { pictureCases } from '../../test/pictureCases';
import { normaliseGameplay } from '../content';
import type { ListViewProps } from '../screens/frame/types';
import { CouponCard } from '../screens/coupons/CouponCard';
import { GameplayListView } from '../screens/gameplays/GameplayListView';
import { CardImage } from './Card';
import { Html } from './Html';

// This build honours no plain HTTP, so each case loads what it loads for a remote portal.
const drawn = pictureCases.map(({ name, address, remote }) => ({ name, address, loads: remote }));

/** The sources of every expo-image picture drawn under the test id. */
const pictures = (testID: string) =>
  screen.queryAllByTestId(testID, { includeHiddenElements: true }).map((node) => node.props.source as unknown);

/**
 * What `pictures` returns for one case: an empty list when nothing may load, else a single node
 * whose source is an array of one object with this uri. Other fields of that object are not
 * compared.
 */
const loadedAs = (uri: string | null) => (uri === null ? [] : [[expect.objectContaining({ uri })]]);

/**
 * The ampersand has to be replaced first. Done last, it would escape the entities just written,
 * and a quote would end up as `&amp;quot;` instead of reaching the HTML parser as the quote of the
 * case.
 */
const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

beforeEach(() => {
  // Answers at once with a fixed 800 x 400, so no test waits for a real picture to be measured.
  jest.spyOn(NativeImage, 'getSize').mockImplementation((_uri, success) => success(800, 400));
});
// Putting the real `getSize` back also drops the recorded calls, so the check that nothing was
// measured counts the calls of its own test alone.
afterEach(() => jest.restoreAllMocks());

describe('pictures from portal content load only from web addresses', () => {
  it.each(drawn)('a card picture: $name', ({ address, loads }) => {
    render(<CardImage uri={address} height={100} testID="card-image" />);
    expect(pictures('card-image')).toEqual(loadedAs(loads));
  });

  it.each(drawn)('a gameplay body used as its own thumbnail: $name', async ({ address, loads }) => {
    const item = normaliseGameplay({ id: 1, title: 'Clip', body: address });
    // the record keeps what the rules made of the body; the check sits at drawing
    expect(item.thumb).toBe(address);
    const props: ListViewProps = {
      navigationProps: { navigate: jest.fn() } as unknown as ListViewProps['navigationProps'],
      error: null,
      loading: false,
      listFlat: [item],
      reFetch: jest.fn(() => Promise.resolve()),
    };
    render(<GameplayListView {...props} />);
    // An empty async `act` lets pending promises and the state updates they cause finish before
    // the tree is queried.
    await act(async () => undefined);
    // Proves that the row was drawn, so an empty picture list below means a refused picture and
    // not an empty screen.
    expect(screen.getByRole('button', { name: 'Clip' })).toBeTruthy();
    expect(pictures('gameplay-image')).toEqual(loadedAs(loads));
  });

  it.each(drawn)('a coupon logo: $name', ({ address, loads }) => {
    const campaign = { id: 1, name: 'Spring', game: { name: 'Racer' }, logo: address, desc: '<p>Rewards</p>', codes: [] };
    render(<CouponCard campaign={campaign} code="" width={320} onGetCode={jest.fn()} />);
    expect(screen.getByText('Racer : Spring')).toBeTruthy();
    expect(pictures('coupon-logo')).toEqual(loadedAs(loads));
  });

  it.each(drawn)('a picture in HTML: $name', async ({ address, loads }) => {
    render(<Html html={`<p>Before</p><img src="${attribute(address)}" alt="pic" /><p>After</p>`} contentWidth={320} />);
    await act(async () => undefined);
    // The text behind the picture must survive a refused address: only the image is left out of
    // the body.
    expect(screen.getByText('After')).toBeTruthy();
    const images = screen.queryAllByTestId('image-success').map((node) => node.props.source as unknown);
    // The source is a plain object here, not the array that the other three places give, so
    // `loadedAs` does not fit.
    expect(images).toEqual(loads === null ? [] : [expect.objectContaining({ uri: loads })]);
    if (loads === null) {
      // nothing is measured either, and no stand-in is drawn
      expect(NativeImage.getSize).not.toHaveBeenCalled();
      expect(screen.queryByTestId('img')).toBeNull();
    }
  });

  // Neither address parses on its own: one is relative, the other has no protocol. Resolved
  // against the base, both would become https addresses and be drawn, so zero images shows that
  // the raw attribute was checked.
  it('checks the address as written, not as resolved against a base in the document', async () => {
    render(<Html html={'<base href="https://cdn.example.com/"><img src="storage/a.png"><img src="//cdn.example.com/b.png"><p>x</p>'} contentWidth={320} />);
    await act(async () => undefined);
    expect(screen.queryAllByTestId('image-success')).toHaveLength(0);
  });
});

describe('body pictures are capped in height as in width', () => {
  // Waits until the image has been measured and drawn, then merges its style list into one object
  // to read the final width and height.
  const size = async (html: string, extra: { imagesMaxHeight?: number } = {}) => {
    render(<Html html={html} contentWidth={300} imagesMaxWidth={300} {...extra} />);
    const image = await screen.findByTestId('image-success');
    return StyleSheet.flatten(image.props.style) as { width: number; height: number };
  };

  // The last column is the natural height for a width of 100. At 100 x 1000 the limit of 400
  // scales by 0.4 and gives a width of 40; at 100 x 50000 the width shrinks to 0.8.
  it.each([
    ['a tall picture', '<img src="https://cdn.example.com/tall.png" />', 1000],
    ['height attributes', '<img src="https://cdn.example.com/tall.png" width="100" height="50000" />', 50000],
    ['an inline style lifting the limit', '<img src="https://cdn.example.com/tall.png" style="max-height: 100000px" />', 1000],
  ])('%s stays within the limit, keeping its proportions', async (_name, html, naturalHeight) => {
    jest.spyOn(NativeImage, 'getSize').mockImplementation((_uri, success) => success(100, naturalHeight));
    const { width, height } = await size(html, { imagesMaxHeight: 400 });
    expect(height).toBe(400);
    expect(width).toBeCloseTo(400 * (100 / naturalHeight), 5);
  });

  it('is the window height by default, and a smaller limit of the body still applies', async () => {
    jest.spyOn(NativeImage, 'getSize').mockImplementation((_uri, success) => success(100, 100000));
    const { height } = await size('<img src="https://cdn.example.com/tall.png" />');
    // The window height that React Native's Jest setup reports; no `imagesMaxHeight` is passed in
    // this test.
    expect(height).toBe(1334);
    screen.unmount();
    const small = await size('<img src="https://cdn.example.com/tall.png" style="max-height: 90px" />');
    expect(small.height).toBe(90);
  });
});
