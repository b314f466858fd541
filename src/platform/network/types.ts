export interface NetworkLayer {
  /** Whether the device has a connection, as far as it knows; true until it says otherwise. */
  online(): boolean;
  /** Calls `listener` after each change between online and offline; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
