/**
 * @jest-environment jsdom
 */
import { URL as NodeURL } from 'node:url';

import { parseSimpleHtml } from './parseSimpleHtml.web';

// this environment's URL cannot load (no TextEncoder); the link allow-list parses with URL
Object.defineProperty(globalThis, 'URL', { value: NodeURL, configurable: true, writable: true });

const plain = { bold: false, italic: false, underline: false, href: null as string | null };
/**
 * `style` overrides the plain defaults, so an expected run still lists all its flags; `toEqual`
 * would not take a missing flag for false.
 */
const run = (text: string, style: Partial<typeof plain> = {}) => ({ ...plain, ...style, text });
const para = (...runs: ReturnType<typeof run>[]) => ({ paragraph: true, runs });

describe('portal HTML drawn as plain text blocks', () => {
  // A collapsed blank stays with the run that met it first: in "one  <b> two </b>\tthree" it ends
  // "one ", and the bold run then starts without one. Neighbouring runs of equal style are merged,
  // so a dropped link leaves the single run "x y".
  it.each([
    ['a paragraph', '<p>Gift</p>', [para(run('Gift'))]],
    [
      'the sample coupon text',
      '<p>A mount.</p><p><strong>Code:</strong> read more &rarr; <a href="https://shop.example/x">shop</a></p>',
      [para(run('A mount.')), para(run('Code:', { bold: true }), run(' read more \u2192 '), run('shop', { href: 'https://shop.example/x' }))],
    ],
    ['nested styles add up', '<p><b>a<i>b</i></b><u>c</u></p>', [para(run('a', { bold: true }), run('b', { bold: true, italic: true }), run('c', { underline: true }))]],
    ['white space collapses across elements, none at the ends', '<p>\n  one  <b> two </b>\tthree \n</p>', [para(run('one '), run('two ', { bold: true }), run('three'))]],
    ['a line break takes the blanks around it', '<p>one <br> two</p>', [para(run('one\ntwo'))]],
    ['no-break spaces stay', '<p>a&nbsp;&nbsp;b</p>', [para(run('a\u00a0\u00a0b'))]],
    ['text outside paragraphs is a block without margins', 'Hello <em>you</em><p>x</p>', [{ paragraph: false, runs: [run('Hello '), run('you', { italic: true })] }, para(run('x'))]],
    ['blank text between paragraphs is dropped', '<p>a</p>\n  <!-- note -->\n<p>b</p>', [para(run('a')), para(run('b'))]],
    ['nothing', '', []],
    ['links the allow-list drops are plain text', '<p><a href="javascript:alert(1)">x</a> <a>y</a></p>', [para(run('x y'))]],
  ])('%s', (_name, html, blocks) => {
    expect(parseSimpleHtml(html)).toEqual(blocks);
  });

  // One unsupported element turns the whole result into null, even when a plain paragraph precedes
  // it: there is no partial list of blocks. A paragraph holding only a blank counts as unsupported
  // too.
  it.each([
    ['a picture', '<p><img src="https://cdn.example/a.png" alt=""></p><p>x</p>'],
    ['a table', '<p>x</p><table><tr><td>y</td></tr></table>'],
    ['a list', '<ul><li>x</li></ul>'],
    ['an inline style', '<p style="color:red">x</p>'],
    ['a styled span', '<p><span style="font-size:30px">x</span></p>'],
    ['a heading', '<h2>x</h2>'],
    ['a block inside inline text', '<span><div>x</div></span>'],
    ['an empty paragraph', '<p>x</p><p> </p>'],
  ])('leaves %s to the full renderer', (_name, html) => {
    expect(parseSimpleHtml(html)).toBeNull();
  });

  it('reads a long text in one pass', () => {
    const html = `<p>${'<b>x</b> '.repeat(20000)}</p>`;
    const blocks = parseSimpleHtml(html);
    // The 20000 bold letters alternate with 20000 plain blanks, and differing styles keep them
    // from merging. The last blank falls at the paragraph's end and is trimmed, which leaves 39999
    // runs.
    expect(blocks?.[0]?.runs).toHaveLength(40000 - 1);
  });
});
