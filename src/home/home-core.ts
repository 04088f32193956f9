import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { type QvCatalogues, type QvStrings, qvCatalogues } from '../l10n/qv-strings';
import { exhaustive } from '../models/exhaustive';
import type { LateModule } from '../models/late-module';
import type { RandomSource } from '../models/secure-random';
import type { AdServicePort } from '../services/ad-port';
import type { ReportError } from '../services/error-log';
import type { FileExportPort } from '../services/file-export-port';
import type { ClipboardPort, FeedbackPort, Scheduler, StoreWrite, TabLock } from '../services/ports';
import type { ReceiptStore } from '../services/receipt-store';
import type { ShareLinkPort } from '../services/share-port';
import {
  fallbackBundle,
  type PersistedWheelBundle,
  type WheelStorageService,
} from '../services/wheel-storage-service';
import { ConfettiBurstController } from './confetti-burst-controller';
import { DrawLedger, type DrawProof } from './draw-ledger';
import type { LateOperations } from './home-actions';
import {
  bundleOf,
  currentWheel,
  type HomeState,
  initialHomeState,
  type Operation,
  type OperationContext,
  type Outcome,
  withBundle,
  withWheel,
} from './home-state';
import type { HomeUiPort } from './home-ui-port';

/**
 * The part of the storage service the controller uses; without `watchStored` and `newerBundle` other tabs
 * go unheard, and without `storedBundle` a change with no room is taken back to the built-in wheels.
 */
export type BundleStorage = Pick<WheelStorageService, 'loadBundle' | 'saveBundle'> &
  Partial<Pick<WheelStorageService, 'watchStored' | 'newerBundle' | 'storedBundle'>>;

/** What became of a change's save: written, taken back for lack of room, not written, or made moot. */
interface Settled {
  readonly result: 'saved' | 'noRoom' | 'failed' | 'dropped';
  /** Why a change was dropped, when made again on another tab's newer state: its entry has gone. */
  readonly notice?: string;
}

/** A change made in memory and not yet in the store. */
interface Uncommitted {
  /** The same operation with the same arguments, on another state. */
  readonly remake: (state: HomeState) => Outcome | null;
  /** Told once, by the first write that holds the change or by what took it out. */
  tell: ((settled: Settled) => void) | null;
}

/** Everything outside the controller, injected at construction. */
export interface HomePorts {
  readonly storage: BundleStorage;
  /** One tab at a time catches up, changes and saves. */
  readonly lock: TabLock;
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
  /** A fresh secret seed for each draw; without it spins draw from `random` and keep no receipt. */
  readonly drawSeed?: () => Uint8Array;
  /** Where each result's receipt is kept; without it results have none. */
  readonly receipts?: Pick<ReceiptStore, 'add' | 'find'>;
  /** The draw's hashing, fetched after start; the app's one chunk of it by default. */
  readonly drawProof?: LateModule<DrawProof>;
  /** The text catalogues, each fetched before it is shown; the app's by default. */
  readonly catalogues?: QvCatalogues;
  /** The operations the first frame has no use for, fetched after start; the app's chunk by default. */
  readonly lateOperations?: LateModule<LateOperations>;
}

/**
 * The home state in its one signal, and the one way to change it (`operate`), with what every change
 * shares: taking other tabs' documents first, saving, telling of failed saves, notices. The operation
 * modules and the controller work on it; views never see it.
 */
export class HomeCore {
  private readonly current = signal<HomeState>(initialHomeState());
  /** The texts of the state's language. */
  readonly strings: ReadonlySignal<QvStrings> = computed(() => this.catalogues.get(this.current.value.lang));
  /** The text catalogues: a language is shown once its catalogue is here. */
  readonly catalogues: QvCatalogues;
  /** Per-frame values, kept apart so a spin frame redraws the wheel only. */
  readonly wheelAngle = signal(0);
  readonly pointerKick = signal(0);
  readonly addInput = signal('');
  readonly confetti = new ConfettiBurstController();
  /** Where each spin's random words come from, and the fair draw announced for the next one. */
  readonly draws: DrawLedger;
  readonly context: OperationContext;
  /** False once the home screen has gone: completions that arrive later do nothing. */
  alive = true;

  /** Changes made in memory and not yet stored, oldest first; a failed write leaves them here. */
  private uncommitted: Uncommitted[] = [];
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
    this.draws = new DrawLedger(ports.drawSeed ?? null, ports.drawProof);
    this.catalogues = ports.catalogues ?? qvCatalogues;
  }

  /** The state; views read it, only `operate` and `update` write it. */
  get state(): ReadonlySignal<HomeState> {
    return this.current;
  }

  /** The texts of the current language, read without subscribing. */
  get s(): QvStrings {
    return this.catalogues.get(this.current.peek().lang);
  }

  /**
   * A change of what is not saved (the tab, the spin, the load), without catching up with other tabs:
   * their document waits while this tab is busy.
   */
  update(change: (state: HomeState) => HomeState): void {
    this.current.value = change(this.current.peek());
  }

  /**
   * The one way a user operation runs. The change is made in memory at once, on the newest document
   * this tab has heard of, and its notice shown (or, when the operation waits, once its save has ended).
   * Its save is a step under the tabs' lock: it reads the store first, and when another tab stored a
   * newer document meanwhile, the operation is run again on that document before the whole state is
   * written, so no tab's change overwrites another's. A change the device has no room for is taken back
   * with a notice, and later changes go on saving; any other failed save keeps the change in memory for
   * the next write, and says so. Completes at once with the outcome, or after the save when the
   * operation waits. Null: nothing to do.
   */
  async operate<Args>(operation: Operation<Args>, args: Args): Promise<Outcome | null> {
    // Once the screen has gone (torn down, or broken and replaced by the recovery screen) nothing more
    // changes: the stored state stays as the last save left it.
    if (!this.alive) return null;
    // One change for the views: the other tab's document and this operation's change together.
    const done = batch(() => {
      this.catchUp();
      const outcome = operation(this.current.peek(), args, this.context);
      if (!outcome) return null;
      this.current.value = outcome.save ? this.stamped(outcome) : outcome.state;
      return outcome;
    });
    if (!done) return null;
    const outcome = done;
    if (!outcome.save) {
      this.tell(outcome);
      return outcome;
    }
    const settled = new Promise<Settled>((resolve) => {
      this.uncommitted.push({ remake: (state) => operation(state, args, this.context), tell: resolve });
    });
    void this.ports.lock
      .exclusive(() => this.commitStep())
      .catch((error: unknown) => {
        this.ports.reportError(error);
        this.settleAll({ result: 'failed' });
      });
    if (outcome.wait !== true) {
      this.tell(outcome);
      void settled.then((result) => this.tellSettled(result, false));
      return outcome;
    }
    const result = await settled;
    this.tellSettled(result, true);
    if (result.result === 'saved') this.tell(outcome);
    return outcome;
  }

  /** The operation's notice, with Undo on it when the operation can be taken back. */
  private tell(outcome: Outcome): void {
    if (outcome.notice === undefined) return;
    const { undo } = outcome;
    if (!undo) {
      this.toast(outcome.notice);
      return;
    }
    if (!this.alive) return;
    this.ports.ui.toast(outcome.notice, {
      label: this.s.btnUndo,
      run: () => void this.operate(undo, undefined),
    });
  }

  /**
   * One step under the lock: takes a newer stored document (making this tab's changes again on it),
   * then writes the whole state if it holds changes the store has not. Answers what the write came to,
   * or null when nothing needed writing.
   */
  private async commitStep(): Promise<StoreWrite | null> {
    await this.takeNewerStored();
    const held = [...this.uncommitted];
    if (held.length === 0 || !this.current.peek().loaded) return null;
    const written = await this.write(this.current.peek());
    if (written === true) {
      this.forget(held);
      for (const item of held) this.settle(item, { result: 'saved' });
    } else if (written === 'no-room') {
      this.forget(held);
      this.takeBack();
      for (const item of held) this.settle(item, { result: 'noRoom' });
    } else {
      for (const item of held) this.settle(item, { result: 'failed' });
    }
    return written;
  }

  /**
   * Reads the store, inside the lock, and takes what another tab stored since this tab last knew it: at
   * once when this tab is idle or has changes to write over it; else it waits for the spin or the
   * dialog to end (`catchUp`).
   */
  private async takeNewerStored(): Promise<void> {
    let newer: PersistedWheelBundle | null = null;
    try {
      newer = (await this.ports.storage.newerBundle?.()) ?? null;
    } catch (error) {
      this.ports.reportError(error);
    }
    if (newer) this.pendingBundle = newer;
    if (this.uncommitted.length > 0) this.catchUp();
    else this.adoptIfIdle();
  }

  /**
   * Undoes the changes of a write the device had no room for: back to the stored document, and the
   * changes made since that write began are made again on it.
   */
  private takeBack(): void {
    const stored = this.ports.storage.storedBundle?.() ?? fallbackBundle();
    batch(() => this.remakeOn(stored));
  }

  /** Takes a stored bundle and makes this tab's unsaved changes again on it, in order. */
  private remakeOn(bundle: PersistedWheelBundle): void {
    let state = withBundle(this.current.peek(), bundle);
    for (const item of [...this.uncommitted]) {
      const outcome = item.remake(state);
      if (outcome?.save) {
        state = this.stamped(outcome);
        continue;
      }
      // Nothing left to do on the newer state, or what it changed has gone there.
      this.forget([item]);
      this.settle(item, { result: 'dropped', notice: outcome?.notice });
    }
    this.current.value = state;
  }

  private forget(items: readonly Uncommitted[]): void {
    this.uncommitted = this.uncommitted.filter((item) => !items.includes(item));
  }

  private settle(item: Uncommitted, settled: Settled): void {
    const { tell } = item;
    item.tell = null;
    tell?.(settled);
  }

  private settleAll(settled: Settled): void {
    for (const item of this.uncommitted) this.settle(item, settled);
  }

  /** Tells the user what became of a change, in place of the operation's own notice where it failed. */
  private tellSettled({ result, notice }: Settled, waited: boolean): void {
    switch (result) {
      case 'saved':
        this.noteSave(true, waited);
        return;
      case 'failed':
        this.noteSave(false, waited);
        return;
      case 'noRoom':
        this.toast(this.s.toastNoRoomTakenBack);
        return;
      case 'dropped':
        if (notice !== undefined) this.toast(notice);
        return;
      default:
        exhaustive(result);
    }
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
   * when room may have come free, such as the page being hidden. It catches up first, as every save does.
   */
  async saveUnsaved(): Promise<void> {
    if (this.uncommitted.length === 0 || !this.alive || !this.current.peek().loaded) return;
    let written: StoreWrite | null;
    try {
      written = await this.ports.lock.exclusive(() => this.commitStep());
    } catch (error) {
      this.ports.reportError(error);
      written = false;
    }
    if (written !== null) this.noteSave(written === true, false);
  }

  /** Saves the whole state. The storage promises never to reject. */
  private async write(state: HomeState): Promise<StoreWrite> {
    const written = await this.ports.storage.saveBundle(bundleOf(state));
    return written === true || written === 'no-room' ? written : false;
  }

  /**
   * Tells the user of failed saves: once for a run of failures (each further failure keeps the same
   * news), and once more when a save works again. A waited save that fails is told in any case, in place
   * of the success its operation would show.
   */
  private noteSave(saved: boolean, waited: boolean): void {
    if (saved) {
      if (!this.failureTold) return;
      this.failureTold = false;
      if (!waited) this.toast(this.s.toastSavedAgain);
      return;
    }
    if (this.failureTold && !waited) return;
    this.failureTold = true;
    this.toast(this.s.toastSaveFailed);
  }

  // ---- Other tabs ----
  //
  // Every tab writes the whole state after each change, so a save first takes the newest stored
  // document, inside the lock, and makes this tab's unsaved changes again on it. A document another tab
  // announces is read under the lock too, and taken at once when this tab is idle; while a spin runs or
  // a dialog is open it waits, so the spinning wheel and the dialog's subject stay as they are, and is
  // taken when that ends, or before any operation this tab runs in the meantime (`operate` catches up
  // first). Operations then find their entries and wheels by id.

  /** Takes over a loaded bundle and marks the state loaded. */
  applyLoadedBundle(bundle: PersistedWheelBundle): void {
    // Read under the lock after any document heard before it: that one is older.
    this.pendingBundle = null;
    this.update((state) => ({ ...withBundle(state, bundle), loaded: true }));
    this.adoptIfIdle();
  }

  /** Another tab announced a newer document: it is read, and taken, in a step under the lock. */
  hearOtherTab(): void {
    if (!this.alive) return;
    void this.ports.lock
      .exclusive(() => this.takeNewerStored())
      .catch((error: unknown) => {
        // The next save catches up all the same.
        this.ports.reportError(error);
      });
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
    // Also once the screen has gone: its last changes are still written, over the newest document.
    if (!bundle || !this.current.peek().loaded) return;
    this.pendingBundle = null;
    // Not saved again unless this tab has changes of its own: the document is already stored, and a
    // save would echo between the tabs.
    batch(() => this.remakeOn(bundle));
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
