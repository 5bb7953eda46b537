import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { laterModule } from './laterModule';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a module that arrives later', () => {
  it('draws the fallback while the module is on its way, and its component at once after', async () => {
    let arrive!: (module: { Hello: typeof Hello }) => void;
    const later = laterModule(() => new Promise<{ Hello: typeof Hello }>((resolve) => (arrive = resolve)));
    const Later = later.component((m) => m.Hello, <Text>loading</Text>);
    const first = render(
      <View>
        <Later name="you" />
      </View>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    first.unmount();
    await act(async () => arrive({ Hello }));
    render(<Later name="again" />);
    expect(screen.getByText('Hello again')).toBeTruthy();
  });

  it('loads once, however often it is asked for, and again after a failed load', async () => {
    const load = jest
      .fn<Promise<{ Hello: typeof Hello }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Hello });
    const later = laterModule(load);
    await expect(later.preload()).rejects.toThrow('Loading module failed');
    const [a, b] = await Promise.all([later.preload(), later.preload()]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
