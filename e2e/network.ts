// The page's requests as the browser sees them, so a test can wait for a
// request to be under way or for the page to have nothing left in flight.
import type { Page, Request } from '@playwright/test';

export interface NetworkWatch {
  /** Requests started and not yet answered or failed. */
  inFlight(): Request[];
  /** Requests answered or failed so far whose address matches. */
  settled(match: (url: URL) => boolean): Request[];
}

/** Watches every request of `page` from now on. */
export function watchNetwork(page: Page): NetworkWatch {
  const pending = new Set<Request>();
  const done: Request[] = [];
  const end = (request: Request) => {
    pending.delete(request);
    done.push(request);
  };
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    inFlight: () => [...pending],
    settled: (match) => done.filter((r) => match(new URL(r.url()))),
  };
}

/** True for a request to the sample portal's document at `path`. */
export const portalPath = (path: string) => (url: URL) => url.hostname.endsWith('localhost') && url.pathname === path;
