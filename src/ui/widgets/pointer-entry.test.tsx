// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { options } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { useRenderHost } from '../../testing/render-host';
import { PointerEntry } from './pointer-entry';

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

  it('is empty on an empty wheel', async () => {
    const host = await renderHost(<PointerEntry items={[]} angle={signal(1)} />);
    expect(host.querySelector('p')?.textContent).toBe('');
  });
});
