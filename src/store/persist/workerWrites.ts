import { yieldToUi, type YieldToUi } from '../../content/slices';
import { STATE_WRITER_NAME, STATE_WRITER_WORKER, type WriteAnswer, type WriteRequest } from './stateWriter';

type Entries = [string, string][];

/** An error of the worker's write, with the name the browser gave it (`QuotaExceededError`). */
export class StoreWriteError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

export interface WorkerWrites {
  /** Writes the entries in one transaction: in the worker, or with `here` where the worker cannot. */
  setMany(entries: Entries): Promise<void>;
}

/**
 * Hands writes to the state writer worker, started at the first write. Where
 * there is no worker, it fails to start or run, or it has no IndexedDB, that
 * write and every later one go through `here`, the page's own transaction.
 */
export function createWorkerWrites(
  here: (entries: Entries) => Promise<void>,
  yieldNow: YieldToUi = yieldToUi,
): WorkerWrites {
  let worker: Worker | null | undefined;
  let nextId = 1;
  let posting = Promise.resolve();
  /** Writes handed to the worker and not answered yet, oldest first. */
  const waiting = new Map<number, { entries: Entries; resolve(): void; reject(error: unknown): void }>();

  /** From now on every write is made here; those the worker still had are made again here, in order. */
  function giveUp() {
    worker?.terminate();
    worker = null;
    const left = Array.from(waiting.values());
    waiting.clear();
    for (const write of left) here(write.entries).then(write.resolve, write.reject);
  }

  function start(): Worker | null {
    if (worker !== undefined) return worker;
    if (typeof Worker !== 'function') return (worker = null);
    try {
      const url = URL.createObjectURL(new Blob([STATE_WRITER_WORKER], { type: 'text/javascript' }));
      worker = new Worker(url, { name: STATE_WRITER_NAME });
      URL.revokeObjectURL(url);
    } catch {
      return (worker = null);
    }
    worker.onmessage = (event: MessageEvent<WriteAnswer>) => {
      const answer = event.data;
      const write = waiting.get(answer.id);
      if (!write) return;
      if ('unavailable' in answer) {
        giveUp();
        return;
      }
      waiting.delete(answer.id);
      if ('done' in answer) write.resolve();
      else write.reject(new StoreWriteError(answer.failed.name, answer.failed.message));
    };
    worker.onerror = giveUp;
    return worker;
  }

  /** Posts the entries one a message, each copy in a task of its own. */
  async function postInTurn(writer: Worker, id: number, entries: Entries) {
    for (let i = 0; i < entries.length; i++) {
      if (i > 0) await yieldNow();
      if (worker !== writer || !waiting.has(id)) return;
      const request: WriteRequest = { id, entries: [entries[i]!], last: i === entries.length - 1 };
      try {
        writer.postMessage(request);
      } catch {
        giveUp();
        return;
      }
    }
  }

  return {
    setMany(entries) {
      if (entries.length === 0) return Promise.resolve();
      const writer = start();
      if (!writer) return here(entries);
      const id = nextId++;
      const written = new Promise<void>((resolve, reject) => {
        waiting.set(id, { entries, resolve, reject });
      });
      // A write's messages all go after the previous write's: the worker starts the writes in the order they were made.
      posting = posting.then(() => postInTurn(writer, id, entries));
      return written;
    },
  };
}
