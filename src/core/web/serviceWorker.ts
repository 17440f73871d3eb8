// The offline cache is a web matter; phones carry the app itself.
export function registerServiceWorker(): void {}

export function warmServiceWorker(): void {}
