// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../../l10n/qv-strings';
import type { WheelPreset } from '../../../models/wheel-models';
import { createHomeTestKit, makeWheel } from '../../../testing/home-test-kit';
import { useRenderHost } from '../../../testing/render-host';
import { SavedTab } from './saved-tab';

const en = qvStrings('en');
const renderHost = useRenderHost();

async function mount(presets: WheelPreset[], currentPresetId: string) {
  const kit = await createHomeTestKit({ bundle: { presets, currentPresetId, lang: 'en' } });
  const { home } = kit;
  // Reads the state as the home screen does, so the tab redraws with it.
  const Live = () => <SavedTab state={home.state.value} actions={home.actions} scheduler={kit.scheduler} />;
  const host = await renderHost(<Live />);
  /** Each card as what it shows: title, badge, sub line, and its buttons (load enabled or not, bin). */
  const cards = () =>
    [...host.querySelectorAll<HTMLElement>('.qv-wheel-card')].map((card) => {
      const load = card.querySelector<HTMLButtonElement>('.qv-wheel-card__load');
      return {
        title: card.querySelector('.qv-wheel-card__name')?.textContent,
        badge: card.querySelector('.qv-wheel-card__badge')?.textContent ?? null,
        sub: card.querySelector('.qv-wheel-card__sub')?.textContent,
        load: load === null ? 'none' : load.disabled ? 'disabled' : 'enabled',
        bin: card.querySelector('.qv-wheel-card__delete') !== null,
      };
    });
  return { kit, host, cards };
}

describe('SavedTab cards', () => {
  it('shows a lone wheel as ACTIVE with neither Load nor a bin', async () => {
    const { cards } = await mount([makeWheel({ id: 'a', title: 'Lunch', texts: ['A', 'B', 'C', 'D'] })], 'a');
    expect(cards()).toEqual([
      {
        title: 'Lunch',
        badge: en.badgeActiveWheel,
        sub: '🔄 Keep Winner • 4/4 active',
        load: 'none',
        bin: false,
      },
    ]);
  });

  it('counts active entries on the sub line: disabled and blank ones are not active', async () => {
    const removeMode = makeWheel({
      id: 'r',
      title: 'Raffle',
      mode: 'disableOnWin',
      texts: ['A', 'B', 'C', '  ', 'E'],
      disabled: [0, 1],
    });
    const { cards } = await mount([makeWheel({ id: 'a' }), removeMode], 'a');
    expect(cards()[1]?.sub).toBe('✂️ Remove Winner • 2/5 active');
  });

  it('offers Load on the other cards and a bin on every card; a spin greys out Load only', async () => {
    const { kit, cards, host } = await mount(
      [makeWheel({ id: 'a', title: 'One' }), makeWheel({ id: 'b', title: 'Two' })],
      'b',
    );
    expect(cards()).toMatchObject([
      { title: 'One', badge: null, load: 'enabled', bin: true },
      { title: 'Two', badge: en.badgeActiveWheel, load: 'none', bin: true },
    ]);

    await act(() => kit.home.triggerSpin());
    expect(kit.home.state.value.spinning).toBe(true);
    expect(cards()).toMatchObject([
      { load: 'disabled', bin: true },
      { load: 'none', bin: true },
    ]);
    const enabledButtons = [...host.querySelectorAll<HTMLButtonElement>('button')].filter((b) => !b.disabled);
    // The four top buttons, and a bin and a Share button on each card.
    expect(enabledButtons).toHaveLength(4 + 2 + 2);
  });

  it('moves the ACTIVE badge to the top card when the current wheel is deleted', async () => {
    const { cards, host } = await mount(
      [
        makeWheel({ id: 'a', title: 'One' }),
        makeWheel({ id: 'b', title: 'Two' }),
        makeWheel({ title: 'Three' }),
      ],
      'b',
    );
    const bins = host.querySelectorAll<HTMLButtonElement>('.qv-wheel-card__delete');
    await act(() => bins[1]?.click());
    expect(cards().map((card) => [card.title, card.badge])).toEqual([
      ['One', en.badgeActiveWheel],
      ['Three', null],
    ]);
  });
});
