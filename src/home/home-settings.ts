import type { QvLang } from '../models/qv-lang';
import { type SpinHistoryEntry, WheelPreset, type WheelSpinMode } from '../models/wheel-models';
import type { HomeCore } from './home-core';
import type { HomeTab } from './home-tab';
import { writeClipboard } from './winner-flow';

// The header's switches, the language, the mode pills, the tabs and the history list.

/**
 * Switches the display language. While every wheel is an untouched built-in wheel they are replaced
 * by the built-in wheels of the new language, the current one chosen by position.
 */
export function setLanguage(core: HomeCore, lang: QvLang): void {
  const { state } = core;
  if (state.spinning) return;
  void core.operate(() => {
    if (lang === state.lang) return null;
    state.lang = lang;
    if (state.presets.every((preset) => preset.isDefaultSeed)) {
      const found = state.presets.findIndex((preset) => preset.id === state.currentPresetId);
      const presets = WheelPreset.buildDefaults(lang);
      const position = Math.min(presets.length - 1, Math.max(0, found));
      const current = presets[position];
      state.presets = presets;
      if (current) state.currentPresetId = current.id;
    }
    return { save: 'plain' };
  });
}

export function toggleSound(core: HomeCore): void {
  void core.operate(() => {
    core.state.soundEnabled = !core.state.soundEnabled;
    return { save: 'plain' };
  });
}

/**
 * The Royal Gold button: off goes to Neon at once; on is reached after the rewarded ad has been
 * offered, whatever its answer, which only chooses the notice.
 */
export async function unlockOrToggleRoyalGold(core: HomeCore): Promise<void> {
  const { state } = core;
  let switchedOff = false;
  await core.operate(() => {
    if (!state.royalGold) return null;
    state.royalGold = false;
    switchedOff = true;
    return { save: 'plain', notice: core.s.toastSwitchedNeon, wait: true };
  });
  if (switchedOff) return;
  let earned = false;
  try {
    earned = (await core.ports.ads.showRewardedUnlockAd()) === true;
  } catch {
    earned = false;
  }
  if (!core.alive) return;
  await core.operate(() => {
    state.royalGold = true;
    return {
      save: 'plain',
      notice: earned ? core.s.toastUnlockedGoldAd : core.s.toastEnabledGold,
      wait: true,
    };
  });
}

/** The mode pills; ignored while a spin runs. The notice shows also when the mode was already set. */
export function setMode(core: HomeCore, mode: WheelSpinMode): void {
  if (core.state.spinning) return;
  void core.operate(() => {
    core.currentWheel.mode = mode;
    const { s } = core;
    return {
      save: 'plain',
      notice: s.toastModeChanged(mode === 'disableOnWin' ? s.modeRemoveTitle : s.modeKeepTitle),
    };
  });
}

/** Shows one of the four tabs; not saved, allowed during a spin. */
export function selectTab(core: HomeCore, tab: HomeTab): void {
  core.update(() => {
    core.state.tab = tab;
  });
}

/** Puts one result's text alone on the clipboard. */
export function copyHistoryText(core: HomeCore, entry: SpinHistoryEntry): void {
  writeClipboard(core, entry.text);
  core.toast(core.s.toastCopied(entry.text));
}

export function clearHistory(core: HomeCore): void {
  void core.operate(() => {
    core.state.history = [];
    return { save: 'plain' };
  });
}
