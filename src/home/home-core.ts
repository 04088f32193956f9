import { batch, signal } from '@preact/signals';
import { type QvStrings, qvStrings } from '../l10n/qv-strings';
import { AppColors } from '../models/app-colors';
import type { QvLang } from '../models/qv-lang';
import type { RandomSource } from '../models/secure-random';
import { type SpinHistoryEntry, WheelPreset } from '../models/wheel-models';
import type { AdServicePort } from '../services/ad-port';
import type { FileExportPort } from '../services/file-export-port';
import type { ClipboardPort, FeedbackPort, Scheduler } from '../services/ports';
import type { ShareLinkPort } from '../services/share-port';
import type { PersistedWheelBundle, WheelStorageService } from '../services/wheel-storage-service';
import { ConfettiBurstController } from './confetti-burst-controller';
import type { HomeTab } from './home-tab';
import type { HomeUiPort } from './home-ui-port';

/** The part of the storage service the controller uses; without `watchBundle` other tabs go unheard. */
export type BundleStorage = Pick<WheelStorageService, 'loadBundle' | 'saveBundle'> &
  Partial<Pick<WheelStorageService, 'watchBundle'>>;

/** Everything outside the controller, injected at construction. */
export interface HomePorts {
  readonly storage: BundleStorage;
  readonly clipboard: ClipboardPort;
  readonly feedback: FeedbackPort;
  readonly scheduler: Scheduler;
  readonly random: RandomSource;
  readonly ads: AdServicePort;
  readonly ui: HomeUiPort;
  /** The address the app was opened at, and the system share sheet; none when absent. */
  readonly links?: ShareLinkPort;
  /** Hands exported files to the user; none: the export buttons are not shown. */
  readonly files?: FileExportPort;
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
  tab: HomeTab;
  /** ARGB colour of the next entry added one by one; always a palette colour. */
  nextColor: number;
  spinning: boolean;
}

export const HISTORY_LIMIT = 100;

/**
 * How a change is saved: 'marked' when it changes what a wheel holds (its entries' texts, colours,
 * membership or order, its title), which ends the wheel's built-in status; 'plain' otherwise.
 */
export type SaveKind = 'plain' | 'marked';

/** What an operation's change answers: how it saves, and what it shows. */
export interface Operation {
  readonly save: SaveKind;
  /** The wheel the change was made on, stamped by the save; the current wheel after the change by default. */
  readonly wheel?: WheelPreset;
  /** The notice, shown once the save has started, or once it has ended when the operation waits. */
  readonly notice?: string;
  /** The operation completes only when its save has. */
  readonly wait?: boolean;
}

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
  readonly addInput = signal('');
  readonly confetti = new ConfettiBurstController();
  /** False once the home screen has gone: completions that arrive later do nothing. */
  alive = true;

  private updateDepth = 0;
  private redrawDue = false;
  /** The last save failed: the state in memory is newer than the stored one. */
  private unsaved = false;
  /** The user has been told that saving fails, and not yet that it works again. */
  private failureTold = false;
  /** Dialogs and sheets of the UI port now open. */
  private openDialogs = 0;
  /** The newest document another tab stored, while this tab is too busy to take it. */
  private pendingBundle: PersistedWheelBundle | null = null;
  /** A finished spin's winner dialog, or the Spin Again it asked for, is still to come or open. */
  private afterSpin = false;
  private readonly spinOverWaiters: (() => void)[] = [];

  constructor(readonly ports: HomePorts) {
    this.state = {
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
    this.redraw(() => {
      change();
      return true;
    });
  }

  /** As `update`, for a change that answers whether it changed anything; nothing changed, no redraw. */
  private redraw(change: () => boolean): void {
    batch(() => {
      this.updateDepth += 1;
      try {
        if (change()) this.redrawDue = true;
      } finally {
        this.updateDepth -= 1;
        if (this.updateDepth === 0 && this.redrawDue) {
          this.redrawDue = false;
          this.revision.value += 1;
        }
      }
    });
  }

  /**
   * The one way an operation changes the saved state, in this order: takes the document another tab
   * stored (so the change applies to the newest state and cannot overwrite it), runs the change as one
   * redraw, saves, shows the notice. `change` answers how to save, or null when it found nothing to do:
   * then nothing is saved or shown. Completes at once, or after the save when the operation waits; a
   * waited save that fails shows the failure notice instead of the operation's own.
   */
  async operate(change: () => Operation | null): Promise<void> {
    let operation: Operation | null = null;
    this.redraw(() => {
      this.catchUp();
      operation = change();
      return operation !== null;
    });
    // Widened again: the compiler cannot see the assignment inside the callback.
    const done = operation as Operation | null;
    if (!done) return;
    const saving = this.persist({ markUserModified: done.save === 'marked', wheel: done.wheel });
    if (done.wait !== true) {
      void saving.then((saved) => this.noteSave(saved, false));
      if (done.notice !== undefined) this.toast(done.notice);
      return;
    }
    const saved = await saving;
    this.noteSave(saved, true);
    if (saved && done.notice !== undefined) this.toast(done.notice);
  }

  /**
   * Saves the whole state; true when it was written. The changed wheel (the current one unless given)
   * is stamped and, when asked, stops counting as an untouched built-in wheel, at once; the write itself
   * runs in the background and never rejects. Operations save through `operate`.
   */
  private async persist(options: { markUserModified?: boolean; wheel?: WheelPreset } = {}): Promise<boolean> {
    const wheel = options.wheel ?? this.currentWheel;
    if (options.markUserModified === true) wheel.isDefaultSeed = false;
    wheel.updatedAt = this.ports.now();
    return this.write();
  }

  /**
   * Writes the state again if the last save failed, as it stands (nothing is stamped); for the moments
   * when room may have come free, such as the page being hidden. A document another tab stored and this
   * tab has yet to take is newer: nothing is written over it.
   */
  async saveUnsaved(): Promise<void> {
    if (!this.unsaved || !this.alive || !this.state.loaded || this.pendingBundle) return;
    this.noteSave(await this.write(), false);
  }

  private async write(): Promise<boolean> {
    const { presets, currentPresetId, history, soundEnabled, royalGold, lang } = this.state;
    try {
      return (
        (await this.ports.storage.saveBundle({
          presets: [...presets],
          currentPresetId,
          history: [...history],
          soundEnabled,
          royalGold,
          lang,
        })) === true
      );
    } catch {
      return false;
    }
  }

  /**
   * Tells the user of failed saves: once for a run of failures (each further failure keeps the same
   * news), and once more when a save works again. A waited save that fails is told in any case, in place
   * of the success its operation would show.
   */
  private noteSave(saved: boolean, waited: boolean): void {
    if (saved) {
      this.unsaved = false;
      if (!this.failureTold) return;
      this.failureTold = false;
      if (!waited) this.toast(this.s.toastSavedAgain);
      return;
    }
    this.unsaved = true;
    if (this.failureTold && !waited) return;
    this.failureTold = true;
    this.toast(this.s.toastSaveFailed);
  }

  // ---- Other tabs ----
  //
  // Every tab writes the whole state after each change, so a tab must hold the newest stored document
  // before it changes anything. A document from another tab is taken at once when this tab is idle;
  // while a spin runs or a dialog is open it waits, so the spinning wheel and the dialog's subject stay
  // as they are, and is taken when that ends, or before any change this tab makes in the meantime
  // (`catchUp`). Changes then apply to the newer state, finding their entries and wheels by id.

  /** Takes over a loaded bundle in one redraw and marks the controller loaded. */
  applyLoadedBundle(bundle: PersistedWheelBundle): void {
    this.update(() => {
      this.takeBundle(bundle);
      this.state.loaded = true;
    });
    this.adoptIfIdle();
  }

  /** A newer document stored by another tab. */
  receiveOutsideBundle(bundle: PersistedWheelBundle): void {
    if (!this.alive) return;
    this.pendingBundle = bundle;
    this.adoptIfIdle();
  }

  /** True while a spin runs or a dialog or sheet is open. */
  get busy(): boolean {
    return this.state.spinning || this.openDialogs > 0;
  }

  /** Takes the waiting document unless this tab is busy. */
  adoptIfIdle(): void {
    if (!this.busy) this.catchUp();
  }

  /** Takes the waiting document now, busy or not; every operation calls it before changing the state. */
  catchUp(): void {
    const bundle = this.pendingBundle;
    if (!bundle || !this.alive || !this.state.loaded) return;
    this.pendingBundle = null;
    // Not saved again: the document is already stored, and a save would echo between the tabs.
    this.update(() => this.takeBundle(bundle));
  }

  /**
   * Opens a dialog or sheet of the UI port and waits for its answer; a failing dialog answers null.
   * Once it has closed, a document that came meanwhile is taken before the caller acts on the answer.
   */
  async dialog<T>(open: () => Promise<T | null>): Promise<T | null> {
    this.openDialogs += 1;
    try {
      return await open();
    } catch {
      return null;
    } finally {
      this.openDialogs -= 1;
      this.adoptIfIdle();
    }
  }

  /** A bundle's saved state, the way start-up takes it; the tab, the spin and the add field stay. */
  private takeBundle(bundle: PersistedWheelBundle): void {
    const { state } = this;
    // The stored document replaces what this tab could not save.
    this.unsaved = false;
    state.lang = bundle.lang;
    if (bundle.presets.length > 0) {
      state.presets = bundle.presets;
      state.currentPresetId = bundle.currentPresetId;
    }
    state.history = [...bundle.history];
    state.soundEnabled = bundle.soundEnabled;
    state.royalGold = bundle.royalGold;
    this.syncNextColor();
  }

  // ---- The end of a spin ----
  //
  // A spin goes on after its wheel stops: its winner dialog opens, and may ask for another spin. What
  // would cover the wheel or its result (a shared wheel's question) waits for all of it to be over.

  /** Resolves once no spin runs and none is followed by its winner dialog or a Spin Again. */
  whenSpinOver(): Promise<void> {
    if (!this.state.spinning && !this.afterSpin) return Promise.resolve();
    return new Promise((resolve) => this.spinOverWaiters.push(resolve));
  }

  /** The winner flow of a finished spin has begun (true) or ended (false). */
  markAfterSpin(after: boolean): void {
    this.afterSpin = after;
    if (after || this.state.spinning) return;
    for (const resolve of this.spinOverWaiters.splice(0)) resolve();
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
