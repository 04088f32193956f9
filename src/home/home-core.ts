import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { QvStrings } from '../l10n/qv-strings';
import type { RandomSource } from '../models/secure-random';
import type { AdServicePort } from '../services/ad-port';
import type { ReportError } from '../services/error-log';
import type { FileExportPort } from '../services/file-export-port';
import type { ClipboardPort, FeedbackPort, Scheduler } from '../services/ports';
import type { ShareLinkPort } from '../services/share-port';
import type { PersistedWheelBundle, WheelStorageService } from '../services/wheel-storage-service';
import { ConfettiBurstController } from './confetti-burst-controller';
import {
  bundleOf,
  currentWheel,
  type HomeState,
  initialHomeState,
  type Operation,
  type OperationContext,
  type Outcome,
  stringsOf,
  withBundle,
  withWheel,
} from './home-state';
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
  readonly reportError: ReportError;
  /** The diagnostics a user can copy (what the app caught); none where nothing is kept. */
  readonly diagnostics?: () => string;
}

/**
 * The home state in its one signal, and the one way to change it (`operate`), with what every change
 * shares: taking other tabs' documents first, saving, telling of failed saves, notices. The operation
 * modules and the controller work on it; views never see it.
 */
export class HomeCore {
  private readonly current = signal<HomeState>(initialHomeState());
  /** The texts of the state's language. */
  readonly strings: ReadonlySignal<QvStrings> = computed(() => stringsOf(this.current.value));
  /** Per-frame values, kept apart so a spin frame redraws the wheel only. */
  readonly wheelAngle = signal(0);
  readonly pointerKick = signal(0);
  readonly addInput = signal('');
  readonly confetti = new ConfettiBurstController();
  readonly context: OperationContext;
  /** False once the home screen has gone: completions that arrive later do nothing. */
  alive = true;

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
    this.context = { now: ports.now, random: ports.random };
  }

  /** The state; views read it, only `operate` and `update` write it. */
  get state(): ReadonlySignal<HomeState> {
    return this.current;
  }

  /** The texts of the current language, read without subscribing. */
  get s(): QvStrings {
    return stringsOf(this.current.peek());
  }

  /**
   * A change of what is not saved (the tab, the spin, the load), without catching up with other tabs:
   * their document waits while this tab is busy.
   */
  update(change: (state: HomeState) => HomeState): void {
    this.current.value = change(this.current.peek());
  }

  /**
   * The one way a user operation runs, in this order: takes the document another tab stored (so the
   * change applies to the newest state and cannot overwrite it), makes the change, saves, shows the
   * notice. Completes at once with the outcome, or after the save when the operation waits; a waited
   * save that fails shows the failure notice instead of the operation's own. Null: nothing to do.
   */
  async operate<Args>(operation: Operation<Args>, args: Args): Promise<Outcome | null> {
    // Catching up, the change and its save are one step: a lock across tabs belongs around all of this,
    // and a save refused for lack of room would take the change back here.
    // Once the screen has gone (torn down, or broken and replaced by the recovery screen) nothing more
    // changes or is saved: the stored state stays as the last save left it.
    if (!this.alive) return null;
    // One change for the views: the other tab's document and this operation's change together.
    const done = batch(() => {
      this.catchUp();
      const outcome = operation(this.current.peek(), args, this.context);
      if (!outcome) return null;
      const changed = outcome.save ? this.stamped(outcome) : outcome.state;
      this.current.value = changed;
      return { outcome, changed };
    });
    if (!done) return null;
    const { outcome, changed } = done;
    if (!outcome.save) {
      if (outcome.notice !== undefined) this.toast(outcome.notice);
      return outcome;
    }
    const saving = this.write(changed);
    if (outcome.wait !== true) {
      void saving.then((saved) => this.noteSave(saved, false));
      if (outcome.notice !== undefined) this.toast(outcome.notice);
      return outcome;
    }
    const saved = await saving;
    this.noteSave(saved, true);
    if (saved && outcome.notice !== undefined) this.toast(outcome.notice);
    return outcome;
  }

  /**
   * The changed state with the changed wheel (the current one unless named) stamped now and, for a
   * marked save, no longer counted as an untouched built-in wheel.
   */
  private stamped(outcome: Outcome): HomeState {
    const { state } = outcome;
    const id = outcome.wheelId ?? currentWheel(state).id;
    const marked = outcome.save === 'marked';
    return withWheel(state, id, (wheel) =>
      wheel.with({ updatedAt: this.ports.now(), ...(marked && { isDefaultSeed: false }) }),
    );
  }

  /**
   * Writes the state again if the last save failed, as it stands (nothing is stamped); for the moments
   * when room may have come free, such as the page being hidden. A document another tab stored and this
   * tab has yet to take is newer: nothing is written over it.
   */
  async saveUnsaved(): Promise<void> {
    const state = this.current.peek();
    if (!this.unsaved || !this.alive || !state.loaded || this.pendingBundle) return;
    this.noteSave(await this.write(state), false);
  }

  /** Saves the whole state; true when it was written. The storage promises never to reject. */
  private async write(state: HomeState): Promise<boolean> {
    return (await this.ports.storage.saveBundle(bundleOf(state))) === true;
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
  // as they are, and is taken when that ends, or before any operation this tab runs in the meantime
  // (`operate` catches up first). Operations then find their entries and wheels by id.

  /** Takes over a loaded bundle and marks the state loaded. */
  applyLoadedBundle(bundle: PersistedWheelBundle): void {
    this.unsaved = false;
    this.update((state) => ({ ...withBundle(state, bundle), loaded: true }));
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
    return this.current.peek().spinning || this.openDialogs > 0;
  }

  /** Takes the waiting document unless this tab is busy. */
  adoptIfIdle(): void {
    if (!this.busy) this.catchUp();
  }

  /** Takes the waiting document now, busy or not; `operate` calls it before every change. */
  catchUp(): void {
    const bundle = this.pendingBundle;
    if (!bundle || !this.alive || !this.current.peek().loaded) return;
    this.pendingBundle = null;
    // The stored document replaces what this tab could not save. Not saved again: it is already
    // stored, and a save would echo between the tabs.
    this.unsaved = false;
    this.update((state) => withBundle(state, bundle));
  }

  /**
   * Opens a dialog or sheet of the UI port and waits for its answer; a failing dialog answers null.
   * Once it has closed, a document that came meanwhile is taken before the caller acts on the answer.
   */
  async dialog<T>(open: () => Promise<T | null>): Promise<T | null> {
    this.openDialogs += 1;
    try {
      return await open();
    } catch (error) {
      this.ports.reportError(error);
      return null;
    } finally {
      this.openDialogs -= 1;
      this.adoptIfIdle();
    }
  }

  // ---- The end of a spin ----
  //
  // A spin goes on after its wheel stops: its winner dialog opens, and may ask for another spin. What
  // would cover the wheel or its result (a shared wheel's question) waits for all of it to be over.

  /** Resolves once no spin runs and none is followed by its winner dialog or a Spin Again. */
  whenSpinOver(): Promise<void> {
    if (!this.current.peek().spinning && !this.afterSpin) return Promise.resolve();
    return new Promise((resolve) => this.spinOverWaiters.push(resolve));
  }

  /** The winner flow of a finished spin has begun (true) or ended (false). */
  markAfterSpin(after: boolean): void {
    this.afterSpin = after;
    if (after || this.current.peek().spinning) return;
    for (const resolve of this.spinOverWaiters.splice(0)) resolve();
  }

  /** Shows a notice, unless the home screen has gone. */
  toast(message: string): void {
    if (!this.alive) return;
    this.ports.ui.toast(message);
  }
}
