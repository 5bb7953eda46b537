/*
 * Runs a whole app store on the AsyncStorage adapter and checks both the restored state and the
 * records left under the `kelvrin:` keys. A test starts an app, changes state, flushes, then reads
 * the records back directly or through a second app. The mock's contents outlive a test, so they
 * are cleared before each one, and every test stops the apps it started.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '../appStore';
import { deviceStorage } from './deviceStorage';
import type { PersistStorage } from './storage';

// The native adapter is AsyncStorage: no transactions, no other tabs. The
// persistor's rules hold on it all the same; these run them on the jest
// mock of AsyncStorage.
const quiet = () => undefined;
const start = async (storage: PersistStorage = deviceStorage) => {
  const app = createAppStore({ storage, log: quiet, debounceMs: 0, restoreTimeoutMs: 50 });
  await app.persistor.whenRestored();
  return app;
};
const stored = async (model: string) => {
  // The slice skips the two characters before the JSON: `2|{"count":6}` is parsed as
  // `{"count":6}`.
  const raw = await AsyncStorage.getItem(`kelvrin:${model}`);
  return raw === null ? undefined : (JSON.parse(raw.slice(2)) as Record<string, unknown>);
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('persistence on the native adapter', () => {
  it('stores every model with the first write and brings the language and codes back', async () => {
    const first = await start();
    first.dispatch.coupon.setCampiagns([{ id: 3, codes: [{ code: 'THREE' }] }]);
    await first.dispatch.coupon.getCoupon({ campaignID: 3 });
    await first.persistor.flush();
    first.persistor.stop();
    expect(await stored('lang')).toMatchObject({ current: 'gb' });
    expect(await stored('news')).toEqual({ list: [], lastSync: null });

    // A new app holds nothing in memory, so the code for campaign 3 can only come from
    // AsyncStorage.
    const second = await start();
    expect(second.store.getState().coupon.savedData).toEqual({ '3': 'THREE' });
    second.persistor.stop();
  });

  it('a read that answers after the time-out overwrites nothing and restores what the user left alone', async () => {
    await AsyncStorage.setItem('kelvrin:counter', '2|{"count":6}');
    await AsyncStorage.setItem('kelvrin:coupon', '2|{"campaigns":[],"lastSync":null,"savedData":{"1":"ONE"}}');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // AsyncStorage whose reads answer only once released.
    const slow: PersistStorage = {
      ...deviceStorage,
      getItem: async (key) => {
        await gate;
        return deviceStorage.getItem(key);
      },
    };
    // Returns with the gate still shut, because restoring gives up after the 50 ms set in `start`.
    const app = await start(slow);
    app.dispatch.coupon.saveCoupon({ campaignID: 2, code: 'TWO' });
    await app.persistor.flush();
    // The app has not seen code 1 yet, so writing its own `{"2":"TWO"}` now would lose it.
    expect(await AsyncStorage.getItem('kelvrin:coupon')).toContain('"1":"ONE"');
    release();
    // Polls for at most about 100 × 5 ms; a count of 6 shows that the late read was applied.
    for (let i = 0; i < 100 && app.store.getState().counter.count !== 6; i++) await new Promise((r) => setTimeout(r, 5));
    await app.persistor.flush();
    expect(app.store.getState().counter.count).toBe(6);
    expect(app.store.getState().coupon.savedData).toEqual({ '1': 'ONE', '2': 'TWO' });
    expect(await stored('coupon')).toMatchObject({ savedData: { '1': 'ONE', '2': 'TWO' } });
    app.persistor.stop();
  });

  it('a value that cannot be encoded leaves the other models saving', async () => {
    const app = await start();
    let deep: unknown = 0;
    // Nesting of 200,000 arrays is too deep for the recursion of `JSON.stringify`, so encoding
    // this model throws.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    app.store.hydrate({ guide: { list: [{ id: 1, title: 'Deep', body: deep } as never], lastSync: 'x' } });
    app.dispatch.counter.increment(4);
    await app.persistor.flush();
    expect(await stored('counter')).toEqual({ count: 4 });
    expect(await stored('guide')).toBeUndefined();
    app.persistor.stop();
  });
});
