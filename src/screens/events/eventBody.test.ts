/*
 * Pins the exact text cleanEventBody returns: the body without bare paragraph tags and escaped
 * iframes, then the marker of a 360 by 640 window, written 360640.
 */
import { cleanEventBody, sizeMarker } from './eventBody';

describe('cleanEventBody', () => {
  it.each([
    ['<p>Hi</p><p>there</p>', 'Hithere'],
    ['<P>Caps</P><p class="x">attr</p>', '<P>Caps</P><p class="x">attr'],
    ['a&lt;iframe src=x&gt;&lt;/iframe&gt;b', 'ab'],
    // paragraph tags go first, so an iframe split by them is still found
    ['a&lt;ifr<p>ame x&gt;&lt;/iframe&gt;b', 'ab'],
    ['x&lt;iframe a/iframe&gt; mid &lt;iframe b/iframe&gt;y', 'xy'],
    ['x&lt;iframe a/iframe&gt; `mid` &lt;iframe b/iframe&gt;y', 'x `mid` y'],
    ['x&lt;iframe never closed', 'x&lt;iframe never closed'],
  ])('cleans %p to %p', (body, expected) => {
    expect(cleanEventBody(body, 360, 640)).toBe(`${expected}<span attr="360640"></span>`);
  });

  // The check is on the type, so an array or number leaves only the marker.
  it.each([[undefined], [null], [42], [[]]])('shows a body %p as empty', (body) => {
    expect(cleanEventBody(body, 360, 640)).toBe('<span attr="360640"></span>');
  });

  // Width 411.5 and height 800 are joined with neither rounding nor separator.
  it('writes the size in shortest decimal form', () => {
    expect(sizeMarker(411.5, 800)).toBe('<span attr="411.5800"></span>');
  });
});
