/**
 * A new build of the web app waits while a page of the old one is open (see tools/web_export), and
 * a reader who reloads their only tab would keep the old build. When one is waiting, the app
 * offers it; taking it asks the waiting worker to take over and reloads the page once it is in
 * control. These are workbox-window's `waiting` and `controlling` steps, written out: its whole
 * module would load with the first screen for the few lines used here.
 */
export type TakeNewBuild = () => void;

/** Calls `offer` whenever a newer build's worker is installed and waiting while this page runs an older one. */
export function offerNewBuilds(offer: (take: TakeNewBuild) => void): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // `ready` waits for a worker in charge: until then no build runs from it, and none is newer.
  void workers.ready.then((registration) => {
    const offered = new WeakSet<ServiceWorker>();
    const offerWhenWaiting = (worker: ServiceWorker | null) => {
      if (worker === null) return;
      const check = () => {
        // With no controller the page came from the network, so it is the newest build already.
        if (worker.state !== 'installed' || workers.controller === null || offered.has(worker)) return;
        offered.add(worker);
        offer(() => takeNewBuild(registration));
      };
      check();
      worker.addEventListener('statechange', check);
    };
    offerWhenWaiting(registration.waiting);
    offerWhenWaiting(registration.installing);
    registration.addEventListener('updatefound', () => offerWhenWaiting(registration.installing));
    // A page left open for days asks again whenever the reader comes back to it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => {});
    });
  });
}

let reloading = false;

function takeNewBuild(registration: ServiceWorkerRegistration): void {
  const waiting = registration.waiting;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  // Taken over already, from another tab: this page is in its hands, and a reload loads the new build.
  if (waiting === null) {
    reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', reload);
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
