import { badgeShape } from './badgeSlot.web';

describe('a badge slot is sized from the shape of its text', () => {
  it.each([
    // Given a countdown, the seconds ticking by (or dropping out at zero) keep the shape
    ['Active  1h 2m 59s', 'Active  0h 0m 00s'],
    ['Active  1h 2m 5s', 'Active  0h 0m 00s'],
    ['Active  1h 2m', 'Active  0h 0m 00s'],
    ['Upcoming 12d 3h 40m 1s', 'Upcoming 00d 0h 00m 00s'],
    ['Active  45s', 'Active  00s'],
    // a label without a countdown is its own shape
    ['Ended', 'Ended'],
    ['Upcoming ', 'Upcoming '],
  ])('%j takes the room of %j', (text, shape) => {
    expect(badgeShape(text)).toBe(shape);
  });

  it('changes shape when a countdown loses a part other than its seconds', () => {
    expect(badgeShape('Active  10m 3s')).not.toBe(badgeShape('Active  9m 3s'));
    expect(badgeShape('Active  1h 3s')).not.toBe(badgeShape('Active  59m 3s'));
  });
});
