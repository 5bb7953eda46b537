/* global describe, it, expect */
const { checkPortalDomain } = require('./portalDomain');

describe('the portal domain a build accepts', () => {
  // Missing and empty values give the default. Outer spaces are trimmed, but capitals come back as
  // written, because only the copy being checked is lower-cased.
  it.each([
    [undefined, 'kelvringames.com'],
    ['', 'kelvringames.com'],
    ['kelvringames.com', 'kelvringames.com'],
    ['  kelvringames.com ', 'kelvringames.com'],
    ['portal.kelvrin-games.co.uk', 'portal.kelvrin-games.co.uk'],
    ['Kelvringames.COM', 'Kelvringames.COM'],
    ['localhost:8090', 'localhost:8090'],
    ['en.localhost:17390', 'en.localhost:17390'],
    ['127.0.0.1:8090', '127.0.0.1:8090'],
  ])('%j builds against %s', (value, domain) => {
    expect(checkPortalDomain(value)).toBe(domain);
  });

  // The rows stop at different checks: `:8090` leaves an empty host, `kelvringames.com:8443` has
  // valid labels but is not loopback, and `localhost:70000` fails only on the range.
  it.each([
    ['user info', 'kelvringames.com@evil.com'],
    ['user and password', 'user:pw@kelvringames.com'],
    ['a scheme', 'https://kelvringames.com'],
    ['a path', 'kelvringames.com/evil'],
    ['a query', 'kelvringames.com?x=1'],
    ['a fragment', 'kelvringames.com#x'],
    ['a backslash', 'kelvringames.com\\evil.com'],
    ['a port on a public host', 'kelvringames.com:8443'],
    ['a port out of range', 'localhost:70000'],
    ['a space inside', 'kelvrin games.com'],
    ['an empty label', 'kelvringames..com'],
    ['a trailing dot', 'kelvringames.com.'],
    ['a label starting with a hyphen', '-kelvrin.com'],
    ['a label of 64 characters', `${'a'.repeat(64)}.com`],
    ['a non-ASCII name', 'kelvrín.com'],
    ['only a port', ':8090'],
  ])('%s stops the build: %j', (_case, value) => {
    // The pattern matches the opening shared by all these errors, so the test does not tell which
    // check refused the value.
    expect(() => checkPortalDomain(value)).toThrow(/^EXPO_PUBLIC_PORTAL_DOMAIN must be a bare host name/);
  });
});
