/*
 * Renders a counter through `useAppStateLater` and records each draw, to tell a changed selection
 * from a store change that leaves it equal.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestStore, renderWithStore } from '../../test/renderWithStore';
import type { RootState } from './appTypes';
import { useAppStateLater } from './StoreContext';

const counterValue = (state: RootState) => state.counter.count;

describe('useAppStateLater', () => {
  it('follows the store, and draws again only when the selected value changes', async () => {
    const app = await createTestStore();
    const draws: number[] = [];
    function Count() {
      const count = useAppStateLater(counterValue);
      draws.push(count);
      return <Text testID="count">{count}</Text>;
    }
    renderWithStore(<Count />, app);
    expect(screen.getByTestId('count')).toHaveTextContent('0');

    // The new value arrives in a transition, so the async `act` has to flush it before the text is
    // read.
    await act(async () => {
      app.dispatch.counter.increment(5);
    });
    expect(screen.getByTestId('count')).toHaveTextContent('5');
    // Comparing against the draws so far avoids fixing how many renders React needed to reach 5.
    const drawn = draws.length;
    // Another model's change selects the same value: no new draw.
    await act(async () => {
      // Only `lang` is replaced; the selector still gives 5, so the hook's check returns before it
      // sets any state.
      app.store.hydrate({ lang: { ...app.store.getState().lang, isSelectModalOpen: true } });
    });
    expect(draws).toHaveLength(drawn);
  });
});
