// @vitest-environment happy-dom

import { batch, signal } from '@preact/signals';
import { options, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpinMotion } from '../../home/spin-engine';
import { SliceLayout } from '../../models/wheel-angles';
import { browserScheduler } from '../../platform/browser-scheduler';
import type { WheelSlice } from './wheel-face-painter';
import { WheelView, type WheelViewProps } from './wheel-view';

// Which canvases get painted, by their class.
const painted: string[] = [];
vi.mock('../widgets/canvas-layer', () => ({
  paintLayer: (canvas: HTMLCanvasElement) => {
    painted.push(
      canvas.className.includes('face') ? 'face' : canvas.className.includes('ring') ? 'ring' : 'pointer',
    );
  },
}));
// The face is painted away from the page; here only the asking counts.
vi.mock('./wheel-face-pictures', () => ({
  FacePictures: class {
    paint() {
      painted.push('face');
    }
    dispose() {}
  },
  showFacePicture: () => {},
}));

/** The upper ring is painted in a task of its own. */
const nextTask = () => new Promise((done) => setTimeout(done, 0));

const strings = {
  wheelEmptyNoItems: 'No entries yet\nAdd items in Entries tab',
  wheelEmptyAllRemoved: 'All entries drawn!\nTap Restore All to continue',
  hubSpinMain: 'SPIN',
  hubSpinSub: 'NOW',
};

const entries = (): WheelSlice[] =>
  ['Phở', 'Bún chả', 'Cơm tấm'].map((text, i) => ({ id: `e${i}`, text, color: 0xff2563eb }));

describe('the wheel view between frames', () => {
  let host: HTMLElement;
  const angle = signal(0);
  const pointerKick = signal(0);
  let props: WheelViewProps;

  const rings = () => Array.from(host.querySelectorAll<HTMLElement>('.qv-wheel__ring'));

  const show = (next: Partial<WheelViewProps>) => {
    props = { ...props, ...next };
    act(() => {
      render(<WheelView {...props} />, host);
    });
  };

  beforeEach(() => {
    // happy-dom lays nothing out and its ResizeObserver never reports; give the wheel's box a width,
    // as a displayed tab has, read where there is no observer.
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    host = document.createElement('div');
    document.body.append(host);
    painted.length = 0;
    angle.value = 0;
    pointerKick.value = 0;
    props = {
      scheduler: browserScheduler,
      items: entries(),
      disabledCount: 0,
      angle,
      pointerKick,
      spinning: false,
      royalGold: false,
      strings,
      spinLabel: 'Spin the wheel',
      onSpin: () => {},
      size: 412,
    };
    show({});
  });

  afterEach(() => {
    render(null, host);
    host.remove();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('paints each layer once when it first shows', async () => {
    await nextTask();
    expect(painted.sort()).toEqual(['face', 'pointer', 'ring', 'ring']);
  });

  it('turns, kicks and blinks without rendering or painting anything again', () => {
    const diffed = vi.fn();
    const previous = options.diffed;
    options.diffed = diffed;
    painted.length = 0;
    try {
      for (let frame = 1; frame <= 100; frame++) {
        angle.value = frame * 0.2;
        pointerKick.value = -0.38 * 0.82 ** (frame % 7);
      }
    } finally {
      options.diffed = previous;
    }
    expect(diffed).not.toHaveBeenCalled();
    expect(painted).toEqual([]);
    const face = host.querySelector('.qv-wheel__face') as HTMLElement;
    expect(face.style.transform).toBe('rotate(20rad)');
  });

  it('blinks the lights as one endless animation of the upper ring, paused while the page is hidden', () => {
    const [even, odd] = rings();
    expect([even?.style.opacity, odd?.style.opacity]).toEqual(['1', '0']);
    const [blink, ...more] = odd?.getAnimations() ?? [];
    expect(more).toEqual([]);
    expect(blink?.effect?.getTiming()).toMatchObject({ duration: 280, iterations: Number.POSITIVE_INFINITY });
    expect(even?.getAnimations()).toEqual([]);
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(blink?.playState).toBe('paused');
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(blink?.playState).toBe('running');
    render(null, host);
    expect(blink?.playState).toBe('idle');
  });

  it('keeps the lights lit and still when the user asks for less motion', () => {
    render(null, host);
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          matches: query.includes('reduced-motion'),
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    show({});
    const [even, odd] = rings();
    expect([even?.style.opacity, odd?.style.opacity]).toEqual(['1', '0']);
    expect([...(even?.getAnimations() ?? []), ...(odd?.getAnimations() ?? [])]).toEqual([]);
  });

  it('hands a spin to the compositor: one animation per layer, no writes per frame, and the rest where it ended', () => {
    const motion = signal<SpinMotion | null>(null);
    show({ motion });
    const face = host.querySelector('.qv-wheel__face') as HTMLElement;
    const pointer = host.querySelector('.qv-wheel__pointer') as HTMLElement;
    const spin: SpinMotion = {
      startTimeMs: 1234,
      startAngle: 0.5,
      delta: 7 * 2 * Math.PI + 1,
      durationMs: 5000,
      slices: SliceLayout.equal(3),
      startSlice: 2,
    };
    motion.value = spin;
    const [turn] = face.getAnimations();
    const [swing] = pointer.getAnimations();
    expect([face.getAnimations().length, pointer.getAnimations().length]).toEqual([1, 1]);
    expect(turn?.startTime).toBe(1234);
    const keyframes = (turn?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
    expect([keyframes[0]?.transform, keyframes.at(-1)?.transform]).toEqual([
      'rotate(0.5rad)',
      `rotate(${0.5 + spin.delta}rad)`,
    ]);
    expect((swing?.effect as KeyframeEffect | undefined)?.getKeyframes().at(-1)?.transform).toBe(
      'rotate(0rad)',
    );
    for (let frame = 1; frame <= 30; frame++) {
      angle.value = frame;
      pointerKick.value = -0.3;
    }
    expect([face.style.transform, pointer.style.transform]).toEqual(['rotate(0rad)', 'rotate(0rad)']);
    // The spin settles: the angle wrapped to its rest, the pointer upright.
    batch(() => {
      angle.value = 1.25;
      pointerKick.value = 0;
      motion.value = null;
    });
    expect([turn?.playState, swing?.playState]).toEqual(['idle', 'idle']);
    expect([face.style.transform, pointer.style.transform]).toEqual(['rotate(1.25rad)', 'rotate(0rad)']);
  });

  it('keeps the face through a redraw with the same entries, as when a spin starts', () => {
    painted.length = 0;
    show({ items: entries(), spinning: true });
    show({ items: entries(), spinning: false, disabledCount: 0 });
    expect(painted).toEqual([]);
  });

  it.each<[string, Partial<WheelViewProps>, string[]]>([
    [
      'a renamed entry',
      { items: entries().map((e, i) => (i === 0 ? { ...e, text: 'Bánh mì' } : e)) },
      ['face'],
    ],
    ['an entry fewer', { items: entries().slice(1) }, ['face']],
    ['the gold style', { royalGold: true }, ['ring', 'ring']],
    ['another size', { size: 300 }, ['face', 'ring', 'ring']],
  ])('repaints for %s', async (_change, next, layers) => {
    await nextTask();
    painted.length = 0;
    show(next);
    await nextTask();
    expect(painted.sort()).toEqual(layers);
  });

  it('holds back every repaint while not displayed', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0);
    // A fresh view measures its box when it mounts.
    render(null, host);
    painted.length = 0;
    show({});
    show({ items: entries().slice(1) });
    expect(painted).toEqual([]);
  });
});
