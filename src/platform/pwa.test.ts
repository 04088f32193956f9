import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PwaBrowser, startOfflineSupport } from './pwa';

interface FakeOptions {
  register?: () => Promise<unknown>;
  persisted?: (() => Promise<boolean>) | null;
  persist?: (() => Promise<boolean>) | null;
  noWorker?: boolean;
  noStorage?: boolean;
}

/** A browser that records what is asked of it; the page counts as loaded once `load()` is called. */
function fakeBrowser(options: FakeOptions = {}) {
  const calls: string[] = [];
  let load = () => {};
  const loaded = new Promise<void>((resolve) => {
    load = resolve;
  });
  const browser: PwaBrowser = {
    serviceWorker: options.noWorker
      ? undefined
      : {
          register: ((url: string, registration: RegistrationOptions) => {
            calls.push(`register ${url} scope=${registration.scope}`);
            return (options.register ?? (() => Promise.resolve({})))();
          }) as ServiceWorkerContainer['register'],
        },
    storage: options.noStorage
      ? undefined
      : {
          ...(options.persisted !== null && {
            persisted: () => {
              calls.push('persisted');
              return (options.persisted ?? (() => Promise.resolve(false)))();
            },
          }),
          ...(options.persist !== null && {
            persist: () => {
              calls.push('persist');
              return (options.persist ?? (() => Promise.resolve(true)))();
            },
          }),
        },
    whenLoaded: () => loaded,
  };
  return { browser, calls, load: () => load() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startOfflineSupport', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('registers the worker at the base address only once the page has loaded', async () => {
    const fake = fakeBrowser();
    const started = startOfflineSupport({ browser: fake.browser, enabled: true, base: '/app/' });
    await settle();
    expect(fake.calls).toEqual(['persisted', 'persist']);

    fake.load();
    await started;
    expect(fake.calls).toEqual(['persisted', 'persist', 'register /app/sw.js scope=/app/']);
  });

  it.each([
    { name: 'not yet persisted', persisted: () => Promise.resolve(false), asks: true },
    { name: 'already persisted', persisted: () => Promise.resolve(true), asks: false },
    { name: 'no way to tell', persisted: null, asks: true },
  ])('asks to keep the storage when $name', async ({ persisted, asks }) => {
    const fake = fakeBrowser({ persisted });
    fake.load();
    await startOfflineSupport({ browser: fake.browser, enabled: true, base: '/' });
    expect(fake.calls.includes('persist')).toBe(asks);
  });

  const rejected = () => Promise.reject(new Error('refused'));
  it.each<{ name: string; options: FakeOptions; expected: string[] }>([
    { name: 'no service workers', options: { noWorker: true }, expected: ['persisted', 'persist'] },
    {
      name: 'a failed registration',
      options: { register: rejected },
      expected: ['persisted', 'persist', 'register'],
    },
    {
      name: 'a registration that throws at once',
      options: {
        register: () => {
          throw new TypeError('insecure');
        },
      },
      expected: ['persisted', 'persist', 'register'],
    },
    { name: 'no storage manager', options: { noStorage: true }, expected: ['register'] },
    { name: 'no persist()', options: { persist: null }, expected: ['register'] },
    { name: 'persisted() failing', options: { persisted: rejected }, expected: ['persisted', 'register'] },
    {
      name: 'a refusal',
      options: { persist: () => Promise.resolve(false) },
      expected: ['persisted', 'persist', 'register'],
    },
    {
      name: 'persist() failing',
      options: { persist: rejected },
      expected: ['persisted', 'persist', 'register'],
    },
  ])('survives $name silently and still does the rest', async ({ options, expected }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = fakeBrowser(options);
    fake.load();
    await expect(
      startOfflineSupport({ browser: fake.browser, enabled: true, base: '/' }),
    ).resolves.toBeUndefined();
    // The two halves run side by side, so only what happened counts, not the order.
    expect(fake.calls.map((call) => call.split(' ')[0]).sort()).toEqual([...expected].sort());
    expect(logged).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
  });

  it('touches nothing when switched off, as in the dev server', async () => {
    const fake = fakeBrowser();
    fake.load();
    await startOfflineSupport({ browser: fake.browser, enabled: false });
    expect(fake.calls).toEqual([]);
  });

  it('does nothing outside a browser', async () => {
    await expect(startOfflineSupport({ enabled: true })).resolves.toBeUndefined();
  });
});
