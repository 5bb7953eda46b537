import type { FetchLike } from './client';

// Native apps have no page that asks for a document before the app runs.

/** The request the page started for `url`, if it is the one the client is about to send. */
export function takeEarlyResponse(..._request: Parameters<FetchLike>): ReturnType<FetchLike> | undefined {
  return undefined;
}

/** Gives up a request of the page's that nothing took. */
export function dropEarlyDocument(): void {}
