import type { QvLang } from '../models/qv-lang';
import { WheelPreset, type WheelSpinMode } from '../models/wheel-models';
import type { HomeCore } from './home-core';
import { HISTORY_LIMIT, type HomeState, type Operation, stringsOf, withWheel } from './home-state';
import type { HomeTab } from './home-tab';

// The header's switches, the language, the mode pills, the tabs and the history list.

/**
 * Switches the display language; refused during a spin. While every wheel is an untouched built-in wheel
 * they are replaced by the built-in wheels of the new language, the current one chosen by position.
 */
export const setLanguage: Operation<{ lang: QvLang }> = (state, { lang }) => {
  if (state.spinning || lang === state.lang) return null;
  if (!state.presets.every((preset) => preset.isDefaultSeed))
    return { state: { ...state, lang }, save: 'plain' };
  const found = state.presets.findIndex((preset) => preset.id === state.currentPresetId);
  const presets = WheelPreset.buildDefaults(lang);
  const current = presets[Math.min(presets.length - 1, Math.max(0, found))];
  return {
    state: { ...state, lang, presets, currentPresetId: current?.id ?? state.currentPresetId },
    save: 'plain',
  };
};

/**
 * The language sheet's choice: the new language's catalogue is fetched first, then the switch is made
 * at once (at once also when it is here already). One that cannot be fetched changes nothing, told.
 */
export async function switchLanguage(core: HomeCore, lang: QvLang): Promise<void> {
  if (!core.catalogues.has(lang)) {
    try {
      await core.catalogues.load(lang);
    } catch (error) {
      core.ports.reportError(error);
      if (core.alive) core.toast(core.s.toastLanguageUnavailable);
      return;
    }
  }
  await core.operate(setLanguage, { lang });
}

export const toggleSound: Operation<void> = (state) => ({
  state: { ...state, soundEnabled: !state.soundEnabled },
  save: 'plain',
});

/** The Royal Gold button's first step: on goes to Neon at once; null when it is off. */
export const switchOffRoyalGold: Operation<void> = (state) =>
  state.royalGold
    ? {
        state: { ...state, royalGold: false },
        save: 'plain',
        notice: stringsOf(state).toastSwitchedNeon,
        wait: true,
      }
    : null;

/** Royal Gold on, once the rewarded ad has been offered; its answer only chooses the notice. */
export const switchOnRoyalGold: Operation<{ earned: boolean }> = (state, { earned }) => {
  const s = stringsOf(state);
  return {
    state: { ...state, royalGold: true },
    save: 'plain',
    notice: earned ? s.toastUnlockedGoldAd : s.toastEnabledGold,
    wait: true,
  };
};

/**
 * The Royal Gold button: off goes to Neon at once; on is reached after the rewarded ad has been
 * offered, whatever its answer.
 */
export async function unlockOrToggleRoyalGold(core: HomeCore): Promise<void> {
  if (await core.operate(switchOffRoyalGold, undefined)) return;
  let earned = false;
  try {
    earned = (await core.ports.ads.showRewardedUnlockAd()) === true;
  } catch (error) {
    // A failed offer unlocks all the same.
    core.ports.reportError(error);
  }
  if (!core.alive) return;
  await core.operate(switchOnRoyalGold, { earned });
}

/** The mode pills; ignored while a spin runs. The notice shows also when the mode was already set. */
export const setMode: Operation<{ mode: WheelSpinMode }> = (state, { mode }) => {
  if (state.spinning) return null;
  const s = stringsOf(state);
  return {
    state: withWheel(state, state.currentPresetId, (wheel) => wheel.with({ mode })),
    save: 'plain',
    notice: s.toastModeChanged(mode === 'disableOnWin' ? s.modeRemoveTitle : s.modeKeepTitle),
  };
};

/**
 * Shows one of the four tabs; allowed during a spin. Not an operation: nothing is saved, so a document
 * of another tab may wait until the spin or dialog has ended.
 */
export function selectTab(state: HomeState, tab: HomeTab): HomeState {
  return { ...state, tab };
}

export const clearHistory: Operation<void> = (state) => {
  const cleared = state.history;
  return {
    state: { ...state, history: [] },
    save: 'plain',
    notice: stringsOf(state).toastClearedHistory,
    // The results come back below any recorded since, within the history's limit.
    undo: (now) => ({
      state: {
        ...now,
        history: [
          ...now.history,
          ...cleared.filter((entry) => !now.history.some((kept) => kept.id === entry.id)),
        ].slice(0, HISTORY_LIMIT),
      },
      save: 'plain',
    }),
  };
};
