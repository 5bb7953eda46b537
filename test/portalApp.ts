/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ClientModule from '../src/api/client';
import type * as AppStoreModule from '../src/store/appStore';
import type * as ClockModule from '../src/store/clock';
import type * as ConfigModule from '../src/config/config';
import { memoryStorage, type MemoryStorage } from './memoryStorage';
import { recordingTransport, startSamplePortal, type RecordedCall, type SamplePortal } from './samplePortal';

/**
 * The app's modules loaded against a sample portal on a free port. The
 * test file mocks src/config/settings so that the portal domain is read
 * from a variable, and hands `setDomain` to set it: the port is known
 * only once the portal listens, so the app's modules are required here,
 * after that.
 *
 *   let mockPortalDomain = '';
 *   jest.mock('../../config/settings', () => portalSettingsMock(() => mockPortalDomain));
 */
export interface PortalApp {
  portal: SamplePortal;
  client: typeof ClientModule;
  clock: typeof ClockModule;
  config: ConfigModule.AppConfig;
  /** Every request the client made, in order. */
  calls: RecordedCall[];
  /** A real store on (fresh) in-memory storage, restored. */
  newStore(storage?: MemoryStorage): Promise<AppStoreModule.AppStore>;
  /** Clears faults, request logs and the clock; moves the client back to gb. */
  reset(): void;
  close(): Promise<void>;
}

export async function startPortalApp(setDomain: (domain: string) => void): Promise<PortalApp> {
  const portal = await startSamplePortal();
  setDomain(`localhost:${portal.port}`);
  const client = require('../src/api/client') as typeof ClientModule;
  const clock = require('../src/store/clock') as typeof ClockModule;
  const { config } = require('../src/config/config') as typeof ConfigModule;
  const { createAppStore } = require('../src/store/appStore') as typeof AppStoreModule;
  const recorder = recordingTransport();
  client.setTransport(recorder.transport);
  const stores: AppStoreModule.AppStore[] = [];
  return {
    portal,
    client,
    clock,
    config,
    calls: recorder.calls,
    async newStore(storage = memoryStorage()) {
      const app = createAppStore({ storage, log: () => undefined, debounceMs: 0 });
      stores.push(app);
      await app.persistor.whenRestored();
      return app;
    },
    reset() {
      portal.setFaults([]);
      portal.clearRequests();
      recorder.calls.length = 0;
      clock.resetClock();
      client.setRequestTimeout();
      client.setBaseUrl(config.apiBaseUrl.gb);
    },
    async close() {
      for (const app of stores) app.persistor.stop();
      client.setTransport();
      await portal.close();
    },
  };
}

/** A jest.mock factory for src/config/settings whose portal is on the loopback domain `domain()`. */
export function portalSettingsMock(domain: () => string) {
  const actual = jest.requireActual('../src/config/settings') as typeof import('../src/config/settings');
  return {
    ...actual,
    get settings() {
      return actual.readSettings({ EXPO_PUBLIC_PORTAL_DOMAIN: domain(), EXPO_PUBLIC_PORTAL_SCHEME: 'http' });
    },
  };
}
