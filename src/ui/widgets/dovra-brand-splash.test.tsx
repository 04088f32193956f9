// @vitest-environment happy-dom
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { LinkOpener } from '../../services/ports';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { useRenderHost } from '../../testing/render-host';
import { DovraBrandSplashGate } from './dovra-brand-splash';

class RecordingOpener implements LinkOpener {
  opened: string[] = [];
  fail = false;
  open(url: string): void {
    this.opened.push(url);
    if (this.fail) throw new Error('no browser');
  }
}

let mounts = 0;
/** A home screen stand-in that counts its mounts and keeps a bit of state. */
function Home() {
  const [taps, setTaps] = useState(0);
  useState(() => {
    mounts += 1;
    return null;
  });
  return (
    <button type="button" class="home" onClick={() => setTaps(taps + 1)}>
      taps {taps}
    </button>
  );
}

describe('DovraBrandSplashGate', () => {
  const render = useRenderHost();
  let root: HTMLElement | undefined;
  let scheduler: ManualScheduler;
  let opener: RecordingOpener;

  beforeEach(() => {
    root = undefined;
    scheduler = new ManualScheduler();
    opener = new RecordingOpener();
    mounts = 0;
  });

  /** Renders the gate, again into the same element when it is already on the page. */
  const mount = async (options: { skip?: boolean; title?: string } = {}) => {
    root = await render(
      <DovraBrandSplashGate
        title={options.title ?? 'QUORVI PRO • VÒNG QUAY'}
        accent={0xfff59e0b}
        scheduler={scheduler}
        linkOpener={opener}
        websiteAddress="https://studio.example/"
        skip={options.skip}
      >
        <Home />
      </DovraBrandSplashGate>,
      root,
    );
  };
  const unmount = async () => {
    if (root) await render(null, root);
    root = undefined;
  };

  const advance = (ms: number) => act(() => scheduler.advance(ms));
  const splash = () => root?.querySelector<HTMLElement>('.qv-splash') ?? null;
  const child = () => root?.querySelector<HTMLElement>('.qv-splash-gate__child') ?? null;

  it('covers the home screen until 1950 ms, fades, and is taken away at 2370 ms', async () => {
    await mount();
    const timeline: [atMs: number, phase: string | null, homeInert: boolean][] = [
      [0, 'showing', true],
      [1949, 'showing', true],
      [1950, 'fading', false],
      [2369, 'fading', false],
      [2370, null, false],
    ];
    let now = 0;
    for (const [atMs, phase, homeInert] of timeline) {
      advance(atMs - now);
      now = atMs;
      expect(splash()?.dataset.phase ?? null, `phase at ${atMs} ms`).toBe(phase);
      expect(child()?.hasAttribute('inert'), `home inert at ${atMs} ms`).toBe(homeInert);
    }
    expect(scheduler.pendingCount).toBe(0);
  });

  it('builds the home screen at once and never rebuilds it, keeping its state through the fade', async () => {
    await mount();
    expect(root?.querySelector('.home')).not.toBeNull();
    advance(2000);
    act(() => root?.querySelector<HTMLButtonElement>('.home')?.click());
    advance(1000);
    expect(splash()).toBeNull();
    expect(root?.querySelector('.home')?.textContent).toBe('taps 1');
    expect(mounts).toBe(1);
  });

  it('keeps its timeline when given new parameters', async () => {
    await mount();
    advance(1000);
    await mount({ title: 'ANOTHER TITLE' });
    advance(950);
    expect(splash()?.dataset.phase).toBe('fading');
  });

  it('opens the website through the link opener and carries on, even when opening fails', async () => {
    await mount();
    advance(1000);
    const link = root?.querySelector<HTMLAnchorElement>('.qv-splash__link');
    expect(link?.textContent).toBe('studio.example');
    expect(link?.rel).toBe('noopener noreferrer');
    opener.fail = true;
    act(() => link?.click());
    expect(opener.opened).toEqual(['https://studio.example/']);
    advance(1370);
    expect(splash()).toBeNull();
  });

  it('leaves no timer behind when it goes away before the end', async () => {
    await mount();
    advance(1000);
    await unmount();
    expect(scheduler.pendingCount).toBe(0);
    await mount();
    advance(1950);
    await unmount();
    expect(scheduler.pendingCount).toBe(0);
  });

  it('shows only the home screen when skipped', async () => {
    await mount({ skip: true });
    expect(splash()).toBeNull();
    expect(child()?.hasAttribute('inert')).toBe(false);
    expect(scheduler.pendingCount).toBe(0);
  });
});
