/*
 * Runs each shared picture case through `pictureSource` twice, with loopback HTTP off and then on,
 * so one table holds both answers. The remaining tests cover values that are not strings and a
 * call without the flag.
 */
import { pictureCases } from '../../test/pictureCases';
import { pictureSource } from './pictureSource';

describe('pictureSource', () => {
  it.each(pictureCases)('$name', ({ address, remote, loopback }) => {
    expect(pictureSource(address, false)).toBe(remote);
    expect(pictureSource(address, true)).toBe(loopback);
  });

  it.each([undefined, null, 42, {}, ['https://cdn.example.com/a.png']])('draws nothing for %p, which is no text', (value) => {
    expect(pictureSource(value, true)).toBeNull();
  });

  // With the flag left out, the default taken from the settings at module load decides, so even a
  // loopback host is refused over http.
  it('follows the build settings by default: this build honours no plain HTTP', () => {
    expect(pictureSource('http://cdn.localhost:8090/a.png')).toBeNull();
    expect(pictureSource('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
  });
});
