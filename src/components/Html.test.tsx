/*
 * Renders portal HTML through the real renderer and checks what reaches the native views: decoded
 * text, link presses, picture size, text direction and font scaling. `Image.getSize` is faked as
 * 800 by 400, and `Linking.openURL` is watched to show that no link opens by itself.
 */
import '../../test/nativeHtmlJest';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { Html } from './Html';

beforeEach(() => {
  // Pictures have no real size under jest.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(800, 400));
  // Forgets earlier calls, so the "not called" checks speak for the current test alone.
  jest.spyOn(Linking, 'openURL').mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('Html', () => {
  it('decodes character references', () => {
    render(<Html html="Tom &amp; Jerry &lt;3" contentWidth={320} />);
    expect(screen.getByText('Tom & Jerry <3')).toBeTruthy();
  });

  it('hands a pressed link to the callback, and only to it', () => {
    const onLinkPress = jest.fn();
    render(<Html html={'<p>Read <a href="https://example.com/a">more</a></p>'} contentWidth={320} onLinkPress={onLinkPress} />);
    fireEvent.press(screen.getByText('more'));
    expect(onLinkPress).toHaveBeenCalledWith('https://example.com/a');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('does nothing with a link when no callback is given', () => {
    // The two links take different paths: the script address is turned into a plain span before
    // rendering, while the web address stays a link with no handler.
    render(<Html html={'<a href="javascript:alert(1)">x</a> <a href="https://example.com/">y</a>'} contentWidth={320} />);
    fireEvent.press(screen.getByText('y'));
    fireEvent.press(screen.getByText('x'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('limits pictures to the image width limit', async () => {
    render(<Html html={'<img src="https://cdn.example/storage/1/a.png" />'} contentWidth={600} imagesMaxWidth={300} />);
    // Waits, because the picture is drawn only once its size is known.
    const image = await screen.findByTestId('image-success');
    const style = StyleSheet.flatten(image.props.style);
    expect(style.width).toBe(300);
    // The ratio is kept: 300 wide from 800 by 400 gives 300 × 400 / 800 = 150.
    expect(style.height).toBe(150);
  });

  it('lays right-to-left text out from the right', () => {
    render(<Html html="<div>مرحبا</div>" contentWidth={320} rtl />);
    const style = StyleSheet.flatten(screen.getByText('مرحبا').props.style);
    expect(style).toMatchObject({ textAlign: 'right' });
  });

  it('lets text follow the system font size', () => {
    render(<Html html="<div>Scaled</div>" contentWidth={320} />);
    // An unset prop passes as well, since React Native scales text by default.
    expect(screen.getByText('Scaled').props.allowFontScaling).not.toBe(false);
  });
});
