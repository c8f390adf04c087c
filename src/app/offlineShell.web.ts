export const SERVICE_WORKER_URL = '/service-worker.js';

/**
 * Registers the service worker that keeps the built client for starts without a network
 * (web/service-worker.js, written by the build). Once the page has loaded, so that the
 * worker's downloads never compete with the first page's. Development servers have no
 * built worker, and a failed registration leaves the client as it is: online only.
 */
export function keepOfflineShell(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
