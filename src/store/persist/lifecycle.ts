import { AppState } from 'react-native';

/** Calls `flush` whenever the app leaves the foreground. */
export function onAppHidden(flush: () => void): () => void {
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') flush();
  });
  return () => sub.remove();
}
