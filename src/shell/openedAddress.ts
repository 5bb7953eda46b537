import type { AppStore } from '../store/appStore';

/** On the device every screen's code is in the bundle, and each screen fetches when drawn. */
export function startOpenedAddress(_app: AppStore): void {}
