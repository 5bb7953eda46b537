import { createAppStore, type AppStore } from './appStore';
import { deviceStorage } from './persist/deviceStorage';
import { onAppHidden } from './persist/lifecycle';

/** The one store of the process, created at start-up before the root is registered. */
export const appStore: AppStore = createAppStore({ storage: deviceStorage, onAppHidden });
