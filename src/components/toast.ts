/** The toasts of the app: one global host shows them, one at a time. */
export interface Toast {
  id: number;
  message: string;
  error: boolean;
}

type Listener = (toast: Toast) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/**
 * Shows `message` as a toast with a green bar, or a red one with `error`. A toast already shown leaves
 * as this one comes in.
 */
export function showToast(message: string, options: { error?: boolean } = {}): void {
  const toast: Toast = { id: nextId++, message, error: options.error ?? false };
  listeners.forEach((listener) => listener(toast));
}

/** For the toast host: hears every new toast. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
