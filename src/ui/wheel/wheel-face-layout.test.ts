import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SliceLayout } from '../../models/wheel-angles';
import { ELLIPSIS } from './text-fit';
import { LABEL_END_INSET, LEGIBLE_FONT_SIZE, layoutWheelFace } from './wheel-face-layout';
import { wheelGeometry } from './wheel-geometry';

// Half an em per character, as a bold system font roughly measures.
const measure = (text: string, fontSize: number) => Array.from(text).length * 0.5 * fontSize;
const entries = (count: number, text = (i: number) => `Entry ${i + 1}`) =>
  Array.from({ length: count }, (_, i) => text(i));

describe('labels', () => {
  it('never reach into the neighbouring slices nor the hub, and are never too small to read', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: 'grapheme-ascii', maxLength: 40 }), { minLength: 1, maxLength: 12 }),
        fc.integer({ min: 1, max: 400 }),
        fc.integer({ min: 200, max: 430 }),
        (pool, count, size) => {
          const texts = Array.from({ length: count }, (_, i) => pool[i % pool.length] ?? '');
          const g = wheelGeometry(size);
          const layout = layoutWheelFace(texts, size, measure);
          const halfSweep = Math.PI / texts.length;
          for (const label of layout.labels) {
            expect(label.fontSize).toBeGreaterThanOrEqual(LEGIBLE_FONT_SIZE);
            expect(label.width).toBeLessThanOrEqual(g.labelMaxWidth + 1e-9);
            // The label is one em high, centred on its slice's middle line; its inner end is where
            // its slice is narrowest.
            const innerEnd = g.faceRadius - LABEL_END_INSET - label.width;
            if (texts.length >= 3) {
              expect(label.fontSize / 2).toBeLessThanOrEqual(innerEnd * Math.tan(halfSweep) + 1e-9);
            }
          }
        },
      ),
    );
  });

  it('of weighted slices stay inside their own slice, however narrow or wide it is', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(fc.string({ unit: 'grapheme-ascii', maxLength: 30 }), fc.integer({ min: 1, max: 100 })),
          {
            minLength: 1,
            maxLength: 60,
          },
        ),
        fc.integer({ min: 200, max: 430 }),
        (entries, size) => {
          const g = wheelGeometry(size);
          const slices = SliceLayout.of(entries.map(([, weight]) => weight));
          const layout = layoutWheelFace(
            entries.map(([text]) => text),
            size,
            measure,
            slices,
          );
          for (const label of layout.labels) {
            const innerEnd = g.faceRadius - LABEL_END_INSET - label.width;
            const halfSweep = slices.sweep(label.index) / 2;
            if (halfSweep < Math.PI / 2) {
              expect(label.fontSize / 2).toBeLessThanOrEqual(innerEnd * Math.tan(halfSweep) + 1e-9);
            }
          }
        },
      ),
    );
  });

  it('give a heavy entry of a crowded wheel a label where its light neighbours have none', () => {
    const weights = Array.from({ length: 300 }, (_, i) => (i === 0 ? 100 : 1));
    const layout = layoutWheelFace(entries(300), 412, measure, SliceLayout.of(weights));
    expect(layout.labels.map((label) => label.index)).toEqual([0]);
  });

  it.each<[string, string[], number, { shown: number; fontSize?: number; texts?: string[] }]>([
    // A few entries keep the sizes they always had (12.96 on a 360 square, 11.664 from 11 entries).
    ['3 entries', entries(3), 360, { shown: 3, fontSize: 12.96 }],
    ['11 entries', entries(11), 360, { shown: 11, fontSize: 11.664 }],
    // From 25 entries the old size on a phone's wheel is under the legible one, which takes its place.
    ['40 entries', entries(40), 380, { shown: 40, fontSize: LEGIBLE_FONT_SIZE }],
    // 100 entries on a phone: the short labels fit, cut where they would reach too far in.
    ['100 entries', entries(100), 380, { shown: 100, fontSize: LEGIBLE_FONT_SIZE }],
    // Slices under about 8 px wide at the rim hold no legible label.
    ['1,000 entries', entries(1000), 412, { shown: 0 }],
    ['200 entries', entries(200), 412, { shown: 0 }],
    [
      'a long text on a small wheel, cut at the widest a label may be',
      ['A very long entry name that cannot fit on the slice', 'B', 'C'],
      360,
      { shown: 3, texts: [`A very long ent${ELLIPSIS}`, 'B', 'C'] },
    ],
    [
      'blank and spaced texts',
      ['  Phở bò  ', ' \t ', 'Trà sữa\u0085'],
      360,
      { shown: 2, texts: ['Phở bò', 'Trà sữa'] },
    ],
  ])('%s', (_case, texts, size, expected) => {
    const layout = layoutWheelFace(texts, size, measure);
    expect(layout.labels).toHaveLength(expected.shown);
    if (expected.fontSize !== undefined) {
      for (const label of layout.labels) expect(label.fontSize).toBeCloseTo(expected.fontSize, 9);
    }
    if (expected.texts) expect(layout.labels.map((label) => label.text)).toEqual(expected.texts);
  });

  it('shrinks a label to the room of its slice before cutting it', () => {
    // 30 slices: "Entry 30" fits whole at the largest size, a longer text only smaller.
    const texts = entries(30, (i) => (i === 0 ? 'Bún chả Hà Nội' : `Entry ${i + 1}`));
    const [long, short] = layoutWheelFace(texts, 412, measure).labels;
    expect(short?.text).toBe('Entry 2');
    expect(long?.text).toBe('Bún chả Hà Nội');
    expect(long?.fontSize).toBeLessThanOrEqual(short?.fontSize ?? 0);
  });

  it.each([
    ['Pad Thai', 'ltr'],
    ['שקשוקה', 'rtl'],
    ['شاورما دجاج', 'rtl'],
    // The first strong letter decides, as in a paragraph of its own; digits decide nothing.
    ['12 شاورما', 'rtl'],
    ['Falafel فلافل', 'ltr'],
    ['123', 'ltr'],
  ])('lays %j out %s', (text, direction) => {
    const [label] = layoutWheelFace([text, 'x', 'y'], 360, measure).labels;
    expect(label?.direction).toBe(direction);
  });

  it('cuts a right-to-left label at its logical end', () => {
    const text = 'שקשוקה עם לחם ושמן זית וזעתר ופלפל';
    const [label] = layoutWheelFace([text, 'x', 'y'], 360, measure).labels;
    expect(label?.text.endsWith(ELLIPSIS)).toBe(true);
    expect(text.startsWith(label?.text.slice(0, -1).trimEnd() ?? '?')).toBe(true);
  });
});

describe('outlines and pegs', () => {
  it.each([
    // entries, pegs, outline width (null: none)
    [1, true, 2],
    [20, true, 2],
    [21, true, 1],
    [36, true, 1],
    [37, false, 1],
    [1000, false, null],
  ])('%s entries: pegs %s, outlines %s wide', (count, pegs, outline) => {
    const layout = layoutWheelFace(entries(count), 412, measure);
    expect(layout.pegs).toBe(pegs);
    expect(layout.outline?.width ?? null).toBe(outline);
  });

  it('draws a slice border only where the slice is several outlines wide', () => {
    const r = wheelGeometry(412).faceRadius;
    const few = layoutWheelFace(entries(8), 412, measure).outline;
    const many = layoutWheelFace(entries(300), 412, measure).outline;
    expect(few?.fromRadius).toBeLessThan(10);
    // 300 slices are 4 px wide about 191 from the centre, past the edge of a 183-radius face.
    expect(many).toBeNull();
    const some = layoutWheelFace(entries(120), 412, measure).outline;
    expect(some?.fromRadius).toBeGreaterThan(r / 3);
    expect(some?.fromRadius).toBeLessThan(r);
  });
});
