import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { identity } from '../config/identity';
import { appStore } from '../store/instance';
import { AppRoot } from './AppRoot';
import { installSharedChunk } from './chunkLoader';
import { startOpenedAddress } from './openedAddress';
import { mirrorLanguage } from './languageMirror';
import { keepWorkerMessages } from './push/earlyMessages';
import { registrationNames } from './registerNames';

/** Registers the root under every name a host may start and mounts it in the page. */
export function register(): void {
  installSharedChunk();
  // the push code comes after the first screen: what the worker posts until then is kept for it
  keepWorkerMessages();
  // an address opened from outside fetches its code and document at once, side by side; in a
  // task of its own right after this one (the page has started the chunks' downloads already),
  // so that reading the address and loading the section's modules do not lengthen the entry's task
  setTimeout(() => startOpenedAddress(appStore), 0);
  // the page's first script reads the language from this copy to know whether its prerendered home is right
  mirrorLanguage(appStore);
  for (const name of registrationNames) AppRegistry.registerComponent(name, () => AppRoot);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(identity.name, { rootTag });
}
