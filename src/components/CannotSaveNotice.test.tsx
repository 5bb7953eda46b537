/*
 * Drives a real store over a memory storage whose writes can be refused, and follows the notice
 * through one failure and recovery. The `refuse` flag is the switch: set, a change brings the
 * alert up; cleared, a later write takes it away.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryStorage } from '../../test/memoryStorage';
import { StoreWrapper } from '../../test/renderWithStore';
import { PersistGate } from '../shell/PersistGate';
import { createAppStore } from '../store/appStore';

const stops: (() => void)[] = [];
// `splice(0)` empties the list as it hands the stops over, so no persistor is stopped twice.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('the notice that changes cannot be saved', () => {
  it('shows once as an alert while writes fail, leaves the screen usable, and goes once a write lands', async () => {
    const storage = memoryStorage();
    const setItem = storage.setItem;
    let refuse = true;
    storage.setItem = async (key, value) => {
      // Checked at each write, so clearing the flag lets the next retry through.
      if (refuse) throw new Error('QuotaExceededError');
      return setItem(key, value);
    };
    const app = createAppStore({ storage, log: () => undefined, debounceMs: 0, retryMs: { first: 20, max: 40 } });
    stops.push(() => app.persistor.stop());
    // Restoring is finished before rendering, so the gate is not left on its loading text.
    await app.persistor.whenRestored();
    render(
      <StoreWrapper app={app}>
        <PersistGate loading={<Text>loading</Text>}>
          <Text>screen</Text>
        </PersistGate>
      </StoreWrapper>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      app.dispatch.counter.increment(1);
      await app.persistor.flush();
    });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText(/cannot be saved on this device/)).toBeTruthy();
    expect(screen.getByText('screen')).toBeTruthy();
    refuse = false;
    await act(async () => {
      // 60 ms outlasts the longest retry wait of 40 ms.
      await new Promise((resolve) => setTimeout(resolve, 60));
      await app.persistor.flush();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
