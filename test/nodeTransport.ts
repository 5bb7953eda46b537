/*
 * Sends one request through Node's http or https module, picked by the URL's protocol, and
 * resolves with a small object offering status, headers and text. Host names go through a lookup
 * that answers loopback names itself and leaves the rest to dns. The body is buffered whole before
 * the promise resolves, and an error status such as 404 still resolves.
 */
import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';

import type { FetchLike, ResponseLike } from '../src/api/client';

const isLocalName = (hostname: string) => hostname === 'localhost' || hostname.endsWith('.localhost');

/** Resolves localhost and every *.localhost name to 127.0.0.1, as browsers do; others as usual. */
export const localhostLookup: LookupFunction = (hostname, options, callback) => {
  if (!isLocalName(hostname)) {
    dns.lookup(hostname, options, callback as never);
    return;
  }
  // With `all` set, Node expects one array of addresses; without it, the address and family come
  // as separate arguments.
  if (options.all) {
    (callback as unknown as (err: null, addresses: { address: string; family: number }[]) => void)(null, [
      { address: '127.0.0.1', family: 4 },
    ]);
  } else {
    callback(null, '127.0.0.1', 4);
  }
};

function responseOf(status: number, headers: http.IncomingHttpHeaders, body: string): ResponseLike {
  return {
    status,
    headers: {
      get(name: string) {
        // Node keeps incoming header names in lower case, so get('ETag') must look up etag.
        const value = headers[name.toLowerCase()];
        if (value === undefined) return null;
        return Array.isArray(value) ? value.join(', ') : value;
      },
    },
    text: async () => body,
  };
}

/**
 * A fetch-like transport on Node's http and https for tests: jest's fetch
 * cannot reach *.localhost. TLS certificates are not checked, since the
 * sample portal signs its own.
 */
export const nodeTransport: FetchLike = (url, init) =>
  new Promise<ResponseLike>((resolve, reject) => {
    // A signal that has already aborted fires no further event, so the listener below would never
    // run.
    if (init.signal?.aborted) {
      reject(new Error('Request aborted'));
      return;
    }
    const target = new URL(url);
    const request = (target.protocol === 'https:' ? https : http).request(
      {
        protocol: target.protocol,
        hostname: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: init.method,
        headers: init.headers,
        lookup: localhostLookup,
        agent: false,
        rejectUnauthorized: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Joining the chunks before decoding keeps a UTF-8 character whole when it is split
        // between two of them.
        response.on('end', () => resolve(responseOf(response.statusCode ?? 0, response.headers, Buffer.concat(chunks).toString('utf8'))));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    // Destroying with an error makes the pending request emit it, and the error handler turns that
    // into a rejection.
    init.signal?.addEventListener('abort', () => request.destroy(new Error('Request aborted')), { once: true });
    request.end();
  });
