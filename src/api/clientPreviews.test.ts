import { get, type PreviewListener, setTransport } from './client';
import type { BodySource, ReadBody } from './parseJson';

// The body reader sends what the test says ahead of the body, then waits for `finish`.
let sendAhead: PreviewListener | undefined;
let finish!: (value: unknown) => void;
jest.mock('./parseJson', () => ({
  prepareBody: () => undefined,
  readBody: (_response: BodySource, preview?: PreviewListener): Promise<ReadBody> => {
    sendAhead = preview;
    return new Promise((resolve) => {
      finish = (value) => resolve({ empty: false, parsed: { value }, text: async () => '' });
    });
  },
}));

const NEWS = 'http://en.localhost/assets/content/all-news.json';

beforeEach(() => {
  sendAhead = undefined;
  setTransport(async () => ({ status: 200, headers: { get: () => null }, text: async () => '' }));
});
afterAll(() => setTransport());

/** Waits until the request has reached its body. */
const reachBody = async () => {
  while (!sendAhead) await new Promise((resolve) => setImmediate(resolve));
};

describe('records sent ahead of a shared document', () => {
  it('reach every caller, frozen; one that joins late gets those sent before it at once', async () => {
    const early: [unknown, readonly unknown[]][] = [];
    const late: [unknown, readonly unknown[]][] = [];
    const first = get(NEWS, (path, items) => early.push([path, items]));
    await reachBody();
    sendAhead!(['global', 'recent'], [{ id: 1 }]);
    const second = get(NEWS, (path, items) => late.push([path, items]));
    expect(late).toEqual([[['global', 'recent'], [{ id: 1 }]]]);
    sendAhead!(['global', 'recent'], [{ id: 2 }]);
    expect(early.map(([, items]) => items)).toEqual([[{ id: 1 }], [{ id: 2 }]]);
    expect(late.map(([, items]) => items)).toEqual([[{ id: 1 }], [{ id: 2 }]]);
    expect(Object.isFrozen(early[0]![1][0])).toBe(true);
    // one download: both callers get the same response
    finish({ global: { recent: [{ id: 1 }, { id: 2 }] } });
    expect(await second).toBe(await first);

    // once settled, the next GET is a download of its own with nothing to replay
    const again: unknown[] = [];
    const third = get(NEWS, (_path, items) => again.push(items));
    sendAhead = undefined;
    await reachBody();
    expect(again).toEqual([]);
    finish({});
    await third;
  });
});
