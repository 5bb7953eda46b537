/*
 * Pins down the embed address, the decoding of player messages into events and the check of
 * message origins. Addresses are parsed back through URL, so the assertions compare path, query
 * and hash separately.
 */
import { embedUrl, isPlayerOrigin, readPlayerMessage } from './youtubeEmbed';

describe('embedUrl', () => {
  it('starts at once, with controls, inline, without looping', () => {
    const url = new URL(embedUrl('abc123', 'http://localhost:8081'));
    expect(url.origin).toBe('https://www.youtube-nocookie.com');
    expect(url.pathname).toBe('/embed/abc123');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '1',
      controls: '1',
      playsinline: '1',
      loop: '0',
      enablejsapi: '1',
      origin: 'http://localhost:8081',
    });
  });

  // Escaping "/", "?", "#", "&" and "=" keeps the code in the path. In the last row the dots stay,
  // but with %2F between them URL finds no ".." segment to resolve.
  it.each([
    ['abc123&t=30s', '/embed/abc123%26t%3D30s'],
    ['http://abc123', '/embed/http%3A%2F%2Fabc123'],
    ['../../evil?x=1#y', '/embed/..%2F..%2Fevil%3Fx%3D1%23y'],
  ])('keeps the code %p one path segment', (code, path) => {
    const url = new URL(embedUrl(code));
    expect(url.pathname).toBe(path);
    expect(url.searchParams.get('autoplay')).toBe('1');
    expect(url.hash).toBe('');
  });

  it('leaves out an origin that is no web origin', () => {
    expect(new URL(embedUrl('a', 'file://')).searchParams.has('origin')).toBe(false);
  });
});

describe('readPlayerMessage', () => {
  // Each row pairs a raw message with its events. State 1 becomes 'playing'; infoDelivery gives
  // progress only for a numeric currentTime and drops the volume; '42' is valid JSON but no
  // object, so it gives nothing; an object that is already parsed is read as it stands.
  it.each([
    ['{"event":"onReady","info":null}', [{ name: 'ready' }]],
    ['{"event":"onStateChange","info":1}', [{ name: 'state', data: 'playing' }]],
    ['{"event":"onStateChange","info":3}', [{ name: 'state', data: 'buffering' }]],
    ['{"event":"onPlaybackQualityChange","info":"hd720"}', [{ name: 'quality', data: 'hd720' }]],
    ['{"event":"onError","info":150}', [{ name: 'error', data: 150 }]],
    ['{"event":"infoDelivery","info":{"currentTime":4.2,"volume":100}}', [{ name: 'progress', data: { currentTime: 4.2 } }]],
    ['{"event":"infoDelivery","info":{"volume":100}}', []],
    ['{"event":"initialDelivery","info":{}}', []],
    ['not json', []],
    ['42', []],
    [{ event: 'onReady' }, [{ name: 'ready' }]],
    [null, []],
  ])('reads %p', (message, events) => {
    expect(readPlayerMessage(message)).toEqual(events);
  });

  it('hears only the player origins', () => {
    expect(isPlayerOrigin('https://www.youtube-nocookie.com')).toBe(true);
    expect(isPlayerOrigin('https://www.youtube.com')).toBe(true);
    expect(isPlayerOrigin('https://evil.example')).toBe(false);
  });
});
