/*
 * Runs nativeVideoId over a shared table of codes, checking the exact id and its permitted
 * characters, then over values that are no strings.
 */
import { videoCodeCases } from '../../../test/hostileVideoCodes';
import { nativeVideoId } from './videoId';

describe('nativeVideoId', () => {
  it.each(videoCodeCases)('%s', (_name, code, id) => {
    const got = nativeVideoId(code);
    expect(got).toBe(id);
    expect(got).toMatch(/^[A-Za-z0-9_-]*$/);
  });

  it.each([undefined, null, 42, ['abc']])('gives no id for %p, which is no text', (code) => {
    expect(nativeVideoId(code)).toBe('');
  });
});
