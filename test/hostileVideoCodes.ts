import { youtubeCodeOf } from '../src/content';

/** Video codes as the portal may give them, each with the id the native player may get. */
export const videoCodeCases: [name: string, code: string, id: string][] = [
  ['a plain id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['an id with - and _', 'a-b_C9', 'a-b_C9'],
  ['a watch link with parameters', youtubeCodeOf('https://www.youtube.com/watch?v=abc123&t=30s&list=PL1'), 'abc123'],
  ['an id then a fragment', 'abc123#t=10', 'abc123'],
  ['a quote leaving the string', youtubeCodeOf("https://www.youtube.com/watch?v=x');document.title='PWNED';//"), 'x'],
  ['a double quote', 'x"+alert(1)+"', 'x'],
  ['a backslash escaping the closing quote', 'x\\', 'x'],
  ['a backslash before a quote', "x\\');alert(1);//", 'x'],
  ['a newline', "abc\n');alert(1);//", 'abc'],
  ['a line separator', 'abc\u2028alert(1)', 'abc'],
  ['a closing script tag', 'abc</script><script>alert(1)</script>', 'abc'],
  ['a template placeholder', 'abc${alert(1)}', 'abc'],
  ['a scheme left in the code', youtubeCodeOf('http://www.youtube.com/watch?v=abc123'), 'http'],
  ['a javascript scheme', 'javascript:alert(1)', 'javascript'],
  ['a quote first', "');alert(1);//", ''],
  ['a closing script tag first', '</script><script>alert(1)</script>', ''],
  ['a blank first', ' abc123', ''],
  ['letters outside ASCII', 'ábc', ''],
  ['empty', '', ''],
];
