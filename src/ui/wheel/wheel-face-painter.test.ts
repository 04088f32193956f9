import { describe, expect, it } from 'vitest';
import type { Canvas2D } from '../widgets/canvas-layer';
import {
  darken,
  paintWheelFace,
  paintWheelFaceInSteps,
  paintWheelRing,
  shouldRepaintFace,
  shouldRepaintRing,
  type WheelFaceInput,
  type WheelRingInput,
  type WheelSlice,
} from './wheel-face-painter';

interface Call {
  name: string;
  args: unknown[];
  direction: unknown;
}

/** A context that records the drawing calls with the line width and fill at the time of each. */
function recordingContext(): { ctx: Canvas2D; calls: Call[] } {
  const calls: Call[] = [];
  const state: Record<string, unknown> = { direction: 'inherit' };
  const target = {
    measureText: (text: string) => ({ width: Array.from(text).length * 6 }),
    createLinearGradient: (...args: unknown[]) => ({
      kind: 'linear',
      args,
      stops: [] as unknown[],
      addColorStop(o: number, c: string) {
        this.stops.push([o, c]);
      },
    }),
    createRadialGradient: (...args: unknown[]) => ({
      kind: 'radial',
      args,
      stops: [] as unknown[],
      addColorStop(o: number, c: string) {
        this.stops.push([o, c]);
      },
    }),
  };
  const ctx = new Proxy(target, {
    get(object, key: string) {
      if (key in object) return object[key as keyof typeof object];
      if (key in state) return state[key];
      return (...args: unknown[]) => {
        calls.push({ name: key, args, direction: state.direction });
      };
    },
    set(_object, key: string, value) {
      state[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as Canvas2D, calls };
}

const slices = (count: number, text = (i: number) => `Entry ${i + 1}`): WheelSlice[] =>
  Array.from({ length: count }, (_, i) => ({ id: `id${i}`, text: text(i), color: 0xff2563eb }));

const face = (items: WheelSlice[], extra: Partial<WheelFaceInput> = {}): WheelFaceInput => ({
  items,
  size: 360,
  rotation: 0,
  emptyMessage: 'No entries yet\nAdd items in Entries tab',
  fontFamily: 'sans-serif',
  pixelRatio: 1,
  ...extra,
});

describe('darken', () => {
  it.each([
    [0xff2563eb, 0xff1b47a9],
    [0xfff59e0b, 0xffb07208],
    // Alpha is ignored and the result is opaque.
    [0x00ffffff, 0xffb8b8b8],
    [0xff000000, 0xff000000],
  ])('%s gives %s', (color, dark) => {
    expect(darken(color)).toBe(dark);
  });
});

describe('the face painter', () => {
  it('writes trimmed labels, cut with an ellipsis, ending 11 inside the face edge', () => {
    const { ctx, calls } = recordingContext();
    const long = 'A very long entry name that cannot fit on the slice';
    paintWheelFace(ctx, face(slices(3, (i) => ['  Phở bò  ', long, '\tTrà sữa\u0085'][i] ?? '')));
    const texts = calls.filter((c) => c.name === 'fillText');
    // 6 per character here, and labels on a 360 wheel are at most 105.52 wide: 17 characters.
    expect(texts.map((c) => c.args[0])).toEqual(['Phở bò', 'A very long entr…', 'Trà sữa']);
    expect(texts.every((c) => c.args[1] === 159.52 - 11 && c.args[2] === 0)).toBe(true);
  });

  it('turns each label to the middle of its slice', () => {
    const { ctx, calls } = recordingContext();
    paintWheelFace(ctx, face(slices(4), { rotation: 0.5 }));
    const turns = calls.filter((c) => c.name === 'rotate').map((c) => c.args[0] as number);
    expect(turns).toHaveLength(4);
    turns.forEach((turn, i) => {
      expect(turn).toBeCloseTo(0.5 + (i + 0.5) * (Math.PI / 2), 9);
    });
  });

  it('gives each slice a share of the turn in proportion to its weight, labels and pegs with it', () => {
    const { ctx, calls } = recordingContext();
    const weighted = slices(3).map((slice, i) => ({ ...slice, weight: [1, 2, 7][i] }));
    paintWheelFace(ctx, face(weighted, { rotation: 0.5 }));
    const unit = (2 * Math.PI) / 10;
    // The slice fills: arcs of the face radius drawn after a move to the centre.
    const fills = calls.filter((c) => c.name === 'arc' && c.args[2] === 159.52 && c.args[4] !== 2 * Math.PI);
    expect(fills.map((c) => [c.args[3], c.args[4]])).toEqual([
      [0.5, 0.5 + unit],
      [0.5 + unit, 0.5 + 3 * unit],
      [0.5 + 3 * unit, 0.5 + 10 * unit],
    ]);
    const turns = calls.filter((c) => c.name === 'rotate').map((c) => c.args[0] as number);
    [0.5, 2, 6.5].forEach((middle, i) => {
      expect(turns[i]).toBeCloseTo(0.5 + middle * unit, 9);
    });
    const pegs = calls.filter((c) => c.name === 'arc' && c.args[2] === 2.8);
    [0, 1, 3].forEach((border, i) => {
      const angle = 0.5 + border * unit;
      expect(pegs[i]?.args[0]).toBeCloseTo(180 + 155.52 * Math.cos(angle), 9);
      expect(pegs[i]?.args[1]).toBeCloseTo(180 + 155.52 * Math.sin(angle), 9);
    });
  });

  it('repaints when a weight changes', () => {
    const before = face(slices(3));
    const after = face(before.items.map((slice, i) => (i === 1 ? { ...slice, weight: 4 } : slice)));
    expect(shouldRepaintFace(before, after)).toBe(true);
    expect(shouldRepaintFace(before, face(before.items.map((slice) => ({ ...slice, weight: 1 }))))).toBe(
      false,
    );
  });

  it('lays each label out in its own direction', () => {
    const { ctx, calls } = recordingContext();
    paintWheelFace(ctx, face(slices(3, (i) => ['Falafel', 'פלאפל', 'فلافل'][i] ?? '')));
    const texts = calls.filter((c) => c.name === 'fillText');
    expect(texts.map((c) => [c.args[0], c.direction])).toEqual([
      ['Falafel', 'ltr'],
      ['פלאפל', 'rtl'],
      ['فلافل', 'rtl'],
    ]);
  });

  it('draws the same picture in steps, giving way between them on a large wheel', () => {
    const whole = recordingContext();
    paintWheelFace(whole.ctx, face(slices(500)));
    const stepped = recordingContext();
    let breaks = 0;
    for (const _ of paintWheelFaceInSteps(stepped.ctx, face(slices(500)))) breaks++;
    expect(stepped.calls).toEqual(whole.calls);
    expect(breaks).toBeGreaterThan(5);
  });

  it('draws only the message on an empty face, each line centred', () => {
    const { ctx, calls } = recordingContext();
    paintWheelFace(ctx, face([]));
    expect(calls.filter((c) => c.name === 'fillText').map((c) => c.args.slice(0, 2))).toEqual([
      ['No entries yet', 180],
      ['Add items in Entries tab', 180],
    ]);
    expect(calls.filter((c) => c.name === 'stroke')).toHaveLength(0);
  });
});

describe('the ring painter', () => {
  it.each([
    [0, 3.1],
    [1, 2.4],
  ])('with parity %s lights half the lights, the top one drawn %s across', (parity, topRadius) => {
    const { ctx, calls } = recordingContext();
    paintWheelRing(ctx, { size: 360, royalGold: false, litParity: parity as 0 | 1, pixelRatio: 1 });
    // A lit light is a 3.1 dot over its glow, an unlit one a 2.4 dot, on the middle of the ring band.
    const dots = calls.filter((c) => c.name === 'arc' && (c.args[2] === 3.1 || c.args[2] === 2.4));
    expect(dots).toHaveLength(24);
    expect(dots.filter((c) => c.args[2] === 3.1)).toHaveLength(12);
    const top = dots.find((c) => Math.abs((c.args[0] as number) - 180) < 1e-9 && (c.args[1] as number) < 180);
    expect(top?.args[1]).toBeCloseTo(180 - 167.26, 9);
    expect(top?.args[2]).toBe(topRadius);
  });
});

describe('repaint decisions', () => {
  const items = slices(3);
  const base = face(items);

  it.each<[string, WheelFaceInput | null, WheelFaceInput, boolean]>([
    ['first paint', null, base, true],
    ['same entries in a new list', base, face(items.map((item) => ({ ...item }))), false],
    [
      'a renamed entry',
      base,
      face(items.map((item, i) => (i === 1 ? { ...item, text: 'New' } : item))),
      true,
    ],
    [
      'a recoloured entry',
      base,
      face(items.map((item, i) => (i === 2 ? { ...item, color: 0xfff43f5e } : item))),
      true,
    ],
    ['one entry fewer', base, face(items.slice(1)), true],
    ['another size', base, face(items, { size: 361 }), true],
    ['another pixel ratio', base, face(items, { pixelRatio: 3 }), true],
    ['another message while entries show', base, face(items, { emptyMessage: 'x' }), false],
    ['another message on an empty face', face([]), face([], { emptyMessage: 'x' }), true],
  ])('face: %s', (_label, old, next, repaint) => {
    expect(shouldRepaintFace(old, next)).toBe(repaint);
  });

  const ring: WheelRingInput = { size: 360, royalGold: false, litParity: 0, pixelRatio: 2 };
  it.each<[string, WheelRingInput, boolean]>([
    ['nothing changed', { ...ring }, false],
    ['gold style', { ...ring, royalGold: true }, true],
    ['other lights', { ...ring, litParity: 1 }, true],
    ['another size', { ...ring, size: 300 }, true],
  ])('ring: %s', (_label, next, repaint) => {
    expect(shouldRepaintRing(ring, next)).toBe(repaint);
  });
});
