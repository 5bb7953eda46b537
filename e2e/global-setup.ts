// Before the run: a system Chromium must be there, since the runner would
// otherwise look for a browser of its own download.
import { findChromium } from './chromium';

export default function globalSetup(): void {
  if (!findChromium()) throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH (browsers are never downloaded)');
}
