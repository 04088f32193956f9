import { type QvStrings, qvStrings } from '../l10n/qv-strings';
import { AppColors } from '../models/app-colors';
import type { QvLang } from '../models/qv-lang';
import type { RandomSource } from '../models/secure-random';
import { type SpinHistoryEntry, WheelPreset, type WheelSliceItem } from '../models/wheel-models';
import type { PersistedWheelBundle } from '../services/wheel-storage-service';
import type { HomeTab } from './home-tab';

/**
 * Everything the home screen shows, as one immutable value: a change makes a new state, sharing the
 * records it leaves alone, so a view that compares what it read last redraws only when that changed.
 */
export interface HomeState {
  readonly lang: QvLang;
  /** Never empty. */
  readonly presets: readonly WheelPreset[];
  readonly currentPresetId: string;
  /** Newest first, at most HISTORY_LIMIT after a spin. */
  readonly history: readonly SpinHistoryEntry[];
  readonly soundEnabled: boolean;
  readonly royalGold: boolean;
  readonly loaded: boolean;
  readonly tab: HomeTab;
  /** ARGB colour of the next entry added one by one; always a palette colour. */
  readonly nextColor: number;
  readonly spinning: boolean;
}

export const HISTORY_LIMIT = 100;

/** The state before the stored one has been read. */
export function initialHomeState(): HomeState {
  return {
    lang: 'vi',
    presets: WheelPreset.buildDefaults('vi'),
    currentPresetId: 'preset_lunch',
    history: [],
    soundEnabled: true,
    royalGold: false,
    loaded: false,
    tab: 'wheel',
    nextColor: AppColors.paletteColor(0),
    spinning: false,
  };
}

/** The texts of the state's language. */
export function stringsOf(state: HomeState): QvStrings {
  return qvStrings(state.lang);
}

/** The wheel named by `currentPresetId`, else the first wheel. */
export function currentWheel(state: HomeState): WheelPreset {
  const found = wheelById(state, state.currentPresetId) ?? state.presets[0];
  if (!found) throw new Error('the list of wheels is never empty');
  return found;
}

/** The wheel with this id, or undefined when it has gone (deleted, or in another tab). */
export function wheelById(state: HomeState, id: string): WheelPreset | undefined {
  return state.presets.find((wheel) => wheel.id === id);
}

/** The entry of a wheel with this id, or undefined when it has gone. */
export function entryById(wheel: WheelPreset, id: string): WheelSliceItem | undefined {
  return wheel.items.find((item) => item.id === id);
}

/** The state with one wheel replaced by `change` of it; the same state when the wheel has gone. */
export function withWheel(
  state: HomeState,
  id: string,
  change: (wheel: WheelPreset) => WheelPreset,
): HomeState {
  const at = state.presets.findIndex((wheel) => wheel.id === id);
  const wheel = state.presets[at];
  if (!wheel) return state;
  const presets = [...state.presets];
  presets[at] = change(wheel);
  return { ...state, presets };
}

/** The palette colour that follows a wheel's entries: the next-colour cursor after a change of them. */
export function nextColorAfter(wheel: WheelPreset): number {
  return AppColors.paletteColor(wheel.items.length);
}

/** The state with the next-colour cursor at the palette colour for the current wheel's entry count. */
export function syncNextColor(state: HomeState): HomeState {
  return { ...state, nextColor: nextColorAfter(currentWheel(state)) };
}

/** The state with new wheels on top, the last one given ending on top, and the top one current. */
export function withWheelsOnTop(state: HomeState, wheels: readonly WheelPreset[]): HomeState {
  const top = wheels[wheels.length - 1];
  if (!top) return state;
  return { ...state, presets: [...[...wheels].reverse(), ...state.presets], currentPresetId: top.id };
}

/** A stored document's saved part, the way start-up takes it; the tab, the spin and the cursor follow. */
export function withBundle(state: HomeState, bundle: PersistedWheelBundle): HomeState {
  const wheels = bundle.presets.length > 0;
  const next: HomeState = {
    ...state,
    lang: bundle.lang,
    presets: wheels ? bundle.presets : state.presets,
    currentPresetId: wheels ? bundle.currentPresetId : state.currentPresetId,
    history: [...bundle.history],
    soundEnabled: bundle.soundEnabled,
    royalGold: bundle.royalGold,
  };
  return syncNextColor(next);
}

/** The saved part of the state, as the storage writes it. */
export function bundleOf(state: HomeState): PersistedWheelBundle {
  const { presets, currentPresetId, history, soundEnabled, royalGold, lang } = state;
  return { presets, currentPresetId, history, soundEnabled, royalGold, lang };
}

/** What an operation may use besides the state: the clock and the random source, injected. */
export interface OperationContext {
  /** The local wall clock. */
  readonly now: () => Date;
  readonly random: RandomSource;
}

/**
 * How a change is saved: 'marked' when it changes what a wheel holds (its entries' texts, colours,
 * membership or order, its title), which ends the wheel's built-in status; 'plain' otherwise.
 */
export type SaveKind = 'plain' | 'marked';

/** What an operation answers: the new state, and how it is saved and told. */
export interface Outcome {
  readonly state: HomeState;
  /** How the change is saved; not saved at all when absent. */
  readonly save?: SaveKind;
  /** The wheel the save stamps; the current wheel of the new state by default. */
  readonly wheelId?: string;
  /** The notice, shown once the save has started, or once it has ended when the operation waits. */
  readonly notice?: string;
  /** The operation completes only when its save has. */
  readonly wait?: boolean;
  /**
   * Takes the change back: offered as Undo on the notice for as long as the notice shows, and run
   * through `operate` like any operation, on the state as it is then.
   */
  readonly undo?: Operation<void>;
}

/**
 * A user operation: a plain function of the newest state (other tabs' changes already taken) and its
 * arguments. Null means there is nothing to do: nothing changes, is saved or shown.
 */
export type Operation<Args> = (state: HomeState, args: Args, context: OperationContext) => Outcome | null;
