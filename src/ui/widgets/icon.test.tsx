// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useRenderHost } from '../../testing/render-host';
import { Icon, iconNames, iconPath } from './icon';

describe('Icon', () => {
  const render = useRenderHost();

  it('draws every icon of the set from a path of its own', () => {
    const paths = iconNames.map((name) => iconPath(name));
    for (const [index, path] of paths.entries()) {
      expect(path, iconNames[index]).toMatch(/^[Mm][-\d.]/);
    }
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('uses the filled form where there is one and the outline otherwise', () => {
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
