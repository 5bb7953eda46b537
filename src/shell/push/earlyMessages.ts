/** The most messages kept for one start; the oldest go first. */
export const KEPT_LIMIT = 100;

type Workers = Pick<ServiceWorkerContainer, 'addEventListener'>;

let kept: { type: unknown; data: unknown }[] | null = null;
const taken = new Set<string>();

const typeOf = (data: unknown): unknown => (data !== null && typeof data === 'object' ? (data as { type?: unknown }).type : undefined);

/**
 * Keeps what the page's service worker posts from the start of the page:
 * the push code, which listens for its notifications, loads only once the
 * first screen is in (src/shell/pushChunk.web.ts), and a message posted
 * before would be lost. Called once, at start; later calls change nothing.
 */
export function keepWorkerMessages(workers: Workers | undefined = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined): void {
  if (!workers || kept) return;
  const store: { type: unknown; data: unknown }[] = [];
  kept = store;
  workers.addEventListener('message', (event: MessageEvent) => {
    const type = typeOf(event.data);
    if (typeof type === 'string' && taken.has(type)) return;
    store.push({ type, data: event.data });
    if (store.length > KEPT_LIMIT) store.shift();
  });
}

/**
 * The messages of `type` kept so far, in the order they came, handed out
 * once: from then on the caller's own listener hears that type, and it is
 * no longer kept.
 */
export function takeKeptMessages(type: string): unknown[] {
  taken.add(type);
  if (!kept) return [];
  const mine = kept.filter((message) => message.type === type).map((message) => message.data);
  kept.splice(0, kept.length, ...kept.filter((message) => message.type !== type));
  return mine;
}

/** Forgets every kept message and taken type (tests). */
export function resetKeptMessages(): void {
  kept = null;
  taken.clear();
}
