import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { createAppStore, type AppStore } from '../src/store/appStore';
import type { RootState } from '../src/store/appTypes';
import { StoreProvider } from '../src/store/StoreContext';
import { memoryStorage } from './memoryStorage';

/**
 * A real store on in-memory storage, restored at once, with the given model
 * states in place of the initial ones.
 */
export async function createTestStore(states: Partial<RootState> = {}): Promise<AppStore> {
  const app = createAppStore({ storage: memoryStorage(), log: () => undefined, debounceMs: 0 });
  await app.persistor.whenRestored();
  app.store.hydrate(states);
  return app;
}

export function StoreWrapper({ app, children }: { app: AppStore; children: ReactNode }) {
  return <StoreProvider value={app}>{children}</StoreProvider>;
}

/** Renders `ui` inside a provider of `app`. */
export function renderWithStore(ui: ReactElement, app: AppStore, options?: RenderOptions) {
  return render(ui, { ...options, wrapper: ({ children }) => <StoreWrapper app={app}>{children}</StoreWrapper> });
}
