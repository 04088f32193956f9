import type { QvLang } from '../models/qv-lang';
import { type SpinHistoryEntry, WheelPreset, type WheelSpinMode } from '../models/wheel-models';
import type { HomeCore } from './home-core';
import { writeClipboard } from './winner-flow';

// The header's switches, the language, the mode pills, the tabs and the history list.

/**
 * Switches the display language. While every wheel is an untouched built-in wheel they are replaced
 * by the built-in wheels of the new language, the current one chosen by position.
 */
export function setLanguage(core: HomeCore, lang: QvLang): void {
  const { state } = core;
  if (state.spinning) return;
  core.catchUp();
  if (lang === state.lang) return;
  core.update(() => {
    state.lang = lang;
    if (state.presets.every((preset) => preset.isDefaultSeed)) {
      const found = state.presets.findIndex((preset) => preset.id === state.currentPresetId);
      const presets = WheelPreset.buildDefaults(lang);
      const position = Math.min(presets.length - 1, Math.max(0, found));
      const current = presets[position];
      state.presets = presets;
      if (current) state.currentPresetId = current.id;
    }
  });
  void core.persist();
}

export function toggleSound(core: HomeCore): void {
  core.catchUp();
  core.update(() => {
    core.state.soundEnabled = !core.state.soundEnabled;
  });
  void core.persist();
}

/**
 * The Royal Gold button: off goes to Neon at once; on is reached after the rewarded ad has been
 * offered, whatever its answer, which only chooses the notice.
 */
export async function unlockOrToggleRoyalGold(core: HomeCore): Promise<void> {
  const { state } = core;
  core.catchUp();
  if (state.royalGold) {
    core.update(() => {
      state.royalGold = false;
    });
    await core.persist();
    core.toast(core.s.toastSwitchedNeon);
    return;
  }
  let earned = false;
  try {
    earned = (await core.ports.ads.showRewardedUnlockAd()) === true;
  } catch {
    earned = false;
  }
  if (!core.alive) return;
  core.catchUp();
  core.update(() => {
    state.royalGold = true;
  });
  await core.persist();
  core.toast(earned ? core.s.toastUnlockedGoldAd : core.s.toastEnabledGold);
}

/** The mode pills; ignored while a spin runs. The notice shows also when the mode was already set. */
export function setMode(core: HomeCore, mode: WheelSpinMode): void {
  if (core.state.spinning) return;
  core.catchUp();
  core.update(() => {
    core.currentWheel.mode = mode;
  });
  void core.persist();
  const { s } = core;
  core.toast(s.toastModeChanged(mode === 'disableOnWin' ? s.modeRemoveTitle : s.modeKeepTitle));
}

export const TAB_COUNT = 4;

/** Shows one of the four tabs; not saved, allowed during a spin. */
export function selectTab(core: HomeCore, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
  core.update(() => {
    core.state.tabIndex = index;
  });
}

/** Puts one result's text alone on the clipboard. */
export function copyHistoryText(core: HomeCore, entry: SpinHistoryEntry): void {
  writeClipboard(core, entry.text);
  core.toast(core.s.toastCopied(entry.text));
}

export function clearHistory(core: HomeCore): void {
  core.catchUp();
  core.update(() => {
    core.state.history = [];
  });
  void core.persist();
}
