/*
 * Drives the client's `get` against a sample portal on a local port, then checks the token host
 * rule and `deepFreeze` on their own. Each portal test can look from two sides: the recorder holds
 * what the client sent, the portal holds what arrived. The client keeps its base URL, transport,
 * time-out and token hosts in module variables, so the hooks set them up and a test that changes
 * the transport must put it back. Faults are set before the request they are meant to spoil.
 */
import * as SecureStore from 'expo-secure-store';

import { recordingTransport, startSamplePortal, type SamplePortal } from '../../test/samplePortal';
import {
  deepFreeze,
  get,
  getBaseUrl,
  setBaseUrl,
  setRequestTimeout,
  setTokenHosts,
  setTransport,
  TIMEOUT_MESSAGE,
  TransportError,
} from './client';
import { normaliseError } from './normaliseError';
import { mayCarryToken } from './tokenHost';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn() }));
const getItemAsync = SecureStore.getItemAsync as jest.Mock;

const NEWS = '/assets/content/all-news.json';

/** The message the caller ends with: the failure through normaliseError. */
const failureMessage = (pending: Promise<unknown>) =>
  pending.then(
    () => {
      // A throw in the first handler of `then` is not caught by the second, so an unexpected
      // success rejects instead of being turned into a message.
      throw new Error('the request succeeded');
    },
    (failure: unknown) => normaliseError(failure).message,
  );

describe('portal client against the sample portal', () => {
  let portal: SamplePortal;
  const recorder = recordingTransport();

  beforeAll(async () => {
    portal = await startSamplePortal();
    setTransport(recorder.transport);
    // The port is known only once the portal has started. Without this call the token rule would
    // compare addresses with the build's own portal.
    setTokenHosts({ portalDomain: `localhost:${portal.port}`, portalScheme: 'http' });
  });
  afterAll(async () => {
    setTransport();
    setTokenHosts();
    await portal.close();
  });
  beforeEach(() => {
    portal.setFaults([]);
    portal.clearRequests();
    recorder.calls.length = 0;
    // The reset drops a stored token or a rejected read left by the previous test; null then
    // stands for nothing stored.
    getItemAsync.mockReset();
    getItemAsync.mockResolvedValue(null);
    // Without an argument this restores the 60-second default, undoing the 200 ms one test sets.
    setRequestTimeout();
    setBaseUrl(portal.origin('en'));
  });

  it('gets a document decoded from JSON, with the default headers', async () => {
    const response = await get(NEWS);
    expect(response.status).toBe(200);
    expect(response.data).toEqual(portal.content('en').news);
    expect(response.headers.get('content-type')).toMatch(/application\/json/);
    expect(recorder.calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(portal.requests.map((r) => `${r.label} ${r.path}`)).toEqual([`en ${NEWS}`]);
  });

  it.each([
    ['nothing stored', null, undefined],
    ['an empty text', '', undefined],
    ['a failed read', new Error('locked'), undefined],
    ['a token', 's3cret', 'Bearer s3cret'],
  ])('Authorization with %s', async (_case, stored, header) => {
    // A rejected read must not fail the request: `requestHeaders` catches it and sends the request
    // without Authorization.
    if (stored instanceof Error) getItemAsync.mockRejectedValue(stored);
    else getItemAsync.mockResolvedValue(stored);
    await get(NEWS);
    await get('/shop/all-coupon.json');
    for (const call of recorder.calls) expect(call.init.headers.Authorization).toBe(header);
  });

  it('keeps the token to itself on an absolute address outside the portal', async () => {
    getItemAsync.mockResolvedValue('s3cret');
    // The same server under another host name. How the request ends is irrelevant here, as only
    // the headers it was sent with are compared.
    await get(`http://127.0.0.1:${portal.port}${NEWS}`).catch(() => undefined);
    await get(`${portal.origin('en')}${NEWS}`);
    expect(recorder.calls.map((call) => call.init.headers.Authorization)).toEqual([undefined, 'Bearer s3cret']);
  });

  // Given the portal answers so, when a document is requested, then the caller ends with this message.
  it.each([
    ['404 with a JSON message', { status: 404, body: '{"message":"Not found"}' }, 'Not found'],
    [
      '422 with field errors',
      { status: 422, body: '{"errors":{"email":["is missing","is invalid"],"password":["is short"]}}' },
      'is missing, is invalidis short',
    ],
    ['422 with an empty error map', { status: 422, body: '{"errors":{}}' }, ''],
    ['500 with an HTML page', { status: 500, body: 'html' }, 'Uh oh - something happened'],
    ['404 with an empty body', { status: 404, body: 'empty' }, 'Request failed with status code 404'],
    ['301 without a body', { status: 301, body: 'empty' }, 'Request failed with status code 301'],
  ])('%s', async (_case, fault, message) => {
    portal.setFaults([{ path: NEWS, ...fault }]);
    // Messages of one field are joined with a comma and fields with nothing between them, so "is
    // missing, is invalid" and "is short" run together. The two rows with an empty body have
    // nothing to decode, so their text comes from the TransportError that `exchange` builds from
    // the status.
    await expect(failureMessage(get(NEWS))).resolves.toBe(message);
  });

  it('fails an empty-bodied error status with a transport error of its own', async () => {
    portal.setFaults([{ path: NEWS, status: 503, body: 'empty' }]);
    await expect(get(NEWS)).rejects.toBeInstanceOf(TransportError);
  });

  it.each([
    ['truncated', 'truncated'],
    ['not JSON', 'malformed'],
  ])('hands on a successful body that is %s as text', async (_case, body) => {
    portal.setFaults([{ path: NEWS, body }]);
    const { data } = await get(NEWS);
    // The client does not reject such a body; `requireJsonDocument` is the step that turns a
    // non-empty text into an error.
    expect(typeof data).toBe('string');
  });

  it('takes the base URL in force when the request is issued', async () => {
    // The delay keeps the request under way while the base URL changes. `get` resolves the address
    // before it returns, so the later write cannot move it.
    portal.setFaults([{ path: NEWS, delayMs: 150 }]);
    const pending = get(NEWS);
    setBaseUrl(portal.origin('es'));
    const { data } = await pending;
    expect(data).toEqual(portal.content('en').news);
    expect(getBaseUrl()).toBe(portal.origin('es'));
    expect(portal.requests.map((r) => r.label)).toEqual(['en']);
  });

  it('fails a request that gets no answer in time with its own message', async () => {
    setRequestTimeout(200);
    portal.setFaults([{ path: NEWS, hang: true }]);
    const failure = await get(NEWS).catch((error: unknown) => error);
    // `download` rejects with its own error before it aborts the signal, so the abort's error
    // cannot win the race.
    expect(failure).toBeInstanceOf(TransportError);
    expect(normaliseError(failure).message).toBe(TIMEOUT_MESSAGE);
  });

  it('fails with the transport error when nothing answers', async () => {
    // Starting a portal and closing it yields an address on which nothing listens any more.
    const closed = await startSamplePortal();
    const origin = closed.origin('en');
    await closed.close();
    setBaseUrl(origin);
    const message = await failureMessage(get(NEWS));
    // The wording belongs to the transport and may vary, so the test only rules out an empty
    // message and the generic one.
    expect(message).not.toBe('');
    expect(message).not.toBe('Uh oh - something happened');
  });

  it('passes on a failure that arises while the request is prepared', async () => {
    const broken = new TypeError('bad request');
    // This transport throws outright instead of returning a promise. `exchange` is async, so the
    // throw becomes a rejection carrying the very same object, which `toBe` checks.
    setTransport(() => {
      throw broken;
    });
    try {
      await expect(get(NEWS)).rejects.toBe(broken);
    } finally {
      // `beforeEach` does not set the transport, so without this the later tests would keep the
      // throwing one.
      setTransport(recorder.transport);
    }
  });

  describe('concurrent GETs of one address', () => {
    it('share one download and one frozen body, and the next GET downloads again', async () => {
      // The third path starts with two slashes. `resolveUrl` strips leading slashes, so it gives
      // the same address and joins the same request.
      const [a, b, c] = await Promise.all([get(NEWS), get(NEWS), get(`/${NEWS}`)]);
      expect(portal.requests.map((r) => `${r.label} ${r.path}`)).toEqual([`en ${NEWS}`]);
      expect(a.data).toEqual(portal.content('en').news);
      expect(b.data).toBe(a.data);
      expect(c.data).toBe(a.data);
      // no caller can change what another reads
      const data = a.data as { global: { recent: Record<string, unknown>[] } };
      expect(Object.isFrozen(data)).toBe(true);
      expect(Object.isFrozen(data.global.recent[0])).toBe(true);
      const title = data.global.recent[0]!.title;
      try {
        data.global.recent[0]!.title = 'changed';
      } catch {
        // strict code throws; either way the record keeps its value
      }
      expect((b.data as typeof data).global.recent[0]!.title).toBe(title);

      // The entry in `inFlight` is removed once the request settles, so this is a second download
      // and not a cached answer.
      await get(NEWS);
      expect(portal.requests).toHaveLength(2);
    });

    it('are told apart by portal and by path', async () => {
      const en = get(NEWS);
      // The first request already holds its English address, so the same path is now fetched from
      // two origins at once.
      setBaseUrl(portal.origin('es'));
      await Promise.all([en, get(NEWS), get('/shop/translation.json')]);
      // Concurrent requests may arrive in any order, so both sides are sorted before they are
      // compared.
      expect(portal.requests.map((r) => `${r.label} ${r.path}`).sort()).toEqual(
        [`en ${NEWS}`, `es ${NEWS}`, 'es /shop/translation.json'].sort(),
      );
    });

    it('share a failure, and a GET after it is a request of its own', async () => {
      portal.setFaults([{ path: NEWS, status: 404, body: '{"message":"Not found"}' }]);
      const messages = await Promise.all([failureMessage(get(NEWS)), failureMessage(get(NEWS))]);
      expect(messages).toEqual(['Not found', 'Not found']);
      expect(portal.requests).toHaveLength(1);
      // With the fault gone the next GET can succeed; a remembered failure would still reject it.
      portal.setFaults([]);
      await expect(get(NEWS)).resolves.toMatchObject({ status: 200 });
      expect(portal.requests).toHaveLength(2);
    });
  });

  it('never writes the token to the console', async () => {
    getItemAsync.mockResolvedValue('s3cret');
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) => jest.spyOn(console, name));
    portal.setFaults([{ path: NEWS, status: 500, body: 'html' }]);
    // A failing request is used with a token stored, so anything logged about the error is covered
    // too.
    await get(NEWS).catch(() => undefined);
    for (const spy of spies) {
      for (const args of spy.mock.calls) expect(JSON.stringify(args)).not.toContain('s3cret');
      spy.mockRestore();
    }
  });
});

describe('the hosts the token goes to', () => {
  const portal = { portalDomain: 'kelvringames.com', portalScheme: 'https' as const };
  const samplePortal = { portalDomain: 'localhost:8090', portalScheme: 'http' as const };

  it.each([
    ['a language site', 'https://en.kelvringames.com/assets/content/all-news.json', true],
    ['another language site', 'https://vi.kelvringames.com/shop/all-coupon.json', true],
    ['the domain itself', 'https://kelvringames.com/x', true],
    ['a host in capitals', 'https://EN.KelvrinGames.com/x', true],
    ['the default port written out', 'https://en.kelvringames.com:443/x', true],
    ['plain http to a site', 'http://en.kelvringames.com/x', false],
    ['another port', 'https://en.kelvringames.com:8443/x', false],
    ['a label that is no language', 'https://cdn.kelvringames.com/x', false],
    ['a deeper host', 'https://a.en.kelvringames.com/x', false],
    ['a look-alike suffix', 'https://en.kelvringames.com.evil.com/x', false],
    ['a look-alike prefix', 'https://en-kelvringames.com/x', false],
    ['a look-alike domain', 'https://evilkelvringames.com/x', false],
    ['user info in front of the host', 'https://en.kelvringames.com@evil.com/x', false],
    ['user info in front of a site', 'https://user:pw@en.kelvringames.com/x', false],
    ['another scheme', 'ftp://en.kelvringames.com/x', false],
    ['an address that does not parse', 'https://', false],
    ['a path alone', '/assets/content/all-news.json', false],
  ])('%s: %s gets it: %s', (_case, address, carries) => {
    // Where user info stands in front, the text before the @ is not the host; the host follows it.
    // A written-out 443 is the default port of https, so it names the same origin as no port at
    // all.
    expect(mayCarryToken(address, portal)).toBe(carries);
  });

  it.each([
    ['a sample portal site over http', 'http://en.localhost:8090/x', true],
    ['another loopback port', 'http://en.localhost:8091/x', false],
    ['another loopback host', 'http://127.0.0.1:8090/x', false],
  ])('a loopback portal built with http: %s', (_case, address, carries) => {
    // The sample domain includes its port, so 8091 is refused although only the port differs from
    // the accepted row.
    expect(mayCarryToken(address, samplePortal)).toBe(carries);
  });

  it('takes no plain http when the build asked for https, loopback or not', () => {
    // This is the address accepted above with only the scheme setting changed, so the scheme alone
    // decides the refusal.
    expect(mayCarryToken('http://en.localhost:8090/x', { ...samplePortal, portalScheme: 'https' })).toBe(false);
  });
});

describe('deepFreeze', () => {
  it('freezes every record and list, however deep', () => {
    // `deep` moves to each new inner list, so it ends as the innermost of 100,000 levels. A
    // recursive freeze would exhaust the call stack here; `deepFreeze` keeps its own list of
    // pending values.
    let deep: unknown[] = [];
    const root = { list: deep };
    for (let i = 0; i < 100_000; i++) {
      const inner: unknown[] = [];
      deep.push(inner);
      deep = inner;
    }
    deepFreeze(root);
    expect(Object.isFrozen(root)).toBe(true);
    expect(Object.isFrozen(deep)).toBe(true);
  });
});
