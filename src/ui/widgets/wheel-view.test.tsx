// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { options, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WheelSlice } from './wheel-face-painter';
import { WheelView, type WheelViewProps } from './wheel-view';

// Which canvases get painted, by their class.
const painted: string[] = [];
vi.mock('./canvas-layer', () => ({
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
  const lightsPhase = signal(0);
  let props: WheelViewProps;

  const show = (next: Partial<WheelViewProps>) => {
    props = { ...props, ...next };
    act(() => {
      render(<WheelView {...props} />, host);
    });
  };

  beforeEach(() => {
    // happy-dom lays nothing out; give the wheel's box a width, as a displayed tab has.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    host = document.createElement('div');
    document.body.append(host);
    painted.length = 0;
    props = {
      items: entries(),
      disabledCount: 0,
      angle,
      pointerKick,
      lightsPhase,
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
  });

  it('paints each layer once when it first shows', () => {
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
        if (frame % 8 === 0) lightsPhase.value = (lightsPhase.value + 1) % 24;
      }
    } finally {
      options.diffed = previous;
    }
    expect(diffed).not.toHaveBeenCalled();
    expect(painted).toEqual([]);
    const face = host.querySelector('.qv-wheel__face') as HTMLElement;
    const [even, odd] = Array.from(host.querySelectorAll<HTMLElement>('.qv-wheel__ring'));
    expect(face.style.transform).toBe('rotate(20rad)');
    expect([even?.style.opacity, odd?.style.opacity]).toEqual(['1', '0']);
    lightsPhase.value = 13;
    expect([even?.style.opacity, odd?.style.opacity]).toEqual(['0', '1']);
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
  ])('repaints for %s', (_change, next, layers) => {
    painted.length = 0;
    show(next);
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
