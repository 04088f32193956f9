// Tells the page of a new version that the service worker has installed and that waits, and lets it take
// over when the user asks: the waiting worker is told to skip waiting (the generated worker listens for
// this message), and the page reloads once it controls the page.

import type { AppUpdatePort } from '../services/app-update-port';
import type { Cancel } from '../services/ports';

/** The parts of a service-worker registration followed here. */
export type WatchedRegistration = Pick<
  ServiceWorkerRegistration,
  'waiting' | 'installing' | 'addEventListener'
>;

/** What of the page the updates need; the browser's by default. */
export interface UpdatePage {
  /** True when a worker controls the page: a worker installed then is an update, not the first install. */
  hasController(): boolean;
  onControllerChange(listener: () => void): void;
  reload(): void;
}

export class ServiceWorkerUpdates implements AppUpdatePort {
  private waiting: Pick<ServiceWorker, 'postMessage'> | null = null;
  private readonly listeners = new Set<() => void>();
  private applying = false;

  constructor(private readonly page: UpdatePage = browserPage()) {}

  /** Follows a registration: the version waiting now, and each one that finishes installing later. */
  watch(registration: WatchedRegistration): void {
    if (registration.waiting && this.page.hasController()) this.found(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const next = registration.installing;
      if (!next) return;
      next.addEventListener('statechange', () => {
        if (next.state === 'installed' && this.page.hasController()) this.found(next);
      });
    });
  }

  whenUpdateWaits(listener: () => void): Cancel {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => {
      this.listeners.delete(listener);
    };
  }

  applyUpdate(): void {
    const { waiting } = this;
    if (!waiting || this.applying) return;
    this.applying = true;
    let reloaded = false;
    this.page.onControllerChange(() => {
      // The event can come more than once; one reload is enough.
      if (reloaded) return;
      reloaded = true;
      this.page.reload();
    });
    try {
      waiting.postMessage({ type: 'SKIP_WAITING' });
    } catch {
      // A worker gone meanwhile: the next start runs the new version anyway.
      this.applying = false;
    }
  }

  private found(worker: Pick<ServiceWorker, 'postMessage'>): void {
    this.waiting = worker;
    for (const listener of [...this.listeners]) listener();
  }
}

function browserPage(): UpdatePage {
  const container = () => ('serviceWorker' in navigator ? navigator.serviceWorker : null);
  return {
    hasController: () => container()?.controller != null,
    onControllerChange: (listener) => container()?.addEventListener('controllerchange', listener),
    reload: () => window.location.reload(),
  };
}
