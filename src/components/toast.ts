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

/**
 * Room a toast keeps free along the screen's edges, so it never lies over a control there: a shell's
 * bottom bar or rail, a floating button, an open sheet.
 */
export interface ToastClearance {
  readonly bottom: number;
  readonly left: number;
}

const NO_CLEARANCE: ToastClearance = { bottom: 0, left: 0 };
const claims = new Map<number, ToastClearance>();
const clearanceListeners = new Set<() => void>();
let clearance = NO_CLEARANCE;
let nextClaim = 1;

function settleClearance(): void {
  let bottom = 0;
  let left = 0;
  for (const claim of claims.values()) {
    bottom = Math.max(bottom, claim.bottom);
    left = Math.max(left, claim.left);
  }
  if (bottom === clearance.bottom && left === clearance.left) return;
  clearance = { bottom, left };
  clearanceListeners.forEach((listener) => listener());
}

/**
 * Claims room along the edges for as long as something is shown there; the toast keeps clear of every
 * claim at once. Returns the claim's update and its release.
 */
export function claimToastClearance(room: ToastClearance): { update(room: ToastClearance): void; release(): void } {
  const id = nextClaim++;
  claims.set(id, room);
  settleClearance();
  return {
    update(next) {
      if (!claims.has(id)) return;
      claims.set(id, next);
      settleClearance();
    },
    release() {
      claims.delete(id);
      settleClearance();
    },
  };
}

/** The room every toast keeps free now. */
export function toastClearance(): ToastClearance {
  return clearance;
}

/** For the toast host: hears every change of the room to keep free. */
export function subscribeToastClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => {
    clearanceListeners.delete(listener);
  };
}
