/* global describe, it, expect */
const jpeg = require('jpeg-js');
const { PNG } = require('pngjs');

const { pictureFor, goalVideo } = require('./images');

/**
 * Both branches give four bytes per pixel in RGBA order, so a PNG and a JPEG can be compared value
 * by value.
 */
const decode = ({ type, body }) =>
  type === 'image/png' ? PNG.sync.read(body) : jpeg.decode(body, { useTArray: true, formatAsRGBA: true });

/** Mean absolute difference per channel of two RGBA pictures of one size. */
function difference(a, b) {
  let sum = 0;
  // Steps by whole pixels. The inner loop stops before offset 3, leaving alpha out, which is why
  // the divisor below counts three channels per pixel: 640 x 360 gives 230400 * 3 = 691200.
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[i + c]);
  }
  return sum / ((a.data.length / 4) * 3);
}

describe('sample portal pictures', () => {
  it.each([
    ['/storage/12/pic.png', 'image/png', 640, 360],
    ['/storage/12/conversions/pic-thumb.jpg', 'image/jpeg', 480, 270],
    ['/media.com/resources/img/a-banner.jpg', 'image/jpeg', 640, 360],
    ['/media.com/resources/img/conversions/a-banner-thumb.png', 'image/png', 480, 270],
  ])('%s decodes as %s of %i x %i', (address, type, width, height) => {
    const picture = pictureFor(address);
    expect(picture.type).toBe(type);
    expect(decode(picture)).toMatchObject({ width, height });
  });

  it('every address gets a picture of its own; PNG keeps the drawing exactly, JPEG nearly', () => {
    const a = decode(pictureFor('/storage/1/a.png'));
    const b = decode(pictureFor('/storage/2/b.png'));
    expect(difference(a, b)).toBeGreaterThan(20);
    // Same path as the first picture but for the extension, so what differs comes from JPEG's
    // lossy coding.
    const sameAsJpeg = decode(pictureFor('/storage/1/a.jpg'));
    expect(difference(a, sameAsJpeg)).toBeLessThan(6);
  });

  it('names no picture for other paths', () => {
    // Null is what lets the server go on to its 404.
    expect(pictureFor('/storage/1/a.gif')).toBeNull();
    expect(pictureFor('/storage/1/readme')).toBeNull();
  });

  it('the video is an H.264 MP4', () => {
    const video = goalVideo();
    // An MP4 box starts with a four-byte size, so its type stands at bytes 4 to 7.
    expect(video.toString('latin1', 4, 8)).toBe('ftyp');
    expect(video.includes(Buffer.from('avcC'))).toBe(true);
    expect(video.length).toBeLessThan(64 * 1024);
  });
});
