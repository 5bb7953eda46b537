/*
 * Checks how the list plans of callers sharing one request reach the body reader. The reader is a
 * mock and the transport a stub, so each test decides when the body is read or the answer arrives,
 * and callers can join before that.
 */
import { get, setTransport } from './client';
import type { ListPlan } from './jsonPieces';
import * as parseJson from './parseJson';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(() => Promise.resolve(null)) }));
// Only `readBody` is replaced; the rest of the module stays real.
jest.mock('./parseJson', () => ({ ...jest.requireActual('./parseJson'), readBody: jest.fn() }));
const readBody = parseJson.readBody as jest.MockedFunction<typeof parseJson.readBody>;

const plan = (member: string, normaliser: string): ListPlan => ({ path: [member, 'recent'], normaliser });

afterEach(() => {
  setTransport();
  readBody.mockReset();
});

describe('the lists a request names to the parser', () => {
  it('are those of the callers that joined it before its body was handed over', async () => {
    let named: ListPlan[] = [];
    let answer!: () => void;
    const handedOver = new Promise<void>((resolve) => (answer = resolve));
    setTransport(() => Promise.resolve({ status: 200, headers: { get: () => null }, text: () => Promise.resolve('{}') }));
    readBody.mockImplementation(async (_response, _preview, lists) => {
      await handedOver;
      // `lists` is the array the request shares with callers that join, so it is copied only after
      // the wait, when all three have called.
      named = [...(lists ?? [])];
      return { empty: false, parsed: { value: {} }, text: () => Promise.resolve('{}') };
    });
    // `get` registers the request before returning, so the next two calls join it; the third names
    // no list and adds nothing.
    const first = get('/doc.json', undefined, plan('global', 'article'));
    const second = get('/doc.json', undefined, plan('events', 'event'));
    const third = get('/doc.json');
    answer();
    await Promise.all([first, second, third]);
    expect(named).toEqual([plan('global', 'article'), plan('events', 'event')]);
    // a caller of the next request names only its own
    await get('/doc.json', undefined, plan('esports', 'article'));
    // `handedOver` is already resolved, so this request does not wait.
    expect(named).toEqual([plan('esports', 'article')]);
  });

  it('refuse a caller that would normalise a named list another way', async () => {
    let answer!: () => void;
    const asked = new Promise<void>((called) => {
      setTransport(
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ status: 200, headers: { get: () => null }, text: () => Promise.resolve('{}') });
            called();
          }),
      );
    });
    readBody.mockResolvedValue({ empty: false, parsed: { value: {} }, text: () => Promise.resolve('{}') });
    const first = get('/other.json', undefined, plan('global', 'article'));
    await expect(get('/other.json', undefined, plan('global', 'guide'))).rejects.toThrow('two normalisers');
    // The headers are prepared asynchronously before the transport is called, so `answer` is unset
    // until `asked` resolves.
    await asked;
    answer();
    // The refusal reaches only the second caller; the shared request still succeeds.
    await expect(first).resolves.toMatchObject({ status: 200 });
  });
});
