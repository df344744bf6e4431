/*
 * Drives watchServiceWorker with in-memory versions of the browser's container, registration and
 * workers, so a test decides when an install advances and when control of the page changes hands.
 * The fakes call their listeners synchronously, which lets an assertion follow the event that
 * caused it without waiting. openPage presets the registration if asked, awaits the watcher and
 * hands back the offers it recorded along with the fakes. A test then moves workers through their
 * states and counts offers and reloads.
 */
import {
  SKIP_WAITING,
  watchServiceWorker,
  type ApplyUpdate,
  type ContainerLike,
  type RegistrationLike,
  type WorkerLike,
} from './serviceWorkerUpdates';

class Listeners {
  private readonly all = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void) {
    // Stores a new array instead of pushing into the old one, so a listener added while emit is
    // walking the list does not run in that same round.
    this.all.set(type, [...(this.all.get(type) ?? []), listener]);
  }
  emit(type: string) {
    (this.all.get(type) ?? []).forEach((listener) => listener());
  }
}

class FakeWorker extends Listeners implements WorkerLike {
  readonly messages: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  moveTo(state: string) {
    // The state must change before the event goes out: the watcher's listener gets no argument and
    // reads worker.state itself.
    this.state = state;
    this.emit('statechange');
  }
}

class FakeRegistration extends Listeners implements RegistrationLike {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = jest.fn(() => Promise.resolve());
  /** The browser found a new script and starts installing it. */
  found(worker: FakeWorker) {
    // Set before the event, because the updatefound listener reads registration.installing and
    // follows nothing when it is null.
    this.installing = worker;
    this.emit('updatefound');
  }
}

class FakeContainer extends Listeners implements ContainerLike {
  readonly registration = new FakeRegistration();
  register = jest.fn(async () => this.registration);
  constructor(public controller: FakeWorker | null) {
    super();
  }
  takenOverBy(worker: FakeWorker) {
    // The watcher reads controller once, just after registering. From then on it goes by the
    // controllerchange event, so the emit is what it reacts to here.
    this.controller = worker;
    this.emit('controllerchange');
  }
}

/** A page of the app, open on a version of it when `controlled`. */
async function openPage({
  controlled,
  before,
}: {
  controlled: boolean;
  before?: (registration: FakeRegistration) => void;
}) {
  // A null controller is how the watcher recognises a first visit; with a worker there, the page
  // counts as already running a version.
  const container = new FakeContainer(controlled ? new FakeWorker('activated') : null);
  // Has to run before the watcher starts, which looks at waiting and installing once on its own
  // and afterwards only when updatefound fires.
  before?.(container.registration);
  const offers: ApplyUpdate[] = [];
  const reload = jest.fn();
  let shownAgain: () => void = () => undefined;
  const stopChecks = jest.fn();
  await watchServiceWorker(container, {
    url: '/sw.js',
    onNewVersion: (apply) => offers.push(apply),
    reload,
    whenShownAgain: (check) => {
      shownAgain = check;
      return stopChecks;
    },
  });
  // Read after the await: the watcher calls whenShownAgain as its last step, so shownAgain is by
  // now the real check and no longer the empty default.
  return { container, registration: container.registration, offers, reload, shownAgain };
}

test('registers the worker for the whole app', async () => {
  const { container } = await openPage({ controlled: false });
  expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
});

describe('the first visit', () => {
  test('the worker installs and takes the page: nothing is offered, nothing reloads', async () => {
    const { container, registration, offers, reload } = await openPage({ controlled: false });
    const first = new FakeWorker('installing');
    registration.found(first);
    // Reaches the offer step while the page is still uncontrolled, so it is turned away there. The
    // controllerchange below then only marks the page as controlled.
    first.moveTo('installed');
    first.moveTo('activated');
    container.takenOverBy(first);
    expect(offers).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  test('a version built after it, while the page stays open, is offered', async () => {
    const { container, registration, offers } = await openPage({ controlled: false });
    const first = new FakeWorker('activated');
    // This first change of controller marks the page as controlled without offering anything.
    // Without it the second worker would be ignored just as the first one is.
    container.takenOverBy(first);
    const second = new FakeWorker('installing');
    registration.found(second);
    second.moveTo('installed');
    expect(offers).toHaveLength(1);
  });
});

describe('a page open on an older version', () => {
  // Where the new version may be when the page registers: the browser looks for it on each
  // opening, and may be anywhere in its install by then.
  const found = [
    {
      when: 'already waiting',
      offeredAtOnce: 1,
      before: (registration: FakeRegistration) =>
        (registration.waiting = new FakeWorker('installed')),
      install: () => undefined,
    },
    {
      when: 'still installing',
      offeredAtOnce: 0,
      before: (registration: FakeRegistration) =>
        (registration.installing = new FakeWorker('installing')),
      // Opening the page already attached a statechange listener to this worker, so changing its
      // state is enough and no updatefound is needed.
      install: (registration: FakeRegistration) => registration.installing!.moveTo('installed'),
    },
    {
      when: 'found later',
      offeredAtOnce: 0,
      before: () => undefined,
      install: (registration: FakeRegistration) => {
        const worker = new FakeWorker('installing');
        registration.found(worker);
        worker.moveTo('installed');
      },
    },
  ];

  test.each(found)('a new version $when is offered once it is installed', async (found) => {
    const { registration, offers } = await openPage({ controlled: true, before: found.before });
    expect(offers).toHaveLength(found.offeredAtOnce);
    found.install(registration);
    // A total, not an increase: the waiting worker goes from 1 to 1, the other two cases from 0 to
    // 1.
    expect(offers).toHaveLength(1);
  });

  test('a worker seen both as installing and through its update event is offered once', async () => {
    const worker = new FakeWorker('installing');
    const { registration, offers } = await openPage({
      controlled: true,
      before: (registration) => (registration.installing = worker),
    });
    // Makes the watcher follow the same worker a second time, so two statechange listeners call
    // offer on installed. The set of workers already offered lets only the first call through.
    registration.emit('updatefound');
    worker.moveTo('installed');
    expect(offers).toHaveLength(1);
  });

  test('an install that fails is not offered', async () => {
    const { registration, offers } = await openPage({ controlled: true });
    const worker = new FakeWorker('installing');
    registration.found(worker);
    // The listener does run on this change, but it offers a worker only when the state it reads is
    // installed.
    worker.moveTo('redundant');
    expect(offers).toEqual([]);
  });

  test('"update" asks the waiting worker to take over, and the page reloads once it has', async () => {
    const waiting = new FakeWorker('installed');
    const { container, offers, reload } = await openPage({
      controlled: true,
      before: (registration) => (registration.waiting = waiting),
    });
    // Accepting the offer posts the message and notes that this page asked. The reload waits for
    // controllerchange, since reloading earlier could bring back the old version.
    offers[0]();
    expect(waiting.messages).toEqual([SKIP_WAITING]);
    expect(reload).not.toHaveBeenCalled();

    waiting.moveTo('activated');
    container.takenOverBy(waiting);
    // A second change of controller reaches the reload step again, where the flag set by the first
    // one stops it; hence one reload and not two.
    container.emit('controllerchange');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a new version that another page switched to is offered as a reload', async () => {
    const waiting = new FakeWorker('installed');
    const { container, offers, reload } = await openPage({
      controlled: true,
      before: (registration) => (registration.waiting = waiting),
    });
    // The offer in offers[0] was not accepted, so this page did not ask for the switch. The change
    // of controller therefore adds a second offer instead of reloading under the user.
    container.takenOverBy(waiting);
    expect(reload).not.toHaveBeenCalled();
    expect(offers).toHaveLength(2);

    offers[1]();
    expect(reload).toHaveBeenCalledTimes(1);
    // The second offer only reloads: the worker already controls the page, so there is nothing to
    // ask of it.
    expect(waiting.messages).toEqual([]);
  });
});

test('each time the page is shown again the browser is asked to look for a new version', async () => {
  const { registration, shownAgain } = await openPage({ controlled: true });
  expect(registration.update).not.toHaveBeenCalled();
  shownAgain();
  shownAgain();
  expect(registration.update).toHaveBeenCalledTimes(2);
});
