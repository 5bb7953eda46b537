/** The little of a key-value store that persistence needs. */
export interface PersistStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Longest value, in UTF-16 code units, written as one item. Android reads
   * back at most about 2 MiB per value, so native values stay below 1 MB
   * even when every character takes three bytes in UTF-8.
   */
  readonly chunkSize: number;
}
