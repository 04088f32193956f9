import { AppColors } from '../models/app-colors';
import { trimText } from '../models/text';
import { DEFAULT_SPIN_SECONDS } from '../models/wheel-limits';
import { generateUid, WheelPreset, WheelSliceItem } from '../models/wheel-models';
import { wheelGone } from './entry-editing';
import type { HomeCore } from './home-core';
import {
  currentWheel,
  type HomeState,
  nextColorAfter,
  type Operation,
  stringsOf,
  syncNextColor,
  wheelById,
  withWheel,
  withWheelsOnTop,
} from './home-state';

// Operations on the list of wheels, found by id. New wheels go on top and become current; every wheel
// made here gets a new id and is not a built-in wheel.

/** Makes a saved wheel current and shows the wheel tab; refused while a spin runs. */
export const loadPreset: Operation<{ wheelId: string }> = (state, { wheelId }) => {
  const wheel = wheelById(state, wheelId);
  if (state.spinning || !wheel) return null;
  return {
    state: { ...state, currentPresetId: wheel.id, tab: 'wheel', nextColor: nextColorAfter(wheel) },
    save: 'plain',
    notice: stringsOf(state).toastOpenedWheel(wheel.title),
  };
};

/** A copy of the current wheel with new entry ids, every entry enabled. */
export const saveCopyOfCurrent: Operation<void> = (state, _args, { now }) => {
  const current = currentWheel(state);
  const s = stringsOf(state);
  const copy = new WheelPreset({
    id: generateUid(),
    title: current.title + s.copySuffix,
    mode: current.mode,
    durationSec: current.durationSec,
    winnersPerSpin: current.winnersPerSpin,
    items: current.items.map((item) => item.copy()),
    isDefaultSeed: false,
    updatedAt: now(),
  });
  return { state: withWheelsOnTop(state, [copy]), save: 'plain', notice: s.toastSavedCopy };
};

/** A new wheel of four starter entries, numbered after the wheels there are; shows the entries tab. */
export const createBlankPreset: Operation<void> = (state, _args, { now }) => {
  const s = stringsOf(state);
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
    durationSec: DEFAULT_SPIN_SECONDS,
    items,
    isDefaultSeed: false,
    updatedAt: now(),
  });
  return {
    state: { ...withWheelsOnTop(state, [wheel]), tab: 'entries' },
    save: 'plain',
    notice: s.toastCreatedBlank,
  };
};

/** Deletes a wheel at once; the last wheel is never deleted. */
export const deletePreset: Operation<{ wheelId: string }> = (state, { wheelId }) => {
  if (state.presets.length < 2 || !wheelById(state, wheelId)) return null;
  const place = state.presets.findIndex((wheel) => wheel.id === wheelId);
  const deleted = state.presets[place];
  const wasCurrent = wheelId === state.currentPresetId;
  const presets = state.presets.filter((wheel) => wheel.id !== wheelId);
  const top = presets[0];
  const currentPresetId = wasCurrent && top ? top.id : state.currentPresetId;
  return {
    state: { ...state, presets, currentPresetId },
    save: 'plain',
    notice: stringsOf(state).toastDeletedWheel,
    undo: (now) => {
      // Back in its place, and current again if it was.
      if (!deleted || wheelById(now, wheelId)) return null;
      const back = [...now.presets];
      back.splice(Math.min(place, back.length), 0, deleted);
      const restored = { ...now, presets: back, currentPresetId: wasCurrent ? wheelId : now.currentPresetId };
      return { state: wasCurrent ? syncNextColor(restored) : restored, save: 'plain', wheelId };
    },
  };
};

/** Sets a wheel's title (the current one unless named); a blank title changes nothing. Waits for the save. */
export const renameWheel: Operation<{ title: string; wheelId?: string }> = (
  state,
  { title, wheelId = state.currentPresetId },
) => {
  const text = trimText(title);
  if (text.length === 0) return null;
  if (!wheelById(state, wheelId)) return wheelGone(state);
  return {
    state: withWheel(state, wheelId, (wheel) => wheel.with({ title: text })),
    save: 'marked',
    wheelId,
    notice: stringsOf(state).toastRenamed,
    wait: true,
  };
};

/** Adds new wheels on top, the last given ending current, as an import or a shared link does. */
export function addWheels(state: HomeState, wheels: readonly WheelPreset[], notice: string) {
  return { state: withWheelsOnTop(state, wheels), save: 'plain', notice, wait: true } as const;
}

/**
 * Opens the rename dialog with the current title and gives a non-blank answer to the wheel it was
 * opened for, when that wheel is still there.
 */
export async function editWheelTitleDialog(core: HomeCore): Promise<void> {
  const { id, title } = currentWheel(core.state.peek());
  const answer = await core.dialog(() => core.ports.ui.renameWheelDialog({ title, strings: core.s }));
  if (answer === null || !core.alive) return;
  await core.operate(renameWheel, { title: answer, wheelId: id });
}
