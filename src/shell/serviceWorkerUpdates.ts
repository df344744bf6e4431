/**
 * How the web app follows its service worker (scripts/service-worker.ts builds it): a new
 * version installs in the background and waits until every page of the old one is closed; a
 * page that is open meanwhile may offer to switch at once. Plain logic over the parts of the
 * browser it uses, so that it runs against fakes in tests.
 */

/** The generated worker's own message for "take over now". */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export type WorkerLike = {
  readonly state: string;
  postMessage: (message: unknown) => void;
  addEventListener: (type: 'statechange', listener: () => void) => void;
};

export type RegistrationLike = {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener: (type: 'updatefound', listener: () => void) => void;
  update: () => Promise<unknown>;
};

export type ContainerLike = {
  readonly controller: unknown;
  register: (url: string, options: { scope: string }) => Promise<RegistrationLike>;
  addEventListener: (type: 'controllerchange', listener: () => void) => void;
};

/** Switches the page to the new version; the page reloads once it runs it. */
export type ApplyUpdate = () => void;

export type WatchOptions = {
  url: string;
  /** A new version is ready while this page runs an older one. */
  onNewVersion: (apply: ApplyUpdate) => void;
  reload: () => void;
  /** Calls `check` each time the page is shown again; gives the end of that. */
  whenShownAgain: (check: () => void) => () => void;
};

/**
 * Registers the worker and reports each new version that waits. Gives the function that stops
 * the checks made when the page is shown again.
 */
export async function watchServiceWorker(
  container: ContainerLike,
  { url, onNewVersion, reload, whenShownAgain }: WatchOptions,
): Promise<() => void> {
  const registration = await container.register(url, { scope: '/' });
  const offered = new Set<WorkerLike>();
  let asked = false;
  let reloaded = false;
  // The first worker takes the page it was installed from: that is no new version.
  let controlled = container.controller !== null && container.controller !== undefined;

  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  };

  const offer = (worker: WorkerLike) => {
    if (offered.has(worker) || !controlled) return;
    offered.add(worker);
    onNewVersion(() => {
      asked = true;
      worker.postMessage(SKIP_WAITING);
    });
  };

  const follow = (worker: WorkerLike) => {
    if (worker.state === 'installed') offer(worker);
    else
      worker.addEventListener('statechange', () => worker.state === 'installed' && offer(worker));
  };

  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    // The new version runs this page now, asked from here or from another page of the app:
    // the code on screen is the old one, and the worker no longer keeps its files.
    if (asked) reloadOnce();
    else onNewVersion(reloadOnce);
  });

  if (registration.waiting) offer(registration.waiting);
  if (registration.installing) follow(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) follow(registration.installing);
  });

  // An installed app is mostly brought back rather than opened again: look for a new version
  // then, as the browser does on each opening. Offline the check fails, and that is fine.
  return whenShownAgain(() => {
    registration.update().catch(() => undefined);
  });
}
