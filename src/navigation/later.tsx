import { loadedModule } from '../components/laterModule';
import * as screens from './laterScreens';

/**
 * The screens after the home menu. On the device they are part of the one
 * bundle (Hermes maps its bytecode, so nothing is gained by loading later),
 * and their components are handed over as they are.
 */
export const laterScreens = loadedModule(screens);

/** Nothing to load ahead on the device. */
export function preloadAfterPaint(): void {}

/** Nothing is drawn ahead on the device: its stack mounts a pushed screen as before. */
export function drawHomeAhead(): () => void {
  return () => undefined;
}
