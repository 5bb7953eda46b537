import { AppRegistry } from 'react-native';

import { identity } from '../config/identity';
import { AppRoot } from './AppRoot';

/** Registers the root under the app's registration name. */
export function register(): void {
  AppRegistry.registerComponent(identity.name, () => AppRoot);
}
