import { describe, expect, it, vi } from 'vitest';
import { createBrowserFullscreen, type FullscreenDocument } from './browser-fullscreen';

/** A document whose full screen is a flag; `refuse` makes its requests fail as a browser's may. */
function fakeDocument(options: { enabled?: boolean; refuse?: boolean; withRequest?: boolean } = {}) {
  const target = new EventTarget();
  const root = {} as Element;
  const state = { element: null as Element | null };
  const change = (element: Element | null) => {
    if (options.refuse) return Promise.reject(new TypeError('not allowed'));
    state.element = element;
    target.dispatchEvent(new Event('fullscreenchange'));
    return Promise.resolve();
  };
  const doc = {
    fullscreenEnabled: options.enabled ?? true,
    get fullscreenElement() {
      return state.element;
    },
    exitFullscreen: () => change(null),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    documentElement: {
      requestFullscreen: options.withRequest === false ? undefined : () => change(root),
    },
  };
  return doc as unknown as FullscreenDocument;
}

describe('createBrowserFullscreen', () => {
  it.each([
    ['enabled with the request', {}, true],
    ['not enabled (a frame, a policy)', { enabled: false }, false],
    ['without the request (an old browser)', { withRequest: false }, false],
  ])('is available when %s', (_name, options, available) => {
    expect(createBrowserFullscreen(fakeDocument(options)).available).toBe(available);
  });

  it('enters and leaves, telling each change to its watchers until they stop', async () => {
    const port = createBrowserFullscreen(fakeDocument());
    const seen = vi.fn();
    const stop = port.watch(seen);
    await port.toggle();
    expect(port.isActive()).toBe(true);
    await port.toggle();
    expect(port.isActive()).toBe(false);
    stop();
    await port.toggle();
    expect(seen.mock.calls).toEqual([[true], [false]]);
  });

  it('a refused request leaves the page as it was, without throwing', async () => {
    const port = createBrowserFullscreen(fakeDocument({ refuse: true }));
    await expect(port.toggle()).resolves.toBeUndefined();
    expect(port.isActive()).toBe(false);
  });

  it('does nothing where it is not available', async () => {
    const doc = fakeDocument({ enabled: false });
    const port = createBrowserFullscreen(doc);
    await port.toggle();
    expect(port.isActive()).toBe(false);
  });
});
