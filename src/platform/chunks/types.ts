/** Screens whose code has not arrived: each load waits here until it can be tried again. */
export interface ChunkRetry {
  /** Whether some screen's code failed to load and waits for another try. */
  failed(): boolean;
  /** Tries every waiting load again. */
  retry(): void;
  /** Called whenever `failed()` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
