import type { FetchLike, RequestInitLike } from './client';

/**
 * Where the page's head script leaves the request it started for the opened
 * section's first document on a first visit (scripts/opened-preloads.cjs):
 * the client's first GET of that address, with the same headers, takes its
 * response instead of asking the portal again.
 */
export const EARLY_DOCUMENT_KEY = '__kelvrinEarlyDocument';

interface EarlyDocument {
  url: string;
  headers: Record<string, string>;
  /** null where the page found stored state and asked for nothing. */
  response: Promise<Awaited<ReturnType<FetchLike>> | null>;
  abort: () => void;
}

type Holder = Record<string, EarlyDocument | undefined>;

function holder(): Holder {
  return globalThis as unknown as Holder;
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

/** The same header names (in any case) with the same values. */
function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const lower = (headers: Record<string, string>) =>
    Object.entries(headers)
      .map(([name, value]) => `${name.toLowerCase()}:${value}`)
      .sort()
      .join('\n');
  return lower(a) === lower(b);
}

/**
 * The page's request for `url`, handed out once, when it is exactly the
 * request the client is about to send; otherwise nothing, and the client
 * sends its own. The client's abort (its time-out) reaches the page's request.
 */
export function takeEarlyResponse(url: string, init: RequestInitLike): ReturnType<FetchLike> | undefined {
  const early = holder()[EARLY_DOCUMENT_KEY];
  if (!early || init.method !== 'GET' || !sameAddress(early.url, url) || !sameHeaders(early.headers, init.headers)) return undefined;
  delete holder()[EARLY_DOCUMENT_KEY];
  const { signal } = init;
  if (signal?.aborted) early.abort();
  else signal?.addEventListener('abort', early.abort, { once: true });
  return early.response.then((response) => response ?? fetch(url, init));
}

/** Gives up the page's request if nothing took it: a late GET of its address asks afresh. */
export function dropEarlyDocument(): void {
  const early = holder()[EARLY_DOCUMENT_KEY];
  if (!early) return;
  delete holder()[EARLY_DOCUMENT_KEY];
  early.abort();
}
