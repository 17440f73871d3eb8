/**
 * Registers the worker the web build generates (/sw.js) once the page has loaded, so its precache never
 * competes with the first visit's own downloads. The development server has no worker to register.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

let warmed = false;

/**
 * Asks the worker, once per page and when the page is idle, to fetch what a signed-in user's next
 * screens need (the booking form and its calendar, the bookings, the other faces), so they open at
 * once and without network, without competing with the first sign-in.
 */
export function warmServiceWorker(): void {
  if (warmed || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  warmed = true;
  const ask = () => {
    void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: 'ostrel:warm' }));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(ask, { timeout: 5_000 });
  else setTimeout(ask, 2_000);
}
