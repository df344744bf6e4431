import type { ApplyUpdate } from './serviceWorkerUpdates';

export type StartServiceWorker = (onNewVersion: (apply: ApplyUpdate) => void) => () => void;

/** Phones update through their own store and update service: there is no worker to start. */
export const startServiceWorker: StartServiceWorker = () => () => undefined;
