import { computed, effect, type ReadonlySignal, type Signal, untracked } from '@preact/signals';
import type { QvCatalogues, QvStrings } from '../l10n/qv-strings';
import { fireAndForget } from '../models/fire-and-forget';
import type { LateModule } from '../models/late-module';
import { type RandomSource, secureRandom } from '../models/secure-random';
import { type AdServicePort, noAds } from '../services/ad-port';
import type { ReportError } from '../services/error-log';
import type { FileExportPort } from '../services/file-export-port';
import type { Cancel, ClipboardPort, FeedbackPort, Scheduler, TabLock } from '../services/ports';
import type { ReceiptStore } from '../services/receipt-store';
import { SerialLock } from '../services/serial-lock';
import { noShareLinks, type ShareLinkPort } from '../services/share-port';
import { fallbackBundle, type LoadedBundle } from '../services/wheel-storage-service';
import type { ConfettiBurstController } from './confetti-burst-controller';
import { type AnnouncedDraw, cancelStaleAnnouncement, type DrawProof } from './draw-ledger';
import {
  type HomeActions,
  homeActions,
  type LateOperations,
  lateOperations,
  withLateOperations,
} from './home-actions';
import { type BundleStorage, HomeCore } from './home-core';
import type { HomeState } from './home-state';
import type { HomeUiPort } from './home-ui-port';
import { SpinEngine, type SpinMotion } from './spin-engine';
import type { WheelFace, WheelStage } from './wheel-stage';
import { WinnerFlow } from './winner-flow';

export interface HomeControllerOptions {
  readonly storage: BundleStorage;
  /** The stored state's lock across the app's tabs; an app with one tab queues its saves by default. */
  readonly lock?: TabLock;
  readonly clipboard: ClipboardPort;
  readonly feedback: FeedbackPort;
  readonly scheduler: Scheduler;
  readonly ui: HomeUiPort;
  /** Draws winners and shuffles; the platform's secure generator by default. */
  readonly random?: RandomSource;
  readonly ads?: AdServicePort;
  /** The launch address and the system share sheet; nothing incoming and no sheet by default. */
  readonly links?: ShareLinkPort;
  /** Hands exported files (history, lists) to the user; without it nothing is exported. */
  readonly files?: FileExportPort;
  /** The local wall clock; `new Date()` by default. */
  readonly now?: () => Date;
  /** Receives what was caught along the way; dropped by default. */
  readonly reportError?: ReportError;
  /** The diagnostics a user can copy; without it the language sheet offers none. */
  readonly diagnostics?: () => string;
  /** A fresh secret seed per draw; without it results keep no receipt and there is no fair draw. */
  readonly drawSeed?: () => Uint8Array;
  /** Where results' receipts are kept. */
  readonly receipts?: Pick<ReceiptStore, 'add' | 'find'>;
  /** The draw's hashing, fetched after start; the app's one chunk of it by default. */
  readonly drawProof?: LateModule<DrawProof>;
  /** The text catalogues, each fetched before it is shown; the app's by default. */
  readonly catalogues?: QvCatalogues;
  /** The operations the first frame has no use for, fetched after start; the app's chunk by default. */
  readonly lateOperations?: LateModule<LateOperations>;
}

/** A notice about the start waits for the brand splash (1950 ms, then a 380 ms fade) to uncover it. */
export const START_NOTICE_DELAY_MS = 2400;
/** What comes after the loaded wheel is drawn waits for an idle moment, or this long at most. */
const AFTER_FIRST_WHEEL_IDLE_MS = 1000;

/**
 * The home screen's controller: the home state and its actions, and what is its own: the start-up, the
 * spin's life and the dialogs. Views read `state` (or values computed from it) and call the actions they
 * are given; the per-frame values are signals of their own, never part of the state.
 */
export class HomeController implements WheelStage {
  private readonly core: HomeCore;
  private readonly engine: SpinEngine;
  private readonly winners: WinnerFlow;
  private cancelWatch: Cancel | null = null;
  private cancelStartNotice: Cancel | null = null;
  private started = false;
  private incomingOpened = false;
  private cancelLinkWatch: Cancel | null = null;
  private cancelStaleWatch: Cancel | null = null;
  private cancelPrepare: Cancel | null = null;
  private cancelLangWatch: Cancel | null = null;
  /** What a person can do, bound to the operations; views are given the part they use. */
  readonly actions: HomeActions;
  /** The texts of the current language. */
  readonly strings: ReadonlySignal<QvStrings>;
  readonly spinning: ReadonlySignal<boolean>;

  constructor(options: HomeControllerOptions) {
    this.core = new HomeCore({
      storage: options.storage,
      lock: options.lock ?? new SerialLock(),
      clipboard: options.clipboard,
      feedback: options.feedback,
      scheduler: options.scheduler,
      ui: options.ui,
      random: options.random ?? secureRandom,
      ads: options.ads ?? noAds,
      links: options.links ?? noShareLinks,
      files: options.files,
      now: options.now ?? (() => new Date()),
      reportError: options.reportError ?? (() => {}),
      diagnostics: options.diagnostics,
      ...(options.drawSeed && { drawSeed: options.drawSeed }),
      ...(options.receipts && { receipts: options.receipts }),
      ...(options.drawProof && { drawProof: options.drawProof }),
      ...(options.catalogues && { catalogues: options.catalogues }),
      ...(options.lateOperations && { lateOperations: options.lateOperations }),
    });
    this.winners = new WinnerFlow(this.core, () => this.triggerSpin());
    this.engine = new SpinEngine(this.core, (winner, settle, receipt) =>
      this.winners.complete(winner, settle, receipt),
    );
    this.actions = homeActions(this.core, () => this.triggerSpin());
    this.strings = this.core.strings;
    this.spinning = computed(() => this.core.state.value.spinning);
  }

  /** The one home state. */
  get state(): ReadonlySignal<HomeState> {
    return this.core.state;
  }

  /** What the wheel face shows: the current wheel's, or the one a spin stopped on behind its dialog. */
  get face(): ReadonlySignal<WheelFace> {
    return this.winners.face;
  }

  /** Rotation of the wheel face, radians, growing clockwise. */
  get wheelAngle(): ReadonlySignal<number> {
    return this.core.wheelAngle;
  }

  /** The pointer's rotation, radians: 0 at rest, negative while kicked. */
  get pointerKick(): ReadonlySignal<number> {
    return this.core.pointerKick;
  }

  /** The running spin's turn as a function of time, for views that hand it to the compositor; null between spins. */
  get spinMotion(): ReadonlySignal<SpinMotion | null> {
    return this.engine.motion;
  }

  /** Index among the active entries of the one under the pointer (-1 when none); moves only at boundaries. */
  get pointerSlice(): ReadonlySignal<number> {
    return this.engine.pointerSlice;
  }

  /** The entries tab's add field. */
  get addInput(): Signal<string> {
    return this.core.addInput;
  }

  /** The fair draw announced for the next spin, or null. */
  get fairDraw(): ReadonlySignal<AnnouncedDraw | null> {
    return this.core.draws.announcement;
  }

  get confetti(): ConfettiBurstController {
    return this.core.confetti;
  }

  // ---- Lifecycle ----

  /** When the home screen is first shown: the spin clock and the load of the saved state. */
  start(): void {
    if (this.started || !this.core.alive) return;
    this.started = true;
    this.engine.start();
    this.watchOtherTabs();
    // A language another tab switched to may come before its catalogue: the texts stay those of the
    // default language until it has arrived.
    this.cancelLangWatch = effect(() => {
      const { lang } = this.core.state.value;
      const { catalogues } = this.core;
      if (!untracked(() => catalogues.has(lang))) catalogues.load(lang).catch(this.core.ports.reportError);
    });
    // An announced fair draw is for the list it was announced with: any change of it (here or in
    // another tab) cancels it, told at once.
    this.cancelStaleWatch = effect(() => {
      void this.core.state.value;
      untracked(() => cancelStaleAnnouncement(this.core));
    });
    void this.initApp();
  }

  /** When the home screen goes: timers, clock and confetti end; later completions do nothing. */
  dispose(): void {
    if (!this.core.alive) return;
    this.core.alive = false;
    this.cancelWatch?.();
    this.cancelWatch = null;
    this.cancelLinkWatch?.();
    this.cancelLinkWatch = null;
    this.cancelStaleWatch?.();
    this.cancelStaleWatch = null;
    this.cancelStartNotice?.();
    this.cancelStartNotice = null;
    this.cancelPrepare?.();
    this.cancelPrepare = null;
    this.cancelLangWatch?.();
    this.cancelLangWatch = null;
    this.engine.dispose();
    this.winners.dispose();
    this.core.confetti.dispose();
  }

  /** Writes the state again if the last save failed; the entry calls it when the page is hidden. */
  saveUnsaved(): Promise<void> {
    return this.core.saveUnsaved();
  }

  /**
   * Reads what other tabs stored, as when one announces a change; the entry calls it when the page is
   * shown again, since a page frozen in the background may have missed their announcements.
   */
  followOtherTabs(): void {
    if (this.started) this.core.hearOtherTab();
  }

  // ---- Spin ----

  triggerSpin(): void {
    this.engine.trigger();
  }

  // ---- Sharing ----

  /**
   * Offers what the app was opened with, once the state is loaded and the screen can be seen: a shared
   * wheel to add, or text shared from another app for the bulk-add sheet. Later calls do nothing.
   */
  openIncoming(): Promise<void> {
    if (this.incomingOpened || !this.core.state.peek().loaded || !this.core.alive) return Promise.resolve();
    this.incomingOpened = true;
    return withLateOperations(this.core, ({ sharing }) => {
      if (!this.core.alive) return;
      this.cancelLinkWatch = sharing.watchSharedLinks(this.core);
      return sharing.openIncoming(this.core);
    }).then(() => {});
  }

  // ---- Internals ----

  /**
   * Follows the documents other tabs store. Watching starts just before the load, which reads the store
   * as it starts, so none is missed; one announced before the load has been applied is read after it.
   */
  private watchOtherTabs(): void {
    const { storage } = this.core.ports;
    try {
      this.cancelWatch = storage.watchStored?.(() => this.core.hearOtherTab()) ?? null;
    } catch (error) {
      // Without watching, this tab simply does not follow the others.
      this.core.ports.reportError(error);
      this.cancelWatch = null;
    }
  }

  /**
   * Once the loaded wheel's frame is out, each in an idle moment of its own: the draw's hashing and the
   * late operations are fetched, so that they are here by the first tap (a tap before them waits for
   * them), and then the audio output, which blocks the page while the browser starts it, is made ready.
   * None of it competes with the first wheel.
   */
  private afterFirstWheel(): void {
    const { scheduler, feedback } = this.core.ports;
    const operations = this.core.ports.lateOperations ?? lateOperations;
    if (this.core.draws.ready && operations.current && !feedback.prepare) return;
    const idle = (run: () => void) =>
      scheduler.whenIdle ? scheduler.whenIdle(run, AFTER_FIRST_WHEEL_IDLE_MS) : scheduler.setTimeout(run, 0);
    const prepareFeedback = () => {
      this.cancelPrepare = null;
      feedback.prepare?.();
    };
    const fetchLate = () => {
      this.cancelPrepare = feedback.prepare ? idle(prepareFeedback) : null;
      this.core.draws.prepare().catch(this.core.ports.reportError);
      operations.load().catch(this.core.ports.reportError);
    };
    this.cancelPrepare = scheduler.requestFrame(() => {
      this.cancelPrepare = idle(fetchLate);
    });
  }

  private async initApp(): Promise<void> {
    const { core } = this;
    // Read and taken under the lock, so that no document another tab announces meanwhile is read before
    // the load and taken after it.
    const load = async (): Promise<LoadedBundle | null> => {
      let bundle: LoadedBundle;
      try {
        bundle = await core.ports.storage.loadBundle();
      } catch (error) {
        core.ports.reportError(error);
        bundle = fallbackBundle();
      }
      // The stored language is shown from the first screen that has the state: its catalogue first.
      if (!core.catalogues.has(bundle.lang))
        await core.catalogues.load(bundle.lang).catch(core.ports.reportError);
      // The screen may have gone while the load ran.
      if (!core.alive) return null;
      core.applyLoadedBundle(bundle);
      return bundle;
    };
    let bundle: LoadedBundle | null;
    try {
      bundle = await core.ports.lock.exclusive(load);
    } catch (error) {
      // A lock that fails: the load goes on without it.
      core.ports.reportError(error);
      bundle = await load();
    }
    if (!bundle) return;
    this.afterFirstWheel();
    if (bundle.storedStateUnreadable === true) {
      this.cancelStartNotice = this.core.ports.scheduler.setTimeout(
        () => this.core.toast(this.core.s.toastStoredWheelsKeptAside),
        START_NOTICE_DELAY_MS,
      );
    }
    // The ads start on their own terms; nothing to tell the user.
    fireAndForget(() => this.core.ports.ads.ensureInitialized());
  }
}
