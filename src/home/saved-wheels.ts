import { AppColors } from '../models/app-colors';
import { trimText } from '../models/text';
import { generateUid, WheelPreset, WheelSliceItem } from '../models/wheel-models';
import type { HomeCore } from './home-core';

// Operations on the list of wheels. New wheels go on top and become current; every wheel made here
// gets a new id and is not a built-in wheel. Each runs on the newest state (`operate` catches up with
// what other tabs stored first) and finds the wheel it was given by id.

/** Inserts new wheels at the top, the last one given ending on top, and makes the top one current. */
export function insertOnTop(core: HomeCore, wheels: readonly WheelPreset[]): void {
  const { state } = core;
  for (const wheel of wheels) state.presets.unshift(wheel);
  const top = state.presets[0];
  if (wheels.length > 0 && top) state.currentPresetId = top.id;
}

/** Makes a saved wheel current and shows the wheel tab; refused while a spin runs. */
export function loadPreset(core: HomeCore, preset: WheelPreset): void {
  const { state } = core;
  if (state.spinning) return;
  void core.operate(() => {
    const wheel = state.presets.find((candidate) => candidate.id === preset.id);
    if (!wheel) return null;
    state.currentPresetId = wheel.id;
    state.tab = 'wheel';
    core.syncNextColor();
    return { save: 'plain', notice: core.s.toastOpenedWheel(wheel.title) };
  });
}

/** A copy of the current wheel with new entry ids, every entry enabled. */
export function saveCopyOfCurrent(core: HomeCore): void {
  void core.operate(() => {
    const current = core.currentWheel;
    const copy = new WheelPreset({
      id: generateUid(),
      title: current.title + core.s.copySuffix,
      mode: current.mode,
      durationSec: current.durationSec,
      winnersPerSpin: current.winnersPerSpin,
      items: current.items.map((item) => item.copy()),
      isDefaultSeed: false,
      updatedAt: core.ports.now(),
    });
    insertOnTop(core, [copy]);
    return { save: 'plain', notice: core.s.toastSavedCopy };
  });
}

/** A new wheel of four starter entries, numbered after the wheels there are; shows the entries tab. */
export function createBlankPreset(core: HomeCore): void {
  void core.operate(() => {
    const { s, state } = core;
    const items = [1, 2, 3, 4].map(
      (number) =>
        new WheelSliceItem({
          id: generateUid(),
          text: s.defaultOptionName(number),
          colorHex: AppColors.colorToHex(AppColors.paletteColor(number - 1)),
          disabled: false,
        }),
    );
    const wheel = new WheelPreset({
      id: generateUid(),
      title: s.newWheelName(state.presets.length + 1),
      mode: 'keep',
      durationSec: 5,
      items,
      isDefaultSeed: false,
      updatedAt: core.ports.now(),
    });
    insertOnTop(core, [wheel]);
    state.tab = 'entries';
    return { save: 'plain', notice: s.toastCreatedBlank };
  });
}

/** Deletes a wheel at once; the last wheel is never deleted. */
export function deletePresetAt(core: HomeCore, index: number): void {
  const { state } = core;
  const target = Number.isInteger(index) && index >= 0 ? state.presets[index] : undefined;
  if (!target) return;
  void core.operate(() => {
    const at = state.presets.findIndex((wheel) => wheel.id === target.id);
    if (state.presets.length < 2 || at < 0) return null;
    const [removed] = state.presets.splice(at, 1);
    const top = state.presets[0];
    if (removed?.id === state.currentPresetId && top) state.currentPresetId = top.id;
    return { save: 'plain', notice: core.s.toastDeletedWheel };
  });
}

/** Sets the current wheel's title; a blank title changes nothing. Completes after the save. */
export function renameCurrentWheel(core: HomeCore, title: string): Promise<void> {
  return renameWheel(core, () => core.currentWheel, title);
}

/** Renames the wheel `target` finds on the newest state, if any. */
function renameWheel(core: HomeCore, target: () => WheelPreset | undefined, title: string): Promise<void> {
  const text = trimText(title);
  if (text.length === 0) return Promise.resolve();
  return core.operate(() => {
    const wheel = target();
    if (!wheel) return null;
    wheel.title = text;
    return { save: 'marked', wheel, notice: core.s.toastRenamed, wait: true };
  });
}

/**
 * Opens the rename dialog with the current title and gives a non-blank answer to the wheel it was
 * opened for, when that wheel is still there.
 */
export async function editWheelTitleDialog(core: HomeCore): Promise<void> {
  const { id, title } = core.currentWheel;
  const answer = await core.dialog(() => core.ports.ui.renameWheelDialog({ title, strings: core.s }));
  if (answer === null || !core.alive) return;
  await renameWheel(core, () => core.state.presets.find((candidate) => candidate.id === id), answer);
}
