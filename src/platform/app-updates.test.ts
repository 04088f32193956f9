import { describe, expect, it } from 'vitest';
import { ServiceWorkerUpdates, type UpdatePage, type WatchedRegistration } from './app-updates';

/** A worker that records its messages and tells its state changes. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  state: ServiceWorkerState = 'installing';

  postMessage(message: unknown): void {
    this.messages.push(message);
  }

  becomes(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function fakeRegistration(waiting: FakeWorker | null = null) {
  const target = new EventTarget();
  const registration = {
    waiting,
    installing: null as FakeWorker | null,
    addEventListener: target.addEventListener.bind(target),
  };
  return {
    registration: registration as unknown as WatchedRegistration,
    /** A new version starts installing. */
    install(worker: FakeWorker) {
      registration.installing = worker;
      target.dispatchEvent(new Event('updatefound'));
    },
  };
}

function fakePage(controlled = true) {
  const changes: (() => void)[] = [];
  const page: UpdatePage & { reloads: number } = {
    reloads: 0,
    hasController: () => controlled,
    onControllerChange: (listener) => changes.push(listener),
    reload: () => {
      page.reloads += 1;
    },
  };
  return {
    page,
    controllerChanges: () => {
      for (const listener of changes) listener();
    },
  };
}

describe('new versions of the app', () => {
  it.each([
    { name: 'one waiting at registration', waitingFirst: true },
    { name: 'one installed later', waitingFirst: false },
  ])('tells of $name, also to a listener that comes after', ({ waitingFirst }) => {
    const worker = new FakeWorker();
    const { page } = fakePage();
    const updates = new ServiceWorkerUpdates(page);
    const heard: string[] = [];
    updates.whenUpdateWaits(() => heard.push('early'));
    const fake = fakeRegistration(waitingFirst ? worker : null);
    updates.watch(fake.registration);
    if (!waitingFirst) {
      fake.install(worker);
      expect(heard).toEqual([]);
      worker.becomes('installed');
    }
    updates.whenUpdateWaits(() => heard.push('late'));
    expect(heard).toEqual(['early', 'late']);
    expect(page.reloads).toBe(0);
  });

  it('takes the first install, with no worker in control yet, for no update', () => {
    const updates = new ServiceWorkerUpdates(fakePage(false).page);
    let heard = 0;
    updates.whenUpdateWaits(() => heard++);
    const fake = fakeRegistration();
    updates.watch(fake.registration);
    const first = new FakeWorker();
    fake.install(first);
    first.becomes('installed');
    expect(heard).toBe(0);
  });

  it('on the user word tells the waiting worker to take over and reloads once it has, only once', () => {
    const worker = new FakeWorker();
    const { page, controllerChanges } = fakePage();
    const updates = new ServiceWorkerUpdates(page);
    updates.applyUpdate();
    expect(worker.messages).toEqual([]);
    updates.watch(fakeRegistration(worker).registration);
    updates.applyUpdate();
    updates.applyUpdate();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(page.reloads).toBe(0);
    controllerChanges();
    controllerChanges();
    expect(page.reloads).toBe(1);
  });
});
