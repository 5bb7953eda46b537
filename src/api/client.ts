import { config } from '../config/config';
import { getErrorMessage } from '../config/catalogue';
import { settings } from '../config/settings';
import { mayCarryToken, type PortalHosts } from './tokenHost';
import { readToken } from './tokenStore';
import { type BodySource, type ListPlan, type MemberPath, prepareBody, type PreviewListener, type ReadBody, readBody } from './parseJson';
import { markNormalised, nameList } from './normalisedLists';
import { getHeaders } from './getHeaders';
import { takeEarlyResponse } from './earlyDocument';

export type { ListPlan, MemberPath, PreviewListener } from './parseJson';

/** The little of a fetch Response the client reads. */
export interface ResponseLike extends BodySource {
  status: number;
  headers: { get(name: string): string | null };
}

export interface RequestInitLike {
  method: string;
  headers: Record<string, string>;
  signal?: AbortSignal;
}

/** `fetch`, or anything that answers like it. */
export type FetchLike = (url: string, init: RequestInitLike) => Promise<ResponseLike>;

export interface ClientResponse {
  status: number;
  /** The body decoded from JSON; a body that is not JSON is handed on as text. */
  data: unknown;
  headers: ResponseLike['headers'];
}

/** A failure of the transport itself: no answer in time, or an unsuccessful status without a body. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export const DEFAULT_TIMEOUT_MS = 60_000;
export const TIMEOUT_MESSAGE = getErrorMessage('gb', 'timeout') ?? 'Server Timed Out. Check your internet connection';

export const defaultHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

// Process-wide, written on the UI event loop only; the last writer wins.
let baseUrl: string = config.apiBaseUrl.gb;
/** fetch, or the page's own request for the same document when it started one (web, first visit). */
const pageFetch: FetchLike = (url, init) => takeEarlyResponse(url, init) ?? fetch(url, init);
let transport: FetchLike = pageFetch;
let timeoutMs = DEFAULT_TIMEOUT_MS;
let tokenHosts: PortalHosts = settings;

export function setBaseUrl(url: string): void {
  baseUrl = url;
}

export function getBaseUrl(): string {
  return baseUrl;
}

/** Replaces the transport (tests use one that reaches *.localhost from Node); none restores fetch. */
export function setTransport(next?: FetchLike): void {
  transport = next ?? pageFetch;
}

/** The portal whose hosts get the token (tests name the sample portal's); none restores the build's. */
export function setTokenHosts(next?: PortalHosts): void {
  tokenHosts = next ?? settings;
}

/** Android's transport has no time-out of its own, so every request gets one. */
export function setRequestTimeout(ms: number = DEFAULT_TIMEOUT_MS): void {
  timeoutMs = ms;
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

function resolveUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  let end = base.length;
  while (end > 0 && base.charCodeAt(end - 1) === 0x2f) end--;
  let start = 0;
  while (start < path.length && path.charCodeAt(start) === 0x2f) start++;
  return `${base.slice(0, end)}/${path.slice(start)}`;
}

/**
 * The request hook: the stored bearer token, when there is one, goes into
 * Authorization, but only on a request to the portal's own hosts.
 */
async function requestHeaders(url: string): Promise<Record<string, string>> {
  const headers = getHeaders(defaultHeaders);
  if (!mayCarryToken(url, tokenHosts)) return headers;
  let token: string | null = null;
  try {
    token = await readToken();
  } catch {
    token = null;
  }
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * Freezes a decoded document and everything in it, so that callers who
 * share one response cannot change what the others read. Iterative: a
 * hostile document may nest deeper than the call stack reaches.
 */
export function deepFreeze<T>(value: T): T {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null || Object.isFrozen(next)) continue;
    Object.freeze(next);
    for (const key of Object.keys(next)) pending.push((next as Record<string, unknown>)[key]);
  }
  return value;
}

/** The frozen value of a JSON body; a body that is not JSON is handed on as its text. */
async function decode(body: ReadBody): Promise<unknown> {
  if (!body.parsed) return body.text();
  const value = deepFreeze(body.parsed.value);
  markNormalised(value, body.parsed.normalised);
  return value;
}

/**
 * The response rule: a status whose decimal form starts with "2" succeeds.
 * Any other fails with the decoded body, or, without a body, with a
 * transport error of its own.
 */
async function exchange(
  url: string,
  signal: AbortSignal | undefined,
  preview: PreviewListener | undefined,
  lists: readonly ListPlan[] | undefined,
): Promise<ClientResponse> {
  const headers = await requestHeaders(url);
  if (preview) prepareBody();
  const response = await transport(url, { method: 'GET', headers, signal });
  const body = await readBody(response, preview, lists);
  if (String(response.status).startsWith('2')) {
    return Object.freeze({ status: response.status, data: await decode(body), headers: response.headers });
  }
  if (!body.empty) throw await decode(body);
  throw new TransportError(`Request failed with status code ${response.status}`, response.status);
}

interface Shared {
  response: Promise<ClientResponse>;
  /** Every preview so far, for a caller that joins late. */
  previews: [MemberPath, readonly unknown[]][];
  listeners: Set<PreviewListener>;
  /** The lists the callers normalise, named to the parser. */
  lists: ListPlan[];
}

/** Requests under way, by address: a GET of an address already being fetched joins that request. */
const inFlight = new Map<string, Shared>();

/**
 * GET a path against the base URL in force now: a base URL written while
 * the request is under way does not move it. Fails with the decoded body,
 * a transport error, or whatever failed while the request was prepared.
 *
 * Concurrent GETs of one address (News, ESports and Events all read the
 * news document) share one download and one decoded, frozen body; each
 * caller takes its own member from it. Once the request settles the next
 * GET downloads afresh.
 *
 * `onPreview`, where the body is parsed as it arrives, is handed the first
 * records of the document's lists (frozen, by their path from the root)
 * before the response resolves; a caller that joins a request gets the ones
 * already sent at once. They are a glimpse only: the response may still
 * fail. A request is read that way only when its first caller asks.
 *
 * `list` names the list of the document this caller normalises: where a
 * big body is parsed off the page's thread, the lists the request's callers
 * named by the time its body is handed over are normalised there, and
 * `normalisedList` gives them (any other comes raw).
 */
export function get(path: string, onPreview?: PreviewListener, list?: ListPlan): Promise<ClientResponse> {
  let url: string;
  try {
    url = resolveUrl(baseUrl, path);
  } catch (error) {
    return Promise.reject(error);
  }
  // The benchmark of a language switch sets this flag to time the old path, one download per caller.
  if ((globalThis as { __kelvrinUnsharedGets?: unknown }).__kelvrinUnsharedGets === true)
    return download(url, onPreview && ((at, items) => onPreview(at, deepFreeze(items))), list ? [list] : []);
  const joined = inFlight.get(url);
  if (joined) {
    if (list) {
      try {
        nameList(joined.lists, list);
      } catch (error) {
        return Promise.reject(error);
      }
    }
    if (onPreview) {
      for (const [at, items] of joined.previews) onPreview(at, items);
      joined.listeners.add(onPreview);
    }
    return joined.response;
  }
  const previews: Shared['previews'] = [];
  const listeners = new Set<PreviewListener>(onPreview ? [onPreview] : []);
  // Records are taken ahead only for a first caller that asks for them (a caller with a list
  // stored does not): reading a body as it arrives costs the page more than reading it whole.
  const fanOut: PreviewListener = (at, items) => {
    const frozen = deepFreeze(items);
    previews.push([at, frozen]);
    for (const listener of listeners) listener(at, frozen);
  };
  // read when the body is handed to the parser: callers that join until then are named too
  const lists: ListPlan[] = list ? [list] : [];
  const response = download(url, onPreview && fanOut, lists).finally(() => {
    listeners.clear();
    previews.length = 0;
    if (inFlight.get(url)?.response === response) inFlight.delete(url);
  });
  inFlight.set(url, { response, previews, listeners, lists });
  return response;
}

/** One request with its time-out; the response, or its failure, is shared by every caller that joined it. */
function download(url: string, preview: PreviewListener | undefined, lists: readonly ListPlan[] | undefined): Promise<ClientResponse> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TransportError(TIMEOUT_MESSAGE));
      controller?.abort();
    }, timeoutMs);
  });
  return Promise.race([exchange(url, controller?.signal, preview, lists), timeout]).finally(() => clearTimeout(timer));
}
