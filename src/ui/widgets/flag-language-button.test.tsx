// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QvLang } from '../../models/qv-lang';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { useRenderHost } from '../../testing/render-host';
import { DialogHost, HomeUi } from '../dialogs/home-ui';
import { FlagLanguageSelectorButton, starPoints } from './flag-language-button';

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
  const render = useRenderHost();
  let onSelect: ReturnType<typeof vi.fn<(lang: QvLang) => void>>;

  // The sheets' chunk, which the home UI fetches on demand, is transformed once here, not in a test.
  beforeAll(() => import('../dialogs/home-sheets'), 30_000);

  beforeEach(() => {
    onSelect = vi.fn<(lang: QvLang) => void>();
  });

  // The sheet is shown by the home screen's dialog host, as in the app.
  const mount = async (lang: QvLang, disabled = false, onPrivacy?: () => void) => {
    const ui = new HomeUi(new ManualScheduler());
    const privacy = onPrivacy && {
      label: lang === 'vi' ? 'Tùy chọn quyền riêng tư' : 'Privacy choices',
      onOpen: onPrivacy,
    };
    await render(
      <>
        <FlagLanguageSelectorButton
          lang={lang}
          disabled={disabled}
          onSelect={onSelect}
          openSheet={(current) => ui.languageSheet(current, privacy)}
        />
        <DialogHost ui={ui} />
      </>,
    );
  };
  const button = () => document.querySelector<HTMLButtonElement>('.qv-lang-button');
  const sheet = () => document.querySelector<HTMLDialogElement>('dialog.qv-lang-sheet');
  const press = () => act(async () => button()?.click());
  // The sheet's code comes on demand: the first opening waits for it.
  const openSheet = async () => {
    await press();
    await vi.waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 10_000 });
  };
  const rows = () => [...(sheet()?.querySelectorAll<HTMLButtonElement>('.qv-lang-option') ?? [])];
  const settle = () => act(async () => {});

  it.each([
    ['vi', 'VI', 'Chọn ngôn ngữ hiển thị', 'Tiếng Việt'],
    ['en', 'EN', 'Select Display Language', 'English'],
  ] as const)(
    'in %s shows its code and opens the sheet in that language, its row marked',
    async (lang, code, heading, marked) => {
      await mount(lang);
      expect(button()?.textContent).toBe(code);
      await openSheet();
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
    await mount('en');
    await openSheet();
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
    await mount('en');
    await openSheet();
    dismiss();
    await settle();
    expect(sheet()?.open ?? false).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('opens nothing while a spin runs, yet stays pressable', async () => {
    await mount('vi', true);
    expect(button()?.disabled).toBe(false);
    expect(button()?.getAttribute('aria-disabled')).toBe('true');
    await press();
    await settle();
    expect(sheet()).toBeNull();
  });

  it('gives every flag on the page its own clip path', async () => {
    await mount('vi');
    await openSheet();
    const ids = [...document.querySelectorAll('clipPath')].map((clip) => clip.id);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
  });

  it('offers the privacy choices below the languages only when given; the sheet closes before their form', async () => {
    await mount('vi');
    await openSheet();
    expect(sheet()?.querySelector('.qv-lang-sheet__privacy')).toBeNull();
    document.body.innerHTML = '';

    const events: string[] = [];
    await mount('vi', false, () => events.push(sheet()?.open ? 'form over the sheet' : 'form'));
    await openSheet();
    const all = [...(sheet()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
    expect(all.at(-1)).toBe('Tùy chọn quyền riêng tư');
    act(() => sheet()?.querySelector<HTMLButtonElement>('.qv-lang-sheet__privacy')?.click());
    await settle();
    expect(events).toEqual(['form']);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
