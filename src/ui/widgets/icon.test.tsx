// @vitest-environment happy-dom

import { act } from 'preact/test-utils';
import { beforeAll, describe, expect, it } from 'vitest';
import { useRenderHost } from '../../testing/render-host';
import { Icon, iconNames, iconPath, laterIcons } from './icon';

describe('Icon', () => {
  const render = useRenderHost();
  // Compiled ahead (a loaded machine takes seconds), so that the waits below are for the chunk to arrive.
  beforeAll(() => import('./later-icons'), 30_000);

  // First, while the later icons have not been fetched.
  it('draws an icon of the later chunk as an empty box of its size that fills in when the chunk arrives', async () => {
    const host = await render(
      <>
        <Icon name="delete" size={20} />
        <Icon name="trophy" filled />
        <Icon name="casino" filled />
      </>,
    );
    const paths = () => [...host.querySelectorAll('path')].map((path) => path.getAttribute('d'));
    expect(host.querySelector('svg')?.getAttribute('width')).toBe('20');
    // The outline stands in for a filled form that may be in the later chunk.
    expect(paths()).toEqual(['', iconPath('trophy'), iconPath('casino', true)]);
    await act(async () => {
      await laterIcons.load();
    });
    expect(paths()).toEqual([iconPath('delete'), iconPath('trophy', true), iconPath('casino', true)]);
    expect(paths()[0]).not.toBe('');
    expect(paths()[1]).not.toBe(iconPath('trophy'));
  });

  it('draws every icon of the set from a path of its own', async () => {
    await laterIcons.load();
    const names = iconNames();
    const paths = names.map((name) => iconPath(name));
    expect(names).toContain('delete');
    for (const [index, path] of paths.entries()) {
      expect(path, names[index]).toMatch(/^[Mm][-\d.]/);
    }
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('uses the filled form where there is one and the outline otherwise', async () => {
    await laterIcons.load();
    expect(iconPath('casino', true)).not.toBe(iconPath('casino'));
    expect(iconPath('delete', true)).toBe(iconPath('delete'));
  });

  it('takes the text colour and is hidden from assistive technology unless it has a label', async () => {
    const host = await render(
      <>
        <Icon name="casino" size={18} />
        <Icon name="trophy" label="History" />
      </>,
    );
    const [decoration, labelled] = [...host.querySelectorAll('svg')];
    expect(decoration?.getAttribute('fill')).toBe('currentColor');
    expect(decoration?.getAttribute('width')).toBe('18');
    expect(decoration?.getAttribute('aria-hidden')).toBe('true');
    expect(labelled?.getAttribute('aria-hidden')).toBeNull();
    expect(labelled?.getAttribute('role')).toBe('img');
    expect(labelled?.getAttribute('aria-label')).toBe('History');
  });
});
