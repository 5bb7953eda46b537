/** Addresses from portal HTML that must never reach an opener, with why. */
export const hostile: [string, string][] = [
  ['javascript in mixed case', 'JaVaScRiPt:alert(1)'],
  ['javascript after a control character', '\u0001javascript:alert(1)'],
  ['javascript after a blank', ' javascript:alert(1)'],
  ['javascript with a tab inside the scheme', 'java\tscript:alert(1)'],
  ['javascript with a newline inside the scheme', 'java\nscript:alert(1)'],
  ['an https address after a control character', '\u0000https://example.com/'],
  ['an https address after a blank', ' https://example.com/'],
  ['an https address before a trailing newline', 'https://example.com/\n'],
  ['vbscript', 'vbscript:msgbox(1)'],
  ['data', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['file', 'file:///etc/passwd'],
  ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ['a custom scheme', 'kelvrin://settings/reset'],
  ['tel', 'tel:+15555550100'],
  ['sms', 'sms:+15555550100'],
  ['ftp', 'ftp://example.com/file'],
  ['blob', 'blob:https://example.com/1234'],
  ['protocol-relative', '//evil.example/path'],
  ['a relative path', '/news/42'],
  ['a bare word', 'example'],
  ['http without a host', 'http://'],
  ['https with an empty authority', 'https:///'],
  ['malformed', 'http://[::1'],
  ['empty', ''],
];

export const friendly: [string, string, string][] = [
  ['https', 'https://example.com/news/1?x=1#top', 'https://example.com/news/1?x=1#top'],
  ['http', 'http://en.localhost:47390/page', 'http://en.localhost:47390/page'],
  ['mailto', 'mailto:team@example.com', 'mailto:team@example.com'],
];
