// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { useRenderHost } from '../../testing/render-host';
import { TOAST_EXIT_MS, ToastController, ToastRegion } from './toast';

describe('ToastController and ToastRegion', () => {
  const render = useRenderHost();
  let root: HTMLElement;
  let scheduler: ManualScheduler;
  let toasts: ToastController;

  beforeEach(async () => {
    scheduler = new ManualScheduler();
    toasts = new ToastController(scheduler);
    root = await render(<ToastRegion controller={toasts} />);
  });

  const region = () => root.querySelector('[aria-live="polite"]');
  const shown = () => [...root.querySelectorAll('.qv-notice')].map((n) => n.textContent);
  const advance = (ms: number) => act(() => scheduler.advance(ms));
  const show = (message: string, ms: number) => act(() => toasts.show(message, ms));

  it('shows a notice in the one polite live region for its duration, then fades it out', () => {
    expect(region()).not.toBeNull();
    show('Copied', 1800);
    expect(shown()).toEqual(['Copied']);
    advance(1799);
    expect(root.querySelector('.qv-notice')?.hasAttribute('data-leaving')).toBe(false);
    advance(1);
    expect(root.querySelector('.qv-notice')?.hasAttribute('data-leaving')).toBe(true);
    advance(TOAST_EXIT_MS);
    expect(shown()).toEqual([]);
    expect(region()).not.toBeNull();
    expect(scheduler.pendingCount).toBe(0);
  });

  it('replaces the notice at once, and the old notice’s timer does not cut the new one short', () => {
    show('First', 1800);
    advance(1000);
    const first = root.querySelector('.qv-notice');
    show('Second', 1800);
    expect(shown()).toEqual(['Second']);
    advance(1000);
    expect(shown()).toEqual(['Second']);
    expect(root.querySelector('.qv-notice')?.hasAttribute('data-leaving')).toBe(false);
    advance(800);
    expect(root.querySelector('.qv-notice')?.hasAttribute('data-leaving')).toBe(true);
    // The replaced notice's element was dropped, so the same text twice is announced twice.
    expect(first?.isConnected).toBe(false);
  });

  it('replaces a notice that is fading out with a fresh one', () => {
    show('First', 500);
    advance(500 + TOAST_EXIT_MS / 2);
    show('First', 500);
    advance(TOAST_EXIT_MS);
    expect(shown()).toEqual(['First']);
    expect(root.querySelector('.qv-notice')?.hasAttribute('data-leaving')).toBe(false);
  });

  it('hides at once and leaves no timer when disposed', () => {
    show('Saved', 4000);
    act(() => toasts.dispose());
    expect(shown()).toEqual([]);
    expect(scheduler.pendingCount).toBe(0);
  });
});
