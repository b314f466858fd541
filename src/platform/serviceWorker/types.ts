export interface UpdateLayer {
  /** Starts the worker that keeps the app for offline use; called once the first screen is drawn. */
  start(): void;
  /** Whether a new version has been fetched and waits for the next start. */
  ready(): boolean;
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over now and reloads the page into it. */
  apply(): void;
}
