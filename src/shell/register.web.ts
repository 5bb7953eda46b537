import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { identity } from '../config/identity';
import { AppRoot } from './AppRoot';
import { registrationNames } from './registerNames';

/** Registers the root under every name a host may start and mounts it in the page. */
export function register(): void {
  for (const name of registrationNames) AppRegistry.registerComponent(name, () => AppRoot);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(identity.name, { rootTag });
}
