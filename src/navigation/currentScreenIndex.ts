import { useSyncExternalStore } from 'react';

/**
 * The drawer entry last pressed in the side menu: one value for the whole
 * process, shared by every drawing of the menu and never persisted.
 */
let currentScreenIndex: number | null = null;
const listeners = new Set<() => void>();

export function getCurrentScreenIndex(): number | null {
  return currentScreenIndex;
}

export function setCurrentScreenIndex(index: number | null): void {
  if (index === currentScreenIndex) return;
  currentScreenIndex = index;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The index, drawn again when a press moves it (also onto the section already shown). */
export function useCurrentScreenIndex(): number | null {
  return useSyncExternalStore(subscribe, getCurrentScreenIndex, getCurrentScreenIndex);
}
