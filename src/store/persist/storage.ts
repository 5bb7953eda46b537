/** The little of a key-value store that persistence needs. */
export interface PersistStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes several values in one transaction, where the store has them. */
  setMany?(entries: [string, string][]): Promise<void>;
  /**
   * Reads a value and writes what `next` makes of it in one transaction,
   * so that another tab's write cannot land in between. `next` runs
   * synchronously and may throw to abort the write.
   */
  update?(key: string, next: (previous: string | null) => string): Promise<void>;
  /**
   * A small synchronous store for writes that must survive the page being
   * left at once: IndexedDB aborts what is still under way when a page
   * unloads, so what is pending then is kept here and replayed at the next
   * start.
   */
  readonly journal?: SyncJournal;
  /** Tells other tabs sharing the store which models were written. */
  readonly channel?: WriteChannel;
  /**
   * Calls `listener` when the store was removed while the app runs (the
   * site's data cleared): what was written is gone. Returns its release.
   */
  onLost?(listener: () => void): () => void;
  /**
   * Longest value, in UTF-16 code units, written as one item. Android reads
   * back at most about 2 MiB per value, so native values stay below 1 MB
   * even when every character takes three bytes in UTF-8.
   */
  readonly chunkSize: number;
}

export interface SyncJournal {
  /** Keeps the text at once, in place of what was kept; false when it does not fit. */
  write(text: string): boolean;
  read(): string | null;
  clear(): void;
}

export interface WriteChannel {
  announce(models: string[]): void;
  /** Calls `listener` with the models another tab has written; returns its release. */
  listen(listener: (models: string[]) => void): () => void;
}
