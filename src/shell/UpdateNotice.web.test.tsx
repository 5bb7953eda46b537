/*
 * Renders the web notice with a hand-driven update source in place of the service worker's, and
 * follows one update from announcement to the press of Reload. The source keeps a state and a set
 * of listeners in the shape useSyncExternalStore expects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateNotice } from './UpdateNotice.web';

function fakeUpdates() {
  let state = { available: false };
  const listeners = new Set<() => void>();
  return {
    start: jest.fn(),
    reload: jest.fn(),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => state,
    announce() {
      // A new object, not a changed field: React compares snapshots by identity, so mutating the
      // old one would leave the notice hidden.
      state = { available: true };
      // The state is already replaced here, so a listener that reads the snapshot gets the new
      // one.
      for (const l of listeners) l();
    },
  };
}

describe('UpdateNotice', () => {
  it('starts the updates, shows nothing until a new version waits, then offers Reload', () => {
    const updates = fakeUpdates();
    render(<UpdateNotice updates={updates} />);
    expect(updates.start).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('A new version is available')).toBeNull();

    act(() => updates.announce());
    expect(screen.getByText('A new version is available')).toBeTruthy();
    expect(updates.reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.reload).toHaveBeenCalledTimes(1);
  });
});
