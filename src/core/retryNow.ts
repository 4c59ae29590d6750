/** Told when the customer asks to try the server again at once (the connection bar's action). */
export type RetryListener = () => void;

const listeners = new Set<RetryListener>();

/** The customer's "try again": screens that poll ask at once, off their rhythm. */
export const RetryNow = {
  /** Listens until the returned function is called. */
  subscribe(listener: RetryListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  request(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One faulty listener must not keep the others from hearing.
      }
    }
  },
};
