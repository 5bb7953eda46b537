import type { FetchLike, RequestInitLike } from '../src/api/client';
import { nodeTransport } from './nodeTransport';

/** A fault rule of the sample portal. */
export interface PortalFault {
  path?: string | string[];
  langs?: string[];
  status?: number;
  delayMs?: number;
  hang?: boolean;
  body?: string;
}

export interface PortalRequest {
  host: string;
  label: string | null;
  path: string;
  method: string;
  time: number;
}

/** The sample portal's handle (portal/server.js). */
export interface SamplePortal {
  readonly port: number;
  readonly requests: PortalRequest[];
  origin(label: string): string;
  content(label: string): Record<string, unknown>;
  setFaults(rules: PortalFault[]): void;
  clearRequests(): void;
  close(): Promise<void>;
}

/** Starts the sample portal on a free loopback port. */
export function startSamplePortal(): Promise<SamplePortal> {
  // The portal is plain CommonJS without types.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startPortal } = require('../portal/server.js') as {
    startPortal(options: { port: number }): Promise<SamplePortal>;
  };
  return startPortal({ port: 0 });
}

export interface RecordedCall {
  url: string;
  init: RequestInitLike;
  /** Settles when the transport has answered (or failed). */
  done: Promise<unknown>;
}

/** The Node transport, keeping every call in the order the client made it. */
export function recordingTransport(inner: FetchLike = nodeTransport): { transport: FetchLike; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  return {
    calls,
    transport: (url, init) => {
      const answer = inner(url, init);
      calls.push({ url, init: { ...init, headers: { ...init.headers } }, done: answer.catch(() => undefined) });
      return answer;
    },
  };
}

/** Host label and path of a recorded call: "es /shop/translation.json". */
export const labelAndPath = (call: RecordedCall) => {
  const url = new URL(call.url);
  return `${url.hostname.replace(/\.localhost$/, '')} ${url.pathname}`;
};

/** Waits until every request made so far, and any made while waiting, has been answered and handled. */
export async function requestsSettled(calls: RecordedCall[]): Promise<void> {
  for (;;) {
    const seen = calls.length;
    await Promise.all(calls.map((call) => call.done));
    // let the effects that awaited the answers run on
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (calls.length === seen) return;
  }
}
