import { batch, signal } from '@preact/signals';
import { type QvStrings, qvStrings } from '../l10n/qv-strings';
import { AppColors } from '../models/app-colors';
import type { QvLang } from '../models/qv-lang';
import type { RandomSource } from '../models/secure-random';
import { type SpinHistoryEntry, WheelPreset } from '../models/wheel-models';
import type { AdServicePort } from '../services/ad-port';
import type { ClipboardPort, FeedbackPort, Scheduler } from '../services/ports';
import type { WheelStorageService } from '../services/wheel-storage-service';
import { ConfettiBurstController } from './confetti-burst-controller';
import type { HomeUiPort } from './home-ui-port';

/** The part of the storage service the controller uses. */
export type BundleStorage = Pick<WheelStorageService, 'loadBundle' | 'saveBundle'>;

/** Everything outside the controller, injected at construction. */
export interface HomePorts {
  readonly storage: BundleStorage;
  readonly clipboard: ClipboardPort;
  readonly feedback: FeedbackPort;
  readonly scheduler: Scheduler;
  readonly random: RandomSource;
  readonly ads: AdServicePort;
  readonly ui: HomeUiPort;
  /** The local wall clock, for `updatedAt` and history times. */
  readonly now: () => Date;
}

/** The user's state held in memory; the saved part of it is written by `persist`. */
export interface HomeState {
  lang: QvLang;
  /** Never empty. */
  presets: WheelPreset[];
  currentPresetId: string;
  /** Newest first, at most 100 after a spin. */
  history: SpinHistoryEntry[];
  soundEnabled: boolean;
  royalGold: boolean;
  loaded: boolean;
  /** 0 wheel, 1 entries, 2 saved, 3 history. */
  tabIndex: number;
  /** ARGB colour of the next entry added one by one; always a palette colour. */
  nextColor: number;
  spinning: boolean;
}

export const HISTORY_LIMIT = 100;

/**
 * The controller's state, its redraw signals and the shared steps of every operation (redraw, save,
 * notice). The operation modules work on it; views never see it.
 */
export class HomeCore {
  readonly state: HomeState;
  /** Moves once per operation; views that read the state redraw on it. */
  readonly revision = signal(0);
  /** Per-frame values, kept apart so a spin frame redraws the wheel only. */
  readonly wheelAngle = signal(0);
  readonly pointerKick = signal(0);
  readonly lightsPhase = signal(0);
  readonly addInput = signal('');
  readonly confetti = new ConfettiBurstController();
  /** False once the home screen has gone: completions that arrive later do nothing. */
  alive = true;

  private updateDepth = 0;

  constructor(readonly ports: HomePorts) {
    this.state = {
      lang: 'vi',
      presets: WheelPreset.buildDefaults('vi'),
      currentPresetId: 'preset_lunch',
      history: [],
      soundEnabled: true,
      royalGold: false,
      loaded: false,
      tabIndex: 0,
      nextColor: AppColors.paletteColor(0),
      spinning: false,
    };
  }

  get s(): QvStrings {
    return qvStrings(this.state.lang);
  }

  /** The wheel named by `currentPresetId`, else the first wheel; returned by reference. */
  get currentWheel(): WheelPreset {
    const { presets, currentPresetId } = this.state;
    const found = presets.find((preset) => preset.id === currentPresetId) ?? presets[0];
    if (!found) throw new Error('the list of wheels is never empty');
    return found;
  }

  /** Runs a change as one redraw: `revision` moves once, after the change, also when changes nest. */
  update(change: () => void): void {
    batch(() => {
      this.updateDepth += 1;
      try {
        change();
      } finally {
        this.updateDepth -= 1;
        if (this.updateDepth === 0) this.revision.value += 1;
      }
    });
  }

  /**
   * Saves the whole state. The current wheel is stamped (and, when asked, stops counting as an
   * untouched built-in wheel) at once; the write itself runs in the background and never fails.
   */
  async persist(options: { markUserModified?: boolean } = {}): Promise<void> {
    const wheel = this.currentWheel;
    if (options.markUserModified === true) wheel.isDefaultSeed = false;
    wheel.updatedAt = this.ports.now();
    const { presets, currentPresetId, history, soundEnabled, royalGold, lang } = this.state;
    try {
      await this.ports.storage.saveBundle({
        presets: [...presets],
        currentPresetId,
        history: [...history],
        soundEnabled,
        royalGold,
        lang,
      });
    } catch {
      // The state stays in memory and the next save writes it again.
    }
  }

  /** Shows a notice, unless the home screen has gone. */
  toast(message: string): void {
    if (!this.alive) return;
    this.ports.ui.toast(message);
  }

  /** Points the next-colour cursor at the palette colour for the current wheel's entry count. */
  syncNextColor(): void {
    this.state.nextColor = AppColors.paletteColor(this.currentWheel.items.length);
  }
}
