/*
 * Renders `Html` bodies that mix links the allow-list drops with links it keeps, then tells them
 * apart by their flattened text style and by whether a press reaches `onLinkPress`. The kept link
 * in each body is the control: without it, a renderer that styled no link at all would pass too.
 */
import '../../test/nativeHtmlJest';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostile } from '../../test/linkCases';
import { Html } from './Html';

const looksLikeLink = (text: string) => {
  const style = StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
  return style.textDecorationLine === 'underline' || (style.color !== undefined && style.color !== '#222');
};

describe('links the allow-list drops', () => {
  // Addresses holding quotes, angle brackets or ampersands are left out, because the href goes
  // unescaped into a double-quoted attribute, where they could change the markup.
  it.each(hostile.filter(([, href]) => !/["<>&]/.test(href)))('draw as plain text and take no press: %s', (_why, href) => {
    const onLinkPress = jest.fn();
    render(<Html html={`<p>See <a href="${href}">dropped</a> or <a href="https://example.com/">kept</a></p>`} contentWidth={320} onLinkPress={onLinkPress} />);
    expect(looksLikeLink('dropped')).toBe(false);
    expect(looksLikeLink('kept')).toBe(true);
    fireEvent.press(screen.getByText('dropped'));
    // Checked before the kept link is pressed, since both presses report to the same mock.
    expect(onLinkPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('kept'));
    expect(onLinkPress).toHaveBeenCalledWith('https://example.com/');
  });

  it('draw a link without any address as plain text too', () => {
    render(<Html html={'<a>nowhere</a> <a href="mailto:team@example.com">mail</a>'} contentWidth={320} onLinkPress={jest.fn()} />);
    expect(looksLikeLink('nowhere')).toBe(false);
    expect(looksLikeLink('mail')).toBe(true);
  });
});
