// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { options } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import type { SpinMotion } from '../../home/spin-engine';
import { angleAt } from '../../home/spin-motion';
import { SliceLayout, wrapAngle } from '../../models/wheel-angles';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { useRenderHost } from '../../testing/render-host';
import { POINTER_ENTRY_STEP_MS, PointerEntry } from './pointer-entry';

const items = ['  Phở bò ', 'שקשוקה', 'Tacos', 'Sushi'].map((text, i) => ({ id: `e${i}`, text, color: 0 }));
const quarter = Math.PI / 2;

describe('the entry under the pointer', () => {
  const renderHost = useRenderHost();

  it('follows the turning wheel, trimmed, without rendering again, and stays out of screen readers', async () => {
    const angle = signal(0);
    const host = await renderHost(<PointerEntry items={items} angle={angle} />);
    const line = host.querySelector('p');
    // Turned by 0 the pointer (straight up) stands at the start of the fourth slice.
    expect(line?.textContent).toBe('Sushi');
    expect(line?.getAttribute('aria-hidden')).toBe('true');
    expect(line?.getAttribute('dir')).toBe('auto');
    const diffed = vi.fn();
    const previous = options.diffed;
    options.diffed = diffed;
    const seen: (string | null | undefined)[] = [];
    try {
      // A quarter turn clockwise brings the slice before it under the pointer.
      for (const turn of [0.5, 1.5, 2.5, 3.5]) {
        angle.value = turn * quarter;
        seen.push(line?.textContent);
      }
    } finally {
      options.diffed = previous;
    }
    expect(seen).toEqual(['Tacos', 'שקשוקה', 'Phở bò', 'Sushi']);
    expect(diffed).not.toHaveBeenCalled();
  });

  it('while the wheel turns, follows it a few times a second and lands on the stop at once', async () => {
    const many = Array.from({ length: 100 }, (_, i) => ({ id: `m${i}`, text: `Entry ${i}`, color: 0 }));
    const slice = (2 * Math.PI) / many.length;
    const angle = signal(0);
    const host = await renderHost(<PointerEntry items={many} angle={angle} turning />);
    const line = host.querySelector('p');
    expect(line?.textContent).toBe('Entry 75');
    // A border a frame: the text moves on only every few frames.
    const seen = new Set<string | null | undefined>();
    for (let frame = 1; frame <= 12; frame++) {
      angle.value = frame * slice + slice / 2;
      seen.add(line?.textContent);
    }
    expect(seen.size).toBeLessThanOrEqual(3);
    // The wheel at rest: the entry where it stopped, with no wait.
    angle.value = 40 * slice + slice / 2;
    await renderHost(<PointerEntry items={many} angle={angle} turning={false} />, host);
    expect(line?.textContent).toBe('Entry 34');
  });

  it('follows a known spin at the moments it passes a border, a few times a second, and lands on the stop', async () => {
    const many = Array.from({ length: 100 }, (_, i) => ({ id: `m${i}`, text: `Entry ${i}`, color: 0 }));
    const scheduler = new ManualScheduler();
    const angle = signal(0);
    const motion = signal<SpinMotion | null>(null);
    const host = await renderHost(
      <PointerEntry items={many} angle={angle} turning motion={motion} scheduler={scheduler} />,
    );
    const line = host.querySelector('p');
    const spin: SpinMotion = {
      startTimeMs: 0,
      startAngle: 0,
      delta: 6 * 2 * Math.PI + 1,
      durationMs: 4000,
      slices: SliceLayout.equal(many.length),
      startSlice: SliceLayout.equal(many.length).underPointer(0),
    };
    motion.value = spin;
    // The per-frame angle is not followed while the spin's own times are.
    angle.value = 2;
    const seen: { at: number; text: string | null | undefined }[] = [];
    let last = line?.textContent;
    for (let t = 0; t < 4000; t += 5) {
      scheduler.advance(5);
      if (line?.textContent !== last) {
        last = line?.textContent;
        seen.push({ at: scheduler.now(), text: last });
      }
    }
    for (let i = 1; i < seen.length; i++)
      expect((seen[i]?.at ?? 0) - (seen[i - 1]?.at ?? 0)).toBeGreaterThanOrEqual(POINTER_ENTRY_STEP_MS - 5);
    // Each text is one that was under the pointer in the 5 ms step in which it was shown.
    for (const { at, text } of seen) {
      const under = new Set<string | undefined>();
      for (let t = at - 5; t <= at; t += 0.25)
        under.add(many[spin.slices.underPointer(angleAt(spin, t))]?.text);
      expect(under).toContain(text);
    }
    expect(seen.length).toBeGreaterThan(10);
    expect(scheduler.pendingCount).toBe(0);
    // At rest: where the spin left the wheel, at once.
    angle.value = wrapAngle(spin.startAngle + spin.delta);
    motion.value = null;
    expect(line?.textContent).toBe(many[spin.slices.underPointer(angle.value)]?.text);
  });

  it('is empty on an empty wheel', async () => {
    const host = await renderHost(<PointerEntry items={[]} angle={signal(1)} />);
    expect(host.querySelector('p')?.textContent).toBe('');
  });
});
