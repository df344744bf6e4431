import type { StartServiceWorker } from './serviceWorker';
import { watchServiceWorker } from './serviceWorkerUpdates';

/** Where the build writes its worker (scripts/service-worker.ts). */
export const SERVICE_WORKER_URL = '/sw.js';

function whenShownAgain(check: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * A first registration fetches the worker's script, which fails offline (and the browser says
 * so as an error); a worker installed before goes on serving the page all the same.
 */
function whenOnline(start: () => void): () => void {
  if (navigator.onLine) {
    start();
    return () => undefined;
  }
  const onOnline = () => {
    window.removeEventListener('online', onOnline);
    start();
  };
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
}

/**
 * After the first screen is complete, its photos are often still coming: the worker's first
 * install downloads the whole build, which would share the network with them.
 */
export const REGISTER_DELAY_MS = 2_000;

/**
 * Registers the build's service worker. The development server writes no worker, and one
 * left from a build would serve that build's files in place of the ones being edited.
 */
export const startServiceWorker: StartServiceWorker = (onNewVersion) => {
  if (__DEV__ || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  let stop: () => void = () => undefined;
  const register = () => {
    watchServiceWorker(navigator.serviceWorker, {
      url: SERVICE_WORKER_URL,
      onNewVersion: (apply) => {
        if (!stopped) onNewVersion(apply);
      },
      reload: () => window.location.reload(),
      whenShownAgain,
    }).then(
      (end) => {
        if (stopped) end();
        else stop = end;
      },
      (error: unknown) => console.warn('Service worker non enregistré :', error),
    );
  };
  const timer = setTimeout(() => {
    stop = whenOnline(register);
  }, REGISTER_DELAY_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    stop();
  };
};
