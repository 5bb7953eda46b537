import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import { registrationNames } from './registerNames';

/** Registers the root under every name a host may start. */
export function register(): void {
  for (const name of registrationNames) AppRegistry.registerComponent(name, () => AppRoot);
}
