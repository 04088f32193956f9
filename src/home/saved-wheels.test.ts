import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { AppColors } from '../models/app-colors';
import { formatLocalDateTime } from '../models/local-date-time';
import { WheelPreset } from '../models/wheel-models';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { currentWheel } from './home-state';

const en = qvStrings('en');

async function kitWithWheels(presets: WheelPreset[], currentPresetId?: string) {
  return createHomeTestKit({
    bundle: { presets, currentPresetId: currentPresetId ?? presets[0]?.id ?? '', lang: 'en' },
  });
}

const ids = (presets: readonly WheelPreset[]) => presets.map((p) => p.id);

describe('loading a saved wheel', () => {
  it('makes it current, shows the wheel tab, syncs the next colour, saves plainly and tells its title', async () => {
    const five = makeWheel({
      id: 'five',
      title: 'Five',
      texts: ['a', 'b', 'c', 'd', 'e'],
      isDefaultSeed: true,
    });
    const kit = await kitWithWheels([makeWheel({ id: 'first' }), five]);
    kit.home.actions.selectTab('saved');
    kit.clock = new Date(2025, 4, 6, 7, 8, 9);
    const listed = kit.home.state.value.presets[1];
    if (!listed) throw new Error('fixture');
    kit.home.actions.loadPreset(listed);
    await kit.settle();
    expect(kit.home.state.value.currentPresetId).toBe('five');
    expect(kit.home.state.value.tab).toBe('wheel');
    expect(kit.home.state.value.nextColor).toBe(AppColors.paletteColor(5));
    expect(kit.ui.lastToast).toBe(en.toastOpenedWheel('Five'));
    expect(kit.saved().presets[1]).toMatchObject({
      isDefaultSeed: true,
      updatedAt: formatLocalDateTime(kit.clock),
    });
  });

  it('is refused while a spin runs, and ignores a wheel that is not in the list', async () => {
    const other = makeWheel({ id: 'other' });
    const kit = await kitWithWheels([makeWheel({ id: 'first' }), other]);
    kit.home.triggerSpin();
    kit.home.actions.loadPreset(other);
    expect(kit.home.state.value.currentPresetId).toBe('first');
    kit.scheduler.runFrames();
    await kit.settle();
    kit.home.actions.loadPreset(makeWheel({ id: 'stranger' }));
    expect(kit.home.state.value.currentPresetId).toBe('first');
    kit.home.actions.loadPreset(other);
    expect(kit.home.state.value.currentPresetId).toBe('other');
  });
});

describe('new wheels', () => {
  it('Save a Copy puts an enabled copy with new entry ids on top as current; the tab stays', async () => {
    const team = makeWheel({
      id: 'team',
      title: 'Team',
      texts: ['a', 'b'],
      disabled: [1],
      mode: 'disableOnWin',
      durationSec: 9,
    });
    const kit = await kitWithWheels([makeWheel({ id: 'first' }), team], 'team');
    kit.home.actions.selectTab('saved');
    kit.home.actions.saveCopyOfCurrent();
    kit.home.actions.saveCopyOfCurrent();
    await kit.settle();
    const [copy] = kit.home.state.value.presets;
    expect(kit.home.state.value.presets.map((p) => p.title)).toEqual([
      'Team (Copy) (Copy)',
      'Team (Copy)',
      'Fixture',
      'Team',
    ]);
    expect(currentWheel(kit.home.state.value)).toBe(copy);
    expect(copy).toMatchObject({ mode: 'disableOnWin', durationSec: 9, isDefaultSeed: false });
    expect(copy?.items.map((i) => [i.text, i.colorHex, i.disabled])).toEqual([
      ['a', '#2563EB', false],
      ['b', '#F43F5E', false],
    ]);
    expect(copy?.items.some((i) => team.items.some((t) => t.id === i.id))).toBe(false);
    expect(kit.home.state.value.tab).toBe('saved');
    expect(kit.ui.lastToast).toBe(en.toastSavedCopy);
    expect(team.items[1]?.disabled).toBe(true);
  });

  it('New Wheel numbers by the wheels there are, with four starter entries, and shows the entries tab', async () => {
    const kit = await createHomeTestKit({ bundle: { lang: 'en', presets: WheelPreset.buildDefaults('en') } });
    kit.home.actions.createBlankPreset();
    const wheel = currentWheel(kit.home.state.value);
    expect(kit.home.state.value.presets[0]).toBe(wheel);
    expect(wheel).toMatchObject({
      title: 'New Wheel #5',
      mode: 'keep',
      durationSec: 5,
      isDefaultSeed: false,
    });
    expect(wheel.items.map((i) => [i.text, i.colorHex, i.disabled])).toEqual([
      ['Option 1', '#2563EB', false],
      ['Option 2', '#F43F5E', false],
      ['Option 3', '#10B981', false],
      ['Option 4', '#F59E0B', false],
    ]);
    expect(kit.home.state.value.tab).toBe('entries');
    expect(kit.ui.lastToast).toBe(en.toastCreatedBlank);
    kit.home.actions.deletePresetAt(2);
    kit.home.actions.createBlankPreset();
    expect(kit.home.state.value.presets.filter((p) => p.title === 'New Wheel #5')).toHaveLength(2);
  });
});

describe('deleting a wheel', () => {
  it.each([
    { name: 'the current wheel: the top wheel becomes current', index: 1, current: 'a' },
    { name: 'another wheel: the current wheel stays', index: 2, current: 'b' },
  ])('$name', async ({ index, current }) => {
    const kit = await kitWithWheels(
      [makeWheel({ id: 'a' }), makeWheel({ id: 'b' }), makeWheel({ id: 'c' })],
      'b',
    );
    kit.home.actions.deletePresetAt(index);
    await kit.settle();
    expect(kit.home.state.value.presets).toHaveLength(2);
    expect(kit.home.state.value.currentPresetId).toBe(current);
    expect(kit.saved().currentPresetId).toBe(current);
    expect(kit.ui.lastToast).toBe(en.toastDeletedWheel);
  });

  it('never deletes the last wheel, nor a position that is not in the list', async () => {
    const kit = await kitWithWheels([makeWheel({ id: 'a' }), makeWheel({ id: 'b' })]);
    for (const bad of [2, -1, 0.5]) kit.home.actions.deletePresetAt(bad);
    kit.home.actions.deletePresetAt(0);
    kit.home.actions.deletePresetAt(0);
    expect(ids(kit.home.state.value.presets)).toEqual(['b']);
    expect(kit.ui.toasts).toEqual([en.toastDeletedWheel]);
  });
});

describe('renaming the current wheel', () => {
  it('trims, waits for the marking save, then tells it; an unchanged title is saved too', async () => {
    const kit = await kitWithWheels([makeWheel({ title: 'Lunch', isDefaultSeed: true })]);
    const release = kit.holdWrites();
    const renaming = kit.home.actions.editWheelTitleDialog();
    expect(kit.ui.rename.last.title).toBe('Lunch');
    kit.ui.rename.answer('  Party  ');
    await kit.settle();
    expect(currentWheel(kit.home.state.value).title).toBe('Party');
    expect(kit.ui.toasts).toEqual([]);
    release();
    await renaming;
    expect(kit.ui.toasts).toEqual([en.toastRenamed]);
    expect(kit.saved().presets[0]).toMatchObject({ title: 'Party', isDefaultSeed: false });
    kit.ui.rename.queue('Party');
    await kit.home.actions.editWheelTitleDialog();
    expect(kit.ui.toasts).toEqual([en.toastRenamed, en.toastRenamed]);
  });

  it.each([
    { name: 'a blank title', answer: ' \u3000 ' },
    { name: 'Cancel', answer: null },
  ])('$name changes nothing and tells nothing', async ({ answer }) => {
    const kit = await kitWithWheels([makeWheel({ title: 'Lunch', isDefaultSeed: true })]);
    kit.ui.rename.queue(answer);
    await kit.home.actions.editWheelTitleDialog();
    await kit.settle();
    expect(currentWheel(kit.home.state.value).title).toBe('Lunch');
    expect(kit.ui.toasts).toEqual([]);
    expect(kit.log).not.toContain('save');
  });
});
