import { describe, expect, it } from 'vitest';
import { labelFontSize, rimLightState, sliceOutlineWidth, wheelGeometry } from './wheel-geometry';

describe('wheel geometry', () => {
  it.each([
    // size, outer radius, ring, face radius, light radius, hub, label width, base font
    [360, 175, 15.48, 159.52, 167.26, 72, 105.52, 12.96],
    // The lower bounds: ring 12, hub 64, label width 36, font 11.
    [200, 95, 12, 83, 89, 64, 36, 11],
    // The widest wheel the tab allows.
    [412, 201, 17.716, 183.284, 192.142, 82.4, 124.084, 14.832],
    // The upper bounds: ring 19, hub 86, font 15.
    [600, 295, 19, 276, 285.5, 86, 215, 15],
  ])('a %s-pixel wheel', (size, outer, ring, face, light, hub, labelWidth, font) => {
    const g = wheelGeometry(size);
    expect(g.outerRadius).toBeCloseTo(outer, 9);
    expect(g.ringWidth).toBeCloseTo(ring, 9);
    expect(g.faceRadius).toBeCloseTo(face, 9);
    expect(g.lightRadius).toBeCloseTo(light, 9);
    expect(g.hubSize).toBeCloseTo(hub, 9);
    expect(g.hubRadius).toBeCloseTo(hub / 2, 9);
    expect(g.labelMaxWidth).toBeCloseTo(labelWidth, 9);
    expect(g.baseFontSize).toBeCloseTo(font, 9);
  });

  it.each([
    [1, 12.96],
    [10, 12.96],
    [11, 11.664],
    [16, 11.664],
    [17, 12.96 * 0.9 * 0.82],
    [24, 12.96 * 0.9 * 0.82],
    [25, 12.96 * 0.9 * 0.82 * 0.74],
    [1000, 12.96 * 0.9 * 0.82 * 0.74],
  ])('labels of %s entries on a 360-pixel wheel are %s pixels', (count, size) => {
    expect(labelFontSize(12.96, count)).toBeCloseTo(size, 9);
  });

  it.each([
    [1, 2],
    [20, 2],
    [21, 1],
    [500, 1],
  ])('slices of %s entries are outlined %s wide', (count, width) => {
    expect(sliceOutlineWidth(count)).toBe(width);
  });
});

describe('rim lights', () => {
  const pattern = (phase: number | 'all') =>
    Array.from({ length: 24 }, (_, k) => rimLightState(k, phase)[0]).join('');

  it.each([
    // c = cyan, y = yellow, o = off; light 0 at the top, numbered clockwise.
    [0, 'coyocoyocoyocoyocoyocoyo'],
    [1, 'oyoyoyoyoyoyoyoyoyoyoyoy'],
    ['all', 'cyyycyyycyyycyyycyyycyyy'],
  ] as const)('phase %s lights %s', (phase, lights) => {
    expect(pattern(phase)).toBe(lights);
  });

  it('shows only the parity of the phase', () => {
    expect(pattern(2)).toBe(pattern(0));
    expect(pattern(23)).toBe(pattern(1));
    expect(pattern(-1)).toBe(pattern(1));
  });
});
