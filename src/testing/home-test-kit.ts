// Test support: a home controller wired to fakes that record what it does and answer as scripted.
// Used by the controller's tests and by view tests that need a controller.

import type { DrawProof } from '../home/draw-ledger';
import type { LateOperations } from '../home/home-actions';
import { HomeController } from '../home/home-controller';
import type {
  BulkAddSheetRequest,
  BulkAddSheetValue,
  DrawCheckRequest,
  EditEntryDialogRequest,
  EditEntryDialogValue,
  ExportListSheetRequest,
  FairDrawSheetRequest,
  FairDrawSheetValue,
  GroupsSheetRequest,
  GroupsSheetResult,
  HomeUiPort,
  NoticeAction,
  RenameWheelDialogRequest,
  SharedWheelDialogRequest,
  ShareSheetRequest,
  ShareSheetResult,
  WinnerDialogRequest,
  WinnerDialogResult,
} from '../home/home-ui-port';
import type { QvCatalogues } from '../l10n/qv-strings';
import { AppColors } from '../models/app-colors';
import type { LateModule } from '../models/late-module';
import { type RandomSource, secureRandom } from '../models/secure-random';
import { generateUid, WheelPreset, WheelSliceItem, type WheelSpinMode } from '../models/wheel-models';
import type { AdServicePort } from '../services/ad-port';
import type { ExportedFile, FileExportPort } from '../services/file-export-port';
import type { ListFormat } from '../services/list-export';
import type { Cancel, ClipboardPort, FeedbackPort } from '../services/ports';
import { ReceiptStore } from '../services/receipt-store';
import type { SharedLinkData, SharedText, SharedTextData, ShareLinkPort } from '../services/share-port';
import {
  fallbackBundle,
  type PersistedWheelBundle,
  STATE_BUNDLE_KEY,
  WheelStorageService,
} from '../services/wheel-storage-service';
import { FakeTabLock } from './fake-tab-lock';
import { ManualScheduler } from './manual-scheduler';
import { MemoryPreferencesStore } from './memory-preferences';

/** One dialog kind: records each opening; answers from a queue, or stays open until `answer`. */
export class DialogScript<Request, Answer> {
  readonly requests: Request[] = [];
  private readonly queued: Answer[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  constructor(
    private readonly log: string[],
    private readonly name: string,
  ) {}

  /** Answers for the next openings, in order. */
  queue(...answers: Answer[]): void {
    this.queued.push(...answers);
  }

  /** Closes the oldest dialog that is still open. */
  answer(value: Answer): void {
    const resolve = this.waiting.shift();
    if (!resolve) throw new Error(`no ${this.name} is open`);
    resolve(value);
  }

  /** Dialogs of this kind still open. */
  get openCount(): number {
    return this.waiting.length;
  }

  get last(): Request {
    const request = this.requests[this.requests.length - 1];
    if (request === undefined) throw new Error(`no ${this.name} was opened`);
    return request;
  }

  open(request: Request): Promise<Answer> {
    this.requests.push(request);
    this.log.push(this.name);
    if (this.queued.length > 0) return Promise.resolve(this.queued.shift() as Answer);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

export class ScriptedHomeUi implements HomeUiPort {
  readonly toasts: string[] = [];
  readonly winner: DialogScript<WinnerDialogRequest, WinnerDialogResult | null>;
  readonly editEntry: DialogScript<EditEntryDialogRequest, EditEntryDialogValue | null>;
  readonly bulkAdd: DialogScript<BulkAddSheetRequest, BulkAddSheetValue | null>;
  readonly exportList: DialogScript<ExportListSheetRequest, ListFormat | null>;
  readonly rename: DialogScript<RenameWheelDialogRequest, string | null>;
  readonly shareSheetScript: DialogScript<ShareSheetRequest, ShareSheetResult | null>;
  readonly sharedWheel: DialogScript<SharedWheelDialogRequest, true | null>;
  readonly drawCheck: DialogScript<DrawCheckRequest, null>;
  readonly fairDraw: DialogScript<FairDrawSheetRequest, FairDrawSheetValue | null>;
  readonly groups: DialogScript<GroupsSheetRequest, GroupsSheetResult | null>;

  constructor(private readonly log: string[] = []) {
    this.winner = new DialogScript(log, 'winnerDialog');
    this.editEntry = new DialogScript(log, 'editEntryDialog');
    this.bulkAdd = new DialogScript(log, 'bulkAddSheet');
    this.exportList = new DialogScript(log, 'exportListSheet');
    this.rename = new DialogScript(log, 'renameWheelDialog');
    this.shareSheetScript = new DialogScript(log, 'shareSheet');
    this.sharedWheel = new DialogScript(log, 'sharedWheelDialog');
    this.drawCheck = new DialogScript(log, 'drawCheckDialog');
    this.fairDraw = new DialogScript(log, 'fairDrawSheet');
    this.groups = new DialogScript(log, 'groupsSheet');
  }

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1];
  }

  toast(message: string, action?: NoticeAction): void {
    this.log.push('toast');
    this.toasts.push(message);
    this.action = action ?? null;
  }

  /** The button of the last notice, gone with it when the next notice comes. */
  action: NoticeAction | null = null;

  winnerDialog(request: WinnerDialogRequest): Promise<WinnerDialogResult | null> {
    return this.winner.open(request);
  }

  editEntryDialog(request: EditEntryDialogRequest): Promise<EditEntryDialogValue | null> {
    return this.editEntry.open(request);
  }

  bulkAddSheet(request: BulkAddSheetRequest): Promise<BulkAddSheetValue | null> {
    return this.bulkAdd.open(request);
  }

  exportListSheet(request: ExportListSheetRequest): Promise<ListFormat | null> {
    return this.exportList.open(request);
  }

  renameWheelDialog(request: RenameWheelDialogRequest): Promise<string | null> {
    return this.rename.open(request);
  }

  shareSheet(request: ShareSheetRequest): Promise<ShareSheetResult | null> {
    return this.shareSheetScript.open(request);
  }

  sharedWheelDialog(request: SharedWheelDialogRequest): Promise<true | null> {
    return this.sharedWheel.open(request);
  }

  drawCheckDialog(request: DrawCheckRequest): Promise<null> {
    return this.drawCheck.open(request);
  }

  fairDrawSheet(request: FairDrawSheetRequest): Promise<FairDrawSheetValue | null> {
    return this.fairDraw.open(request);
  }

  groupsSheet(request: GroupsSheetRequest): Promise<GroupsSheetResult | null> {
    return this.groups.open(request);
  }
}

/** Files handed to the user, recorded; `answer` is what the next export answers ('fail' rejects). */
export class FakeFileExport implements FileExportPort {
  readonly exported: ExportedFile[] = [];
  answer: 'done' | 'cancelled' | 'fail' = 'done';

  async exportFile(file: ExportedFile): Promise<'done' | 'cancelled'> {
    if (this.answer === 'fail') throw new Error('no room to write the file');
    this.exported.push(file);
    return this.answer;
  }
}

/** A launch address to script: what the app was opened with, and a system share sheet that records. */
export class FakeShareLinks implements ShareLinkPort {
  fragment = '';
  shared: SharedText | null = null;
  clears = 0;
  readonly systemShares: SharedLinkData[] = [];

  appAddress(): string {
    return 'https://quorvi.test/app/';
  }

  incomingFragment(): string {
    return this.fragment;
  }

  incomingText(): SharedText | null {
    return this.shared;
  }

  clearIncoming(): void {
    this.clears += 1;
    this.fragment = '';
    this.shared = null;
  }

  private readonly fragmentListeners = new Set<() => void>();

  readonly watchFragment = (listener: () => void): (() => void) => {
    this.fragmentListeners.add(listener);
    return () => this.fragmentListeners.delete(listener);
  };

  /** Listeners of the fragment now. */
  get watching(): number {
    return this.fragmentListeners.size;
  }

  /** A link opened in the app's tab while it is open. */
  openInPlace(fragment: string): void {
    this.fragment = fragment;
    for (const listener of this.fragmentListeners) listener();
  }

  readonly systemShare = async (data: SharedLinkData): Promise<void> => {
    this.systemShares.push(data);
  };

  readonly textShares: SharedTextData[] = [];

  readonly shareText = async (data: SharedTextData): Promise<void> => {
    this.textShares.push(data);
  };
}

export class FakeClipboard implements ClipboardPort {
  /** What a read answers. */
  text: string | null = null;
  readonly writes: string[] = [];
  failReads = false;
  failWrites = false;

  async readText(): Promise<string | null> {
    if (this.failReads) throw new Error('clipboard refused');
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    if (this.failWrites) throw new Error('clipboard refused');
    this.writes.push(text);
    this.text = text;
  }
}

/** One spin's ticks as handed to the feedback: their times on the scheduler's clock, and whether dropped. */
export interface ScheduledTicks {
  readonly timesMs: readonly number[];
  dropped: boolean;
}

export class FakeFeedback implements FeedbackPort {
  clicks = 0;
  selectionHaptics = 0;
  heavyHaptics = 0;
  readonly schedules: ScheduledTicks[] = [];
  /** Times it was made ready, where it has something to make ready. */
  prepared = 0;
  prepare?: () => void;

  constructor(
    private readonly log: string[] = [],
    preparable = false,
  ) {
    if (preparable)
      this.prepare = () => {
        this.prepared += 1;
      };
  }

  click(): void {
    this.clicks += 1;
  }

  selectionHaptic(): void {
    this.selectionHaptics += 1;
  }

  heavyHaptic(): void {
    this.log.push('heavyHaptic');
    this.heavyHaptics += 1;
  }

  scheduleTicks(timesMs: readonly number[]): Cancel {
    const ticks: ScheduledTicks = { timesMs: [...timesMs], dropped: false };
    this.schedules.push(ticks);
    return () => {
      ticks.dropped = true;
    };
  }
}

export class FakeAds implements AdServicePort {
  /** What the rewarded ad answers. */
  rewardEarned = false;
  initializations = 0;
  completedSpins = 0;
  interstitialChecks = 0;
  rewardedOffers = 0;

  constructor(private readonly log: string[] = []) {}

  async ensureInitialized(): Promise<void> {
    this.log.push('ensureInitialized');
    this.initializations += 1;
  }

  registerCompletedSpin(): void {
    this.log.push('registerCompletedSpin');
    this.completedSpins += 1;
  }

  async maybeShowPostWinnerInterstitial(): Promise<void> {
    this.log.push('maybeShowPostWinnerInterstitial');
    this.interstitialChecks += 1;
  }

  async showRewardedUnlockAd(): Promise<boolean> {
    this.log.push('showRewardedUnlockAd');
    this.rewardedOffers += 1;
    return this.rewardEarned;
  }
}

/** A random source that gives queued values first (checked against the bound), then `fallback`'s. */
export class ScriptedRandom implements RandomSource {
  readonly ints: number[] = [];
  readonly doubles: number[] = [];
  /** Every bound asked for, in order. */
  readonly bounds: number[] = [];

  constructor(private readonly fallback: RandomSource = secureRandom) {}

  nextInt(bound: number): number {
    this.bounds.push(bound);
    const value = this.ints.shift();
    if (value === undefined) return this.fallback.nextInt(bound);
    if (!Number.isInteger(value) || value < 0 || value >= bound) {
      throw new RangeError(`scripted ${value} is not below ${bound}`);
    }
    return value;
  }

  nextDouble(): number {
    return this.doubles.shift() ?? this.fallback.nextDouble();
  }
}

/** The store's raw JSON under the state key, and the keys the tests look at. */
interface SavedDocument {
  presets: { id: string; title: string; isDefaultSeed: boolean; updatedAt: string; items: unknown[] }[];
  currentPresetId: string;
  history: { text: string }[];
  soundEnabled: boolean;
  royalGold: boolean;
  lang: string;
}

export interface HomeTestKit {
  readonly home: HomeController;
  readonly scheduler: ManualScheduler;
  readonly store: MemoryPreferencesStore;
  readonly storage: WheelStorageService;
  /** The tabs' lock; kits given the same one take turns with each other. */
  readonly lock: FakeTabLock;
  readonly ui: ScriptedHomeUi;
  readonly clipboard: FakeClipboard;
  readonly feedback: FakeFeedback;
  readonly ads: FakeAds;
  readonly random: ScriptedRandom;
  readonly links: FakeShareLinks;
  readonly files: FakeFileExport;
  /** Calls across the fakes, in order: dialogs, toasts, ad calls, heavy haptics, saves. */
  readonly log: string[];
  /** What the controller reported as caught, in order. */
  readonly reported: unknown[];
  /** The time `now()` answers; tests may move it. */
  clock: Date;
  /** Lets pending promise work run (loads, saves, dialog answers). */
  settle(): Promise<void>;
  /** The last document written to the store. */
  saved(): SavedDocument;
  /** Queues the winner and landing draws, spins, and runs every frame to the end. */
  spin(winnerIndex?: number, offset?: number): Promise<void>;
  /** Makes the store's writes wait until the returned function is called. */
  holdWrites(): () => void;
}

export interface HomeTestOptions {
  /** A bundle stored before start-up (defaults filled in from the fallback bundle). */
  readonly bundle?: Partial<PersistedWheelBundle>;
  /** Start the controller and wait for the load (default true). */
  readonly start?: boolean;
  /** The store to work on; `otherKit.store.openTab()` makes this kit another tab of that one. */
  readonly store?: MemoryPreferencesStore;
  /** The diagnostics the controller offers to copy; none by default. */
  readonly diagnostics?: () => string;
  /** The tabs' lock; another tab's kit shares it as `otherKit.lock`. */
  readonly lock?: FakeTabLock;
  /** Draws from seeded streams and keeps their receipts (seed n is n followed by zeros). */
  readonly receipts?: boolean;
  /** The draw's hashing as it arrives; the one the unit tests load beforehand by default. */
  readonly drawProof?: LateModule<DrawProof>;
  /** The text catalogues as they arrive; the app's, both loaded beforehand in unit tests, by default. */
  readonly catalogues?: QvCatalogues;
  /** The late operations as they arrive; the app's, loaded beforehand in unit tests, by default. */
  readonly lateOperations?: LateModule<LateOperations>;
  /** The feedback has something to make ready ahead of its first use, as the web's audio has. */
  readonly preparableFeedback?: boolean;
}

/** A controller over fakes, with a 10 ms display frame so frame times stay exact integers. */
export async function createHomeTestKit(options: HomeTestOptions = {}): Promise<HomeTestKit> {
  const log: string[] = [];
  const scheduler = new ManualScheduler();
  scheduler.frameMs = 10;
  const store = options.store ?? new MemoryPreferencesStore();
  const storage = new WheelStorageService(store);
  const lock = options.lock ?? new FakeTabLock();
  const recordingStorage = {
    loadBundle: () => storage.loadBundle(),
    saveBundle: (bundle: PersistedWheelBundle) => {
      log.push('save');
      return storage.saveBundle(bundle);
    },
    watchStored: (listener: () => void) => storage.watchStored(listener),
    newerBundle: () => storage.newerBundle(),
    storedBundle: () => storage.storedBundle(),
  };
  if (options.bundle) await storage.saveBundle({ ...fallbackBundle(), ...options.bundle });
  const ui = new ScriptedHomeUi(log);
  const clipboard = new FakeClipboard();
  const feedback = new FakeFeedback(log, options.preparableFeedback);
  const ads = new FakeAds(log);
  const random = new ScriptedRandom();
  const links = new FakeShareLinks();
  const files = new FakeFileExport();
  const reported: unknown[] = [];
  let seeds = 0;
  const kit: HomeTestKit = {
    home: new HomeController({
      storage: recordingStorage,
      lock,
      clipboard,
      feedback,
      scheduler,
      ui,
      random,
      ads,
      links,
      files,
      now: () => new Date(kit.clock.getTime()),
      reportError: (error) => reported.push(error),
      ...(options.diagnostics && { diagnostics: options.diagnostics }),
      ...(options.receipts === true && {
        drawSeed: () => {
          seeds += 1;
          return Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? seeds : 0));
        },
        receipts: new ReceiptStore(store),
      }),
      ...(options.drawProof && { drawProof: options.drawProof }),
      ...(options.catalogues && { catalogues: options.catalogues }),
      ...(options.lateOperations && { lateOperations: options.lateOperations }),
    }),
    scheduler,
    store,
    storage,
    lock,
    ui,
    clipboard,
    feedback,
    ads,
    random,
    links,
    files,
    log,
    reported,
    clock: new Date(2025, 2, 7, 21, 5, 3),
    async settle() {
      for (let i = 0; i < 20; i++) await scheduler.flush();
    },
    saved() {
      const text = store.values.get(STATE_BUNDLE_KEY);
      if (text === undefined) throw new Error('nothing saved');
      return JSON.parse(text) as SavedDocument;
    },
    holdWrites() {
      const write = MemoryPreferencesStore.prototype.setString;
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      store.setString = async (key, value) => {
        await gate;
        return write.call(store, key, value);
      };
      return () => {
        store.setString = write;
        release();
      };
    },
    async spin(winnerIndex = 0, offset = 0.5) {
      random.ints.push(winnerIndex);
      random.doubles.push(offset);
      kit.home.triggerSpin();
      scheduler.runFrames();
      await kit.settle();
    },
  };
  if (options.start !== false) {
    kit.home.start();
    await kit.settle();
    log.length = 0;
  }
  return kit;
}

/** A small wheel for fixtures: one entry per text, palette colours by position; `disabled` by index. */
export function makeWheel(
  options: {
    id?: string;
    title?: string;
    texts?: readonly string[];
    disabled?: readonly number[];
    mode?: WheelSpinMode;
    durationSec?: number;
    isDefaultSeed?: boolean;
    /** Entry weights by position; 1 where not given. */
    weights?: readonly number[];
    winnersPerSpin?: number;
  } = {},
): WheelPreset {
  const texts = options.texts ?? ['A', 'B', 'C'];
  return new WheelPreset({
    id: options.id ?? generateUid(),
    title: options.title ?? 'Fixture',
    mode: options.mode ?? 'keep',
    durationSec: options.durationSec ?? 2,
    winnersPerSpin: options.winnersPerSpin ?? 1,
    isDefaultSeed: options.isDefaultSeed ?? false,
    items: texts.map(
      (text, i) =>
        new WheelSliceItem({
          id: `item_${i}`,
          text,
          colorHex: AppColors.colorToHex(AppColors.paletteColor(i)),
          disabled: options.disabled?.includes(i) ?? false,
          weight: options.weights?.[i] ?? 1,
        }),
    ),
  });
}
