import { htmlText } from './htmlText';

describe('a teaser drawn as text', () => {
  it.each([
    ['plain text', 'Patch notes', 'Patch notes'],
    ['named references', 'Tom &amp; Jerry &quot;live&quot; &lt;3', 'Tom & Jerry "live" <3'],
    ['numeric references', 'It&#39;s &#x263A;', "It's \u263A"],
    ['a reference without its semicolon', 'AT&T rocks', 'AT&T rocks'],
    ['runs of white space', '  one \n\t two\r\n three  ', 'one two three'],
    ['a no-break space, which is no white space', 'a&nbsp;&nbsp;b', 'a\u00a0\u00a0b'],
    ['a tag left in', '<p>Teaser</p> <b>one</b>', 'Teaser one'],
    ['nothing', '', ''],
  ])('%s', (_, text, shown) => {
    expect(htmlText(text)).toBe(shown);
  });
});
