/*
 * Drives `laterModule` with promises the tests settle by hand, so the states before and after
 * arrival can each be looked at. The component tests cover the fallback, the swap to the real
 * component and a failure passed to an error boundary; the last test calls `preload` directly and
 * counts the loads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { laterModule } from './laterModule';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a module that arrives later', () => {
  it('draws the fallback while the module is on its way, and its component at once after', async () => {
    // Assigned only when the loader runs, which the first drawing triggers; calling it before
    // `render` would fail.
    let arrive!: (module: { Hello: typeof Hello }) => void;
    const later = laterModule(() => new Promise<{ Hello: typeof Hello }>((resolve) => (arrive = resolve)));
    const Later = later.component((m) => m.Hello, <Text>loading</Text>);
    const first = render(
      <View>
        <Later name="you" />
      </View>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // Unmounted before the module arrives, so the second drawing is a fresh mount that must find
    // the module already loaded in its initial state, with no fallback in between.
    first.unmount();
    await act(async () => arrive({ Hello }));
    render(<Later name="again" />);
    expect(screen.getByText('Hello again')).toBeTruthy();
  });

  it('draws the component in place of the fallback as soon as the module arrives', async () => {
    let arrive!: (module: { Hello: typeof Hello }) => void;
    const later = laterModule(() => new Promise<{ Hello: typeof Hello }>((resolve) => (arrive = resolve)));
    const Later = later.component((m) => m.Hello, <Text>loading</Text>);
    render(<Later name="you" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive({ Hello }));
    expect(screen.getByText('Hello you')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('hands a failed load to the error boundary above', async () => {
    // React logs an error that a boundary catches, so the log is silenced for this expected one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail!: (error: Error) => void;
    const later = laterModule(() => new Promise<{ Hello: typeof Hello }>((_, reject) => (fail = reject)));
    const Later = later.component((m) => m.Hello, <Text>loading</Text>);
    render(
      <Boundary>
        <Later name="you" />
      </Boundary>,
    );
    await act(async () => fail(new Error('Loading module failed')));
    expect(screen.getByText('caught: Loading module failed')).toBeTruthy();
  });

  it('loads once, however often it is asked for, and again after a failed load', async () => {
    const load = jest
      .fn<Promise<{ Hello: typeof Hello }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Hello });
    const later = laterModule(load);
    // The rejection has to settle first: that clears the pending promise and lets the next ask
    // load again.
    await expect(later.preload()).rejects.toThrow('Loading module failed');
    const [a, b] = await Promise.all([later.preload(), later.preload()]);
    expect(a).toBe(b);
    // One failed load plus one shared by the two simultaneous asks makes two; without sharing it
    // would be three.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/**
 * Shows the message of an error thrown while its children render, which makes the rethrown load
 * failure visible as text.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>caught: {this.state.error.message}</Text> : this.props.children;
  }
}
