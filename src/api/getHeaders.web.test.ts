/*
 * Checks that the browser's GET headers lose Content-Type, whatever its case, and keep the rest.
 */
import { getHeaders } from './getHeaders.web';

describe('the headers of a GET in a browser', () => {
  it.each([
    [{ 'Content-Type': 'application/json', Accept: 'application/json' }, { Accept: 'application/json' }],
    [{ 'content-type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t' }, { Accept: 'application/json', Authorization: 'Bearer t' }],
    [{ Accept: 'application/json' }, { Accept: 'application/json' }],
  ])('%j sends %j', (defaults, sent) => {
    // Freezing makes a write to the defaults throw, so getHeaders must build its own object.
    expect(getHeaders(Object.freeze(defaults))).toEqual(sent);
  });
});
