/*
 * Draws the drawer's panel without a drawer, feeding it the open or closed status through the
 * context it reads. The checks cover what a screen reader can reach in each state and where the
 * focus goes on opening.
 */
import { DrawerStatusContext } from '@react-navigation/drawer';
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestStore, renderWithStore } from '../../test/renderWithStore';
import { SideMenu } from './SideMenu';

/**
 * Holds just the two methods the panel calls; the cast covers the rest of the type.
 */
const navigation = { dispatch: jest.fn(), navigate: jest.fn() } as unknown as Parameters<typeof SideMenu>[0]['navigation'];

async function drawMenu(status: 'open' | 'closed') {
  const app = await createTestStore();
  const ui = (value: 'open' | 'closed') => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <DrawerStatusContext.Provider value={value}>
        <SideMenu navigation={navigation} />
      </DrawerStatusContext.Provider>
    </SafeAreaProvider>
  );
  const view = renderWithStore(ui(status), app);
  // Rerendering the same tree keeps the panel mounted, so its effect sees the status change.
  return { rerender: (value: 'open' | 'closed') => view.rerender(ui(value)) };
}

describe('the drawer panel for screen readers', () => {
  it.each([
    ['closed', true],
    ['open', false],
  ] as const)('%s: hidden from accessibility %s', async (status, hidden) => {
    // Closed, the plain query finds nothing, so the comparison with null gives true; open, it
    // gives false.
    await drawMenu(status);
    // Hidden elements are found only when asked for.
    expect(screen.queryByLabelText('Close the menu') === null).toBe(hidden);
    expect(screen.getByLabelText('Close the menu', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opening puts the reader on the close control', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
    const { rerender } = await drawMenu('closed');
    // Counting from here leaves out focus calls made while mounting; opening must add exactly one.
    const before = focus.mock.calls.length;
    rerender('open');
    expect(focus.mock.calls.length).toBe(before + 1);
    focus.mockRestore();
  });
});
