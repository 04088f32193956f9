// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QvLang } from '../../models/qv-lang';
import { FlagLanguageSelectorButton, QvFlagIcon, starPoints } from './flag-language-button';

describe('starPoints', () => {
  it('gives the star of a 20 × 14 flag icon: drawn in 18.8 × 12.8, outer radius 4.096', () => {
    const h = 14 - 2 * 0.6;
    const center = { x: (20 - 2 * 0.6) / 2, y: h / 2 };
    const points = starPoints(center, 0.32 * h);
    expect(points).toHaveLength(10);
    const radii = points.map((p) => Math.hypot(p.x - center.x, p.y - center.y));
    for (const [k, radius] of radii.entries()) {
      expect(radius).toBeCloseTo(k % 2 === 0 ? 4.096 : 1.565, 3);
    }
    // Point 0 straight up, the next ones clockwise on screen (x grows first).
    expect(points[0]?.x).toBeCloseTo(9.4, 9);
    expect(points[0]?.y).toBeCloseTo(6.4 - 4.096, 9);
    expect(points[1]?.x ?? 0).toBeGreaterThan(9.4);
  });
});

describe('FlagLanguageSelectorButton', () => {
  let root: HTMLElement;
  let onSelect: ReturnType<typeof vi.fn<(lang: QvLang) => void>>;

  beforeEach(() => {
    root = document.createElement('div');
    document.body.appendChild(root);
    onSelect = vi.fn<(lang: QvLang) => void>();
  });

  afterEach(() => {
    act(() => render(null, root));
    document.body.innerHTML = '';
  });

  const mount = (lang: QvLang, disabled = false) =>
    act(() =>
      render(<FlagLanguageSelectorButton lang={lang} disabled={disabled} onSelect={onSelect} />, root),
    );
  const button = () => root.querySelector<HTMLButtonElement>('.qv-lang-button');
  const sheet = () => document.querySelector<HTMLDialogElement>('dialog.qv-lang-sheet');
  const openSheet = () => act(() => button()?.click());
  const rows = () => [...(sheet()?.querySelectorAll<HTMLButtonElement>('.qv-lang-option') ?? [])];
  const settle = () => act(async () => {});

  it.each([
    ['vi', 'VI', 'Chọn ngôn ngữ hiển thị', 'Tiếng Việt'],
    ['en', 'EN', 'Select Display Language', 'English'],
  ] as const)(
    'in %s shows its code and opens the sheet in that language, its row marked',
    (lang, code, heading, marked) => {
      mount(lang);
      expect(button()?.textContent).toBe(code);
      openSheet();
      expect(sheet()?.open).toBe(true);
      const headingId = sheet()?.getAttribute('aria-labelledby') ?? '';
      expect(document.getElementById(headingId)?.textContent).toBe(heading);
      const current = rows().filter((row) => row.getAttribute('aria-current') === 'true');
      expect(current.map((row) => row.querySelector('.qv-lang-option__title')?.textContent)).toEqual([
        marked,
      ]);
      expect(current[0]?.querySelector('.qv-lang-option__check')).not.toBeNull();
    },
  );

  it('switches to the other language: the sheet closes first, then the choice is reported', async () => {
    mount('en');
    openSheet();
    const vietnamese = rows()[0];
    act(() => vietnamese?.click());
    expect(sheet()?.open ?? false).toBe(false);
    await settle();
    expect(onSelect.mock.calls).toEqual([['vi']]);
  });

  it.each([
    ['choosing the language in use', () => act(() => rows()[1]?.click())],
    [
      'Escape',
      () =>
        act(() => {
          sheet()?.dispatchEvent(new Event('cancel', { cancelable: true }));
        }),
    ],
  ])('changes nothing on %s', async (_name, dismiss) => {
    mount('en');
    openSheet();
    dismiss();
    await settle();
    expect(sheet()?.open ?? false).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('opens nothing while a spin runs, yet stays pressable', async () => {
    mount('vi', true);
    expect(button()?.disabled).toBe(false);
    expect(button()?.getAttribute('aria-disabled')).toBe('true');
    openSheet();
    await settle();
    expect(sheet()).toBeNull();
  });

  it('gives every flag its own clip path, also across render roots', () => {
    mount('vi');
    openSheet();
    const other = document.createElement('div');
    document.body.appendChild(other);
    act(() => render(<QvFlagIcon lang="en" width={32} height={22} />, other));
    const ids = [...document.querySelectorAll('clipPath')].map((clip) => clip.id);
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    render(null, other);
  });
});
