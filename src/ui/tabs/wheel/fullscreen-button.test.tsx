// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import type { FullscreenPort } from '../../../services/fullscreen-port';
import { useRenderHost } from '../../../testing/render-host';
import { FullscreenButton } from './fullscreen-button';

/** A full screen that is a flag; `leaveByKey` stands for the Escape key, which leaves it too. */
function scriptedFullscreen(available: boolean) {
  let active = false;
  const listeners = new Set<(active: boolean) => void>();
  const set = (next: boolean) => {
    active = next;
    for (const listener of listeners) listener(active);
  };
  const port: FullscreenPort = {
    available,
    isActive: () => active,
    toggle: async () => set(!active),
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { port, leaveByKey: () => set(false), watchers: () => listeners.size };
}

describe('FullscreenButton', () => {
  const renderInHost = useRenderHost();

  it.each([
    ['without a full screen port', undefined],
    ['where the browser has no full screen', scriptedFullscreen(false).port],
  ])('is left out %s', async (_name, port) => {
    const host = await renderInHost(<FullscreenButton port={port} label="Full screen" />);
    expect(host.querySelector('button')).toBeNull();
  });

  it('switches the full screen and follows it however it was left', async () => {
    const fullscreen = scriptedFullscreen(true);
    const host = await renderInHost(<FullscreenButton port={fullscreen.port} label="Toàn màn hình" />);
    const button = host.querySelector('button');
    expect(button?.getAttribute('aria-label')).toBe('Toàn màn hình');
    expect(button?.getAttribute('aria-pressed')).toBe('false');
    await act(() => button?.click());
    expect(button?.getAttribute('aria-pressed')).toBe('true');
    await act(() => fullscreen.leaveByKey());
    expect(button?.getAttribute('aria-pressed')).toBe('false');
    await renderInHost(null, host);
    expect(fullscreen.watchers()).toBe(0);
  });
});
