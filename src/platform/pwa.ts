// The installable offline app: registers the service worker that the build generates (vite.config.ts)
// and asks the browser to keep the app's storage.

import type { WatchedRegistration } from './app-updates';

/** The parts of the browser used here; any of them may be missing (an old browser, an insecure page). */
export interface PwaBrowser {
  readonly serviceWorker?: {
    register(url: string, options: RegistrationOptions): Promise<WatchedRegistration>;
  };
  readonly storage?: Partial<Pick<StorageManager, 'persist' | 'persisted'>>;
  /** Resolves once the page has loaded, so the worker's downloads do not slow the first start. */
  whenLoaded(): Promise<void>;
}

export interface OfflineSupportOptions {
  browser?: PwaBrowser;
  /** Off in the dev server, which serves no worker. */
  enabled?: boolean;
  /** The app's base address, where the worker and its scope live. */
  base?: string;
  /** Told of the registration, to follow the new versions it installs. */
  updates?: { watch(registration: WatchedRegistration): void };
}

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Registers the service worker and asks for persistent storage. Never rejects and logs nothing: without
 * a worker the app still runs online, and a refusal to persist changes nothing.
 *
 * The page never tells a new worker to skip waiting by itself, so an update installs in the background and
 * takes over when no page of the old version is open, or when the user takes it (`updates`): nothing
 * reloads under the user.
 */
export async function startOfflineSupport(options: OfflineSupportOptions = {}): Promise<void> {
  if (!(options.enabled ?? import.meta.env.PROD)) return;
  const browser = options.browser ?? currentBrowser();
  if (!browser) return;
  const base = options.base ?? import.meta.env.BASE_URL;
  await Promise.all([registerWorker(browser, base, options.updates), keepStorage(browser)]);
}

async function registerWorker(
  browser: PwaBrowser,
  base: string,
  updates: OfflineSupportOptions['updates'],
): Promise<void> {
  try {
    const container = browser.serviceWorker;
    if (!container) return;
    await browser.whenLoaded();
    const registration = await container.register(`${base}${SERVICE_WORKER_FILE}`, { scope: base });
    updates?.watch(registration);
  } catch {
    // No worker: the app keeps working while online.
  }
}

async function keepStorage(browser: PwaBrowser): Promise<void> {
  try {
    const storage = browser.storage;
    if (!storage?.persist) return;
    // Asking again when already granted would make some browsers show their prompt for nothing.
    if (storage.persisted && (await storage.persisted())) return;
    await storage.persist();
  } catch {
    // Refused or unsupported: the storage stays as it was, best effort.
  }
}

function currentBrowser(): PwaBrowser | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null;
  return {
    // Absent outside secure contexts; the typings claim it is always there.
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    storage: 'storage' in navigator ? navigator.storage : undefined,
    whenLoaded: () =>
      new Promise<void>((resolve) => {
        if (document.readyState === 'complete') resolve();
        else window.addEventListener('load', () => resolve(), { once: true });
      }),
  };
}
