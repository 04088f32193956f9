import type { ReadonlySignal, Signal } from '@preact/signals';
import type { QvStrings } from '../l10n/qv-strings';
import { fireAndForget } from '../models/fire-and-forget';
import type { QvLang } from '../models/qv-lang';
import { type RandomSource, secureRandom } from '../models/secure-random';
import type { SpinHistoryEntry, WheelPreset, WheelSliceItem, WheelSpinMode } from '../models/wheel-models';
import { type AdServicePort, noAds } from '../services/ad-port';
import type { FileExportPort } from '../services/file-export-port';
import type { Cancel, ClipboardPort, FeedbackPort, Scheduler } from '../services/ports';
import { noShareLinks, type ShareLinkPort } from '../services/share-port';
import { fallbackBundle, type LoadedBundle } from '../services/wheel-storage-service';
import type { ConfettiBurstController } from './confetti-burst-controller';
import * as entries from './entry-editing';
import * as fileExport from './file-export';
import { type BundleStorage, HomeCore } from './home-core';
import * as settings from './home-settings';
import type { HomeTab } from './home-tab';
import type { HomeUiPort } from './home-ui-port';
import * as saved from './saved-wheels';
import { SpinEngine, type SpinMotion } from './spin-engine';
import * as backup from './wheel-backup';
import * as sharing from './wheel-sharing';
import type { WheelFace, WheelStage } from './wheel-stage';
import { WinnerFlow } from './winner-flow';

export interface HomeControllerOptions {
  readonly storage: BundleStorage;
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
}

/** A notice about the start waits for the brand splash (1950 ms, then a 380 ms fade) to uncover it. */
export const START_NOTICE_DELAY_MS = 2400;

/**
 * The home screen's controller: the one owner of the user's state. Every operation changes the state
 * in memory, moves `revision` once, saves the bundle and shows its notice. The state getters read
 * `revision`, so a view that reads them redraws once per operation; the per-frame values are signals
 * of their own and never move `revision`.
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

  constructor(options: HomeControllerOptions) {
    this.core = new HomeCore({
      storage: options.storage,
      clipboard: options.clipboard,
      feedback: options.feedback,
      scheduler: options.scheduler,
      ui: options.ui,
      random: options.random ?? secureRandom,
      ads: options.ads ?? noAds,
      links: options.links ?? noShareLinks,
      files: options.files,
      now: options.now ?? (() => new Date()),
    });
    this.winners = new WinnerFlow(this.core, () => this.triggerSpin());
    this.engine = new SpinEngine(this.core, (winner, settle) => this.winners.complete(winner, settle));
  }

  // ---- Redraw signals ----

  get revision(): ReadonlySignal<number> {
    return this.core.revision;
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

  get confetti(): ConfettiBurstController {
    return this.core.confetti;
  }

  // ---- State, read-only for views ----

  get lang(): QvLang {
    return this.read().lang;
  }

  /** The text catalogue of the current language. */
  get s(): QvStrings {
    this.read();
    return this.core.s;
  }

  get presets(): readonly WheelPreset[] {
    return this.read().presets;
  }

  get currentPresetId(): string {
    return this.read().currentPresetId;
  }

  get currentWheel(): WheelPreset {
    this.read();
    return this.core.currentWheel;
  }

  get face(): WheelFace {
    this.read();
    return this.winners.face();
  }

  get history(): readonly SpinHistoryEntry[] {
    return this.read().history;
  }

  get soundEnabled(): boolean {
    return this.read().soundEnabled;
  }

  get royalGold(): boolean {
    return this.read().royalGold;
  }

  get loaded(): boolean {
    return this.read().loaded;
  }

  get tab(): HomeTab {
    return this.read().tab;
  }

  get spinning(): boolean {
    return this.read().spinning;
  }

  /** ARGB colour that the next entry added one by one gets. */
  get nextColor(): number {
    return this.read().nextColor;
  }

  // ---- Lifecycle ----

  /** When the home screen is first shown: the spin clock and the load of the saved state. */
  start(): void {
    if (this.started || !this.core.alive) return;
    this.started = true;
    this.engine.start();
    this.watchOtherTabs();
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
    this.cancelStartNotice?.();
    this.cancelStartNotice = null;
    this.engine.dispose();
    this.winners.dispose();
    this.core.confetti.dispose();
  }

  /** Writes the state again if the last save failed; the entry calls it when the page is hidden. */
  saveUnsaved(): Promise<void> {
    return this.core.saveUnsaved();
  }

  /** Saves the whole state, as an operation that changes nothing and waits for its save. */
  persist(options: { markUserModified?: boolean } = {}): Promise<void> {
    return this.core.operate(() => ({
      save: options.markUserModified === true ? 'marked' : 'plain',
      wait: true,
    }));
  }

  // ---- Spin ----

  triggerSpin(): void {
    this.engine.trigger();
  }

  resetAllDisabled(options: { silentToast?: boolean } = {}): void {
    this.engine.resetAllDisabled(options);
  }

  // ---- Header, wheel tab, tabs, history ----

  setLanguage(lang: QvLang): void {
    settings.setLanguage(this.core, lang);
  }

  unlockOrToggleRoyalGold(): Promise<void> {
    return settings.unlockOrToggleRoyalGold(this.core);
  }

  toggleSound(): void {
    settings.toggleSound(this.core);
  }

  setMode(mode: WheelSpinMode): void {
    settings.setMode(this.core, mode);
  }

  selectTab(tab: HomeTab): void {
    settings.selectTab(this.core, tab);
  }

  goToEntries(): void {
    settings.selectTab(this.core, 'entries');
  }

  copyHistoryText(entry: SpinHistoryEntry): void {
    settings.copyHistoryText(this.core, entry);
  }

  clearHistory(): void {
    settings.clearHistory(this.core);
  }

  /** True where files can be exported. */
  get canExport(): boolean {
    return this.core.ports.files !== undefined;
  }

  exportHistoryCsv(): Promise<void> {
    return fileExport.exportHistoryCsv(this.core);
  }

  /** Asks for the format, then exports the current wheel's entries. */
  exportEntryList(): Promise<void> {
    return fileExport.exportEntryList(this.core);
  }

  // ---- Entries ----

  addSingleItem(): void {
    entries.addSingleItem(this.core);
  }

  openBulkAddSheet(): Promise<void> {
    return entries.openBulkAddSheet(this.core);
  }

  /** True when at least one entry was added. */
  applyBulkAdd(text: string, replaceAll: boolean): boolean {
    return entries.applyBulkAdd(this.core, text, replaceAll);
  }

  editItemDialog(item: WheelSliceItem): Promise<void> {
    return entries.editItemDialog(this.core, item);
  }

  setItemEnabled(item: WheelSliceItem, enabled: boolean): void {
    entries.setItemEnabled(this.core, item, enabled);
  }

  removeItemAt(index: number): void {
    entries.removeItemAt(this.core, index);
  }

  clearAllItems(): void {
    entries.clearAllItems(this.core);
  }

  sortItemsAZ(): void {
    entries.sortItemsAZ(this.core);
  }

  shuffleItems(): void {
    entries.shuffleItems(this.core);
  }

  setSpinDuration(value: number): void {
    entries.setSpinDuration(this.core, value);
  }

  cycleNextColor(): void {
    entries.cycleNextColor(this.core);
  }

  // ---- Saved wheels and backup ----

  loadPreset(preset: WheelPreset): void {
    saved.loadPreset(this.core, preset);
  }

  saveCopyOfCurrent(): void {
    saved.saveCopyOfCurrent(this.core);
  }

  createBlankPreset(): void {
    saved.createBlankPreset(this.core);
  }

  deletePresetAt(index: number): void {
    saved.deletePresetAt(this.core, index);
  }

  editWheelTitleDialog(): Promise<void> {
    return saved.editWheelTitleDialog(this.core);
  }

  renameCurrentWheel(title: string): Promise<void> {
    return saved.renameCurrentWheel(this.core, title);
  }

  copyPresetsJson(): void {
    backup.copyPresetsJson(this.core);
  }

  importPresetsFromClipboard(): Promise<void> {
    return backup.importPresetsFromClipboard(this.core);
  }

  // ---- Sharing ----

  /** Opens the share sheet of a saved wheel: its link, the link's QR code, copy and system share. */
  shareWheel(preset: WheelPreset): Promise<void> {
    return sharing.shareWheel(this.core, preset);
  }

  /**
   * Offers what the app was opened with, once the state is loaded and the screen can be seen: a shared
   * wheel to add, or text shared from another app for the bulk-add sheet. Later calls do nothing.
   */
  openIncoming(): Promise<void> {
    if (this.incomingOpened || !this.core.state.loaded || !this.core.alive) return Promise.resolve();
    this.incomingOpened = true;
    this.cancelLinkWatch = sharing.watchSharedLinks(this.core);
    return sharing.openIncoming(this.core);
  }

  // ---- Internals ----

  /** The state, subscribing the reader to `revision`. */
  private read() {
    void this.core.revision.value;
    return this.core.state;
  }

  /**
   * Follows the documents other tabs store. Watching starts just before the load, which reads the store
   * as it starts, so none is missed; one that arrives before the load has been applied is newer than
   * the loaded one and is taken after it.
   */
  private watchOtherTabs(): void {
    const { storage } = this.core.ports;
    try {
      this.cancelWatch = storage.watchBundle?.((bundle) => this.core.receiveOutsideBundle(bundle)) ?? null;
    } catch {
      // Without watching, this tab simply does not follow the others.
      this.cancelWatch = null;
    }
  }

  private async initApp(): Promise<void> {
    let bundle: LoadedBundle;
    try {
      bundle = await this.core.ports.storage.loadBundle();
    } catch {
      bundle = fallbackBundle();
    }
    // The screen may have gone while the load ran.
    if (!this.core.alive) return;
    this.core.applyLoadedBundle(bundle);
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
