/**
 * Registers the service worker that the export writes (sw.js), so that an installed web app opens
 * without a connection. It keeps the app's own files only; the website's documents stay with the
 * app's store. A build without the worker (a development server, a plain `expo export`) runs as before.
 */
export function keepAppForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.info('Offline start unavailable:', String(error)));
  };
  // After the page's own loads, so that the worker's downloads do not delay the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
