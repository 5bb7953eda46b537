import type { ComponentType, ReactNode } from 'react';

import * as screens from './laterScreens';

export type LaterScreens = typeof screens;

/**
 * A component of the screens after the home menu. On the device they are
 * part of the one bundle (Hermes maps its bytecode, so nothing is gained by
 * loading later), and the component is handed over as it is.
 */
export function laterComponent<P extends object>(
  pick: (module: LaterScreens) => ComponentType<P>,
  _fallback?: ReactNode,
): ComponentType<P> {
  return pick(screens);
}

/** On the device the later screens are loaded already. */
export function preloadLaterScreens(): Promise<LaterScreens> {
  return Promise.resolve(screens);
}

/** Nothing to load ahead on the device. */
export function preloadAfterPaint(): void {}
