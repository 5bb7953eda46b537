/*
 * Renders the root with an in-memory store and a push set-up that records its calls, then checks
 * what appears on screen and in which order. Restoring and push set-up run independently: the
 * navigator waits for the first and never for the second.
 */
import { act, render, screen } from '@testing-library/react-native';

import { memoryStorage } from '../../test/memoryStorage';
import { createAppStore } from '../store/appStore';
import { AppRoot } from './AppRoot';
import type { PushSetup } from './push/types';

// Jest hoists this call above the imports, so the factory has to load `Text` itself instead of
// using an imported one.
jest.mock('../navigation/AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppNavigator: () => <Text>navigator</Text> };
});

/**
 * An async function runs synchronously up to its first await, so each name is recorded the moment
 * the method is called.
 */
function fakePush(calls: string[]): PushSetup {
  return {
    checkPermission: async () => {
      calls.push('checkPermission');
    },
    createNotificationListeners: async () => {
      calls.push('createNotificationListeners');
    },
    releaseSubscriptions: () => {
      calls.push('release');
    },
  };
}

describe('AppRoot', () => {
  it('keeps the spinner up until restoring has ended, then shows the navigator', async () => {
    const storage = memoryStorage();
    storage.data.set('kelvrin:counter', '2|{"count":1}');
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the real resolver here; until it is
    // called, every storage read hangs and restoring cannot end.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original reader is saved before being replaced, otherwise the wrapper would call itself.
    const getItem = storage.getItem;
    storage.getItem = async (key) => {
      await gate;
      return getItem(key);
    };
    const app = createAppStore({ storage, log: () => undefined });
    const calls: string[] = [];
    render(<AppRoot appStore={app} push={fakePush(calls)} />);

    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('navigator')).toBeNull();
    // The push set-up does not wait for restoring.
    expect(calls).toEqual(['checkPermission', 'createNotificationListeners']);

    // The state changes that follow restoring happen inside `act`, so the navigator is drawn
    // before the next expectations run.
    await act(async () => {
      release();
      await app.persistor.whenRestored();
    });
    expect(screen.getByText('navigator')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(app.store.getState().counter.count).toBe(1);
  });

  it('starts the push set-up once and releases it when the root closes', async () => {
    const app = createAppStore({ storage: memoryStorage(), log: () => undefined });
    // Restoring ends before the render, so the navigator is there right after it, without a
    // further wait.
    await app.persistor.whenRestored();
    const calls: string[] = [];
    const view = render(<AppRoot appStore={app} push={fakePush(calls)} />);
    expect(screen.getByText('navigator')).toBeTruthy();
    view.unmount();
    expect(calls.filter((c) => c === 'checkPermission')).toHaveLength(1);
    expect(calls[calls.length - 1]).toBe('release');
  });

  it('shows the navigator even when the push set-up fails', async () => {
    const app = createAppStore({ storage: memoryStorage(), log: () => undefined });
    await app.persistor.whenRestored();
    const failing: PushSetup = {
      checkPermission: () => Promise.reject(new Error('no service')),
      createNotificationListeners: () => Promise.reject(new Error('no service')),
      releaseSubscriptions: () => undefined,
    };
    render(<AppRoot appStore={app} push={failing} />);
    // This empty async `act` lets the rejected promises settle, so their handling has run before
    // the screen is checked.
    await act(async () => undefined);
    expect(screen.getByText('navigator')).toBeTruthy();
  });
});
