/**
 * Run under a fixed zone with daylight-saving changes. Jest hands a test file
 * its own copy of process.env, so the zone is set by the environment before
 * the file loads (and checked below).
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */

import { computeEventStatus, formatRemainTime, parseLocalDateTime, sameStatus } from './eventStatus';

/** Milliseconds of a UTC wall time, to state expectations without the local zone. */
const utc = (text: string) => Date.parse(`${text}Z`);

// The UTC expectations below hold only in this zone, so a zone that did not take effect shows up
// here first. getTimezoneOffset counts minutes from local time to UTC: -60 means one hour ahead.
describe('time zone of these tests', () => {
  it('is Berlin, with summer time', () => {
    expect(new Date(utc('2021-01-15T12:00:00')).getTimezoneOffset()).toBe(-60);
    expect(new Date(utc('2021-07-15T12:00:00')).getTimezoneOffset()).toBe(-120);
  });
});

describe('parseLocalDateTime', () => {
  // Berlin is one hour ahead of UTC in winter and two in summer. The two March times look an hour
  // apart but are one second apart in real time: 00:59:59 and 01:00:00 UTC.
  it.each([
    ['2021-01-15 12:00:00', utc('2021-01-15T11:00:00')],
    ['2021-07-15 12:00:00', utc('2021-07-15T10:00:00')],
    // the last hour of winter time and the first of summer time (03-28 02:00 does not exist)
    ['2021-03-28 01:59:59', utc('2021-03-28T00:59:59')],
    ['2021-03-28 03:00:00', utc('2021-03-28T01:00:00')],
    ['2024-02-29 00:00:00', utc('2024-02-28T23:00:00')],
  ])('reads %s as local time', (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected);
  });

  // The values fail at different checks. Non-strings and texts not 19 characters long go first;
  // the form with "T" has 19 characters but fails the pattern; 2021-02-29 matches the pattern and
  // fails against the 28 days of that month.
  it.each([
    [[]],
    [''],
    [null],
    [undefined],
    [1617000000000],
    ['2021-03-28'],
    ['2021-03-28T03:00:00'],
    ['2021-03-28 03:00'],
    [' 2021-03-28 03:00:00'],
    ['2021-13-01 00:00:00'],
    ['2021-02-29 00:00:00'],
    ['2021-04-31 00:00:00'],
    ['2021-01-01 24:00:00'],
    ['2021-01-01 12:60:00'],
    ['2021-01-01 12:00:60'],
    ['yesterday'],
  ])('cannot read %p', (value) => {
    expect(parseLocalDateTime(value)).toBeUndefined();
  });
});

describe('formatRemainTime', () => {
  // 90061.7 is floored to 90061, which is 86400 + 3600 + 60 + 1. Every part but the days brings
  // its own leading space, so a text without days starts with one.
  it.each([
    [90061.7, '1d 1h 1m 1s'],
    [3600, ' 1h'],
    [86400, '1d'],
    [0.4, ''],
    [0, ''],
    [1, ' 1s'],
    [59.999, ' 59s'],
    [61, ' 1m 1s'],
    [93784, '1d 2h 3m 4s'],
    [90000, '1d 1h'],
    [86401, '1d 1s'],
    [30 * 86400, '30d'],
    [Number.NaN, ''],
  ])('%p seconds give %p', (seconds, text) => {
    expect(formatRemainTime(seconds)).toBe(text);
  });
});

describe('computeEventStatus', () => {
  const event = { start_at: '2021-05-01 10:00:00', end_at: '2021-05-01 12:00:00' };
  // The cast drops undefined, so pass only readable texts here.
  const at = (text: string) => parseLocalDateTime(text) as number;

  // Only an elapsed time greater than the total ends an event. At 12:00:00 that is 7200 against
  // 7200, so it is still active, with full progress and nothing left to count.
  it.each([
    ['before the start', '2021-05-01 09:59:30', { status: 'upcoming', progress: 0, left: ' 30s' }],
    ['a day before', '2021-04-30 09:00:00', { status: 'upcoming', progress: 0, left: '1d 1h' }],
    ['at the start', '2021-05-01 10:00:00', { status: 'active', progress: 0, left: ' 2h' }],
    ['half way', '2021-05-01 11:00:00', { status: 'active', progress: 0.5, left: ' 1h' }],
    ['exactly at the end', '2021-05-01 12:00:00', { status: 'active', progress: 1, left: '' }],
    ['after the end', '2021-05-01 12:00:01', { status: 'ended', progress: 1, left: '' }],
  ])('%s', (_name, now, expected) => {
    expect(computeEventStatus(event, at(now))).toEqual(expected);
  });

  // 29.5 seconds remain, floored to 29. One millisecond past the end, 7200.001 already exceeds
  // 7200.
  it('counts the milliseconds of the clock', () => {
    expect(computeEventStatus(event, at('2021-05-01 09:59:30') + 500)).toEqual({
      status: 'upcoming',
      progress: 0,
      left: ' 29s',
    });
    expect(computeEventStatus(event, at('2021-05-01 12:00:00') + 1).status).toBe('ended');
  });

  it('ends 1d 2h 3m 4s later', () => {
    const long = { start_at: '2021-05-01 10:00:00', end_at: '2021-05-02 12:03:04' };
    expect(computeEventStatus(long, at('2021-05-01 10:00:00')).left).toBe('1d 2h 3m 4s');
  });

  // The duration is checked before the clock is looked at, so a time before, at or after the start
  // makes no difference. It also keeps a zero duration out of the progress division.
  it.each([
    ['end equal to start', { start_at: '2021-05-01 10:00:00', end_at: '2021-05-01 10:00:00' }],
    ['end before start', { start_at: '2021-05-01 10:00:00', end_at: '2021-05-01 09:00:00' }],
  ])('is invalid with %s, whatever the time', (_name, item) => {
    for (const now of ['2021-05-01 08:00:00', '2021-05-01 10:00:00', '2021-05-02 10:00:00']) {
      expect(computeEventStatus(item, at(now))).toEqual({ status: 'invalid', progress: 0, left: '' });
    }
  });

  // Without both dates there is no duration, so neither "ended" nor a fraction can be reached,
  // even when the readable end has passed.
  it.each([
    ['without dates', { start_at: [], end_at: [] }],
    ['with neither member', {}],
    ['with an unreadable start', { start_at: 'soon', end_at: '2021-05-01 12:00:00' }],
    ['with an unreadable start, after the end', { start_at: 'soon', end_at: '2021-04-01 12:00:00' }],
    ['with a readable start in the past and no end', { start_at: '2021-05-01 09:00:00', end_at: [] }],
  ])('is active with no progress %s', (_name, item) => {
    expect(computeEventStatus(item, at('2021-05-01 11:00:00'))).toEqual({
      status: 'active',
      progress: 0,
      left: '',
    });
  });

  it('counts down to a readable start when the end is unreadable', () => {
    const item = { start_at: '2021-05-01 12:00:00', end_at: [] };
    expect(computeEventStatus(item, at('2021-05-01 11:00:00'))).toEqual({
      status: 'upcoming',
      progress: 0,
      left: ' 1h',
    });
  });

  describe('across the change to summer time (02:00 to 03:00 on 2021-03-28)', () => {
    const night = { start_at: '2021-03-28 01:00:00', end_at: '2021-03-28 04:00:00' };

    // In UTC the night runs from 00:00 to 02:00, 7200 seconds. Local 03:00 is 01:00 UTC, so 3600
    // of them have passed.
    it('lasts two real hours, not three', () => {
      expect(computeEventStatus(night, at('2021-03-28 01:00:00')).left).toBe(' 2h');
      expect(computeEventStatus(night, at('2021-03-28 03:00:00'))).toEqual({
        status: 'active',
        progress: 0.5,
        left: ' 1h',
      });
    });

    // 23:30 UTC is 00:30 local time, half an hour before the start. From 01:30 to 03:30 the clock
    // face moves two hours, but only one passes.
    it('counts down to a start after the change in real time', () => {
      expect(computeEventStatus(night, utc('2021-03-27T23:30:00')).left).toBe(' 30m');
      const morning = { start_at: '2021-03-28 03:30:00', end_at: '2021-03-28 05:00:00' };
      expect(computeEventStatus(morning, at('2021-03-28 01:30:00')).left).toBe(' 1h');
    });
  });

  // 01:00 is still summer time (23:00 UTC the day before) and 04:00 is winter time (03:00 UTC).
  it('across the change back to winter time, lasts the real hour that was repeated', () => {
    const autumn = { start_at: '2021-10-31 01:00:00', end_at: '2021-10-31 04:00:00' };
    expect(computeEventStatus(autumn, at('2021-10-31 01:00:00')).left).toBe(' 4h');
  });
});

describe('sameStatus', () => {
  // The copy is a different object, so the first case compares field by field.
  it('compares what a card draws', () => {
    const a = { status: 'active' as const, progress: 0.5, left: ' 1h' };
    expect(sameStatus(a, { ...a })).toBe(true);
    expect(sameStatus(a, { ...a, left: ' 59m 59s' })).toBe(false);
    expect(sameStatus(a, { ...a, progress: 0.6 })).toBe(false);
    expect(sameStatus(a, undefined)).toBe(false);
    expect(sameStatus(undefined, undefined)).toBe(true);
  });
});
