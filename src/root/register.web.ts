import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { identity } from '../config/identity';
import { AppRoot } from './AppRoot';

/** Registers the root under the app's registration name and mounts it in the page. */
export function register(): void {
  AppRegistry.registerComponent(identity.name, () => AppRoot);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(identity.name, { rootTag });
}
