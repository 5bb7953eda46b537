import type { AppStore } from '../store/appStore';

/** Only the web page reads the language before the app runs. */
export function mirrorLanguage(_app: AppStore): () => void {
  return () => undefined;
}
