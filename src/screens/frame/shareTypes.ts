export interface ShareRequest {
  title: string;
  /** The item's app path, "/news/101". */
  path: string;
}

/** What became of a share: handed to the system, closed unused, copied instead, or nothing worked. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';
