import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import {
  type BulkAddSheetRequest,
  type BulkAddSheetValue,
  type DrawCheckRequest,
  type EditEntryDialogRequest,
  type EditEntryDialogValue,
  type ExportListSheetRequest,
  type FairDrawSheetRequest,
  type FairDrawSheetValue,
  type GroupsSheetRequest,
  type GroupsSheetResult,
  type HomeUiPort,
  NOTICE_DURATION_MS,
  NOTICE_WITH_ACTION_MS,
  type NoticeAction,
  type RenameWheelDialogRequest,
  type SharedWheelDialogRequest,
  type ShareSheetRequest,
  type ShareSheetResult,
  type WinnerDialogRequest,
  type WinnerDialogResult,
} from '../../home/home-ui-port';
import type { QvLang } from '../../models/qv-lang';
import type { ListFormat } from '../../services/list-export';
import type { Scheduler } from '../../services/ports';
import { type LazyModule, lazyModule } from '../lazy-module';
import { ToastController } from '../widgets/toast';
import type { DiagnosticsAction, PrivacyChoicesAction } from './language-sheet';

// The winner dialog comes in a chunk of its own, fetched as a spin starts (`prepareSpinEnd`) if the
// preload has not brought it yet, so that it opens at the spin's end with no wait; the other dialogs
// and sheets come in one chunk, fetched when one is first asked for.
const winner = lazyModule(() => import('./winner-dialog'));
const sheets = lazyModule(() => import('./home-sheets'));
type Sheets = typeof import('./home-sheets');
// The share sheet opens once the share codec has made its link: fetched ahead along with the sheets.
lazyModule(() => import('../../services/share-codec'));

/** One request for a dialog, from the moment it is asked for until its closing animation has run. */
interface DialogEntry {
  readonly id: number;
  /** Builds the dialog component, wired to the function that answers the request. */
  readonly render: () => VNode | null;
  /** Answered: the promise is resolved and the dialog only waits to leave the page. */
  closing: boolean;
  /** Answers null, as a dismissal does. */
  readonly cancel: () => void;
}

/**
 * The home screen's side of the controller's UI port: notices through the toast controller, and
 * dialogs and sheets shown one at a time, in the order they were asked for. A request that comes while
 * another dialog is open (a spin ending while the rename dialog is up) waits for it to close.
 */
export class HomeUi implements HomeUiPort {
  readonly notices: ToastController;
  private readonly entries = signal<readonly DialogEntry[]>([]);
  private nextId = 1;
  private disposed = false;

  /** The entries to keep on the page: every closing one, and the first one still open. */
  readonly mounted: ReadonlySignal<readonly DialogEntry[]> = computed(() => {
    const all = this.entries.value;
    const open = all.find((entry) => !entry.closing);
    return all.filter((entry) => entry.closing || entry === open);
  });

  constructor(scheduler: Scheduler) {
    this.notices = new ToastController(scheduler);
  }

  toast(message: string, action?: NoticeAction): void {
    if (this.disposed) return;
    if (!action) {
      this.notices.show(message, NOTICE_DURATION_MS);
      return;
    }
    // Once: the button goes with its notice.
    const run = () => {
      this.notices.hide();
      action.run();
    };
    this.notices.show(message, NOTICE_WITH_ACTION_MS, { label: action.label, run });
  }

  /** A spin has started: the winner dialog is fetched now if it is not here yet. */
  prepareSpinEnd(): Promise<unknown> {
    return winner.load();
  }

  winnerDialog(request: WinnerDialogRequest): Promise<WinnerDialogResult | null> {
    return this.openFrom<typeof import('./winner-dialog'), WinnerDialogResult>(
      winner,
      ({ WinnerDialog }, onClose) => <WinnerDialog request={request} onClose={onClose} />,
    );
  }

  editEntryDialog(request: EditEntryDialogRequest): Promise<EditEntryDialogValue | null> {
    return this.openLater<EditEntryDialogValue>(({ EditEntryDialog }, onClose) => (
      <EditEntryDialog request={request} onClose={onClose} />
    ));
  }

  bulkAddSheet(request: BulkAddSheetRequest): Promise<BulkAddSheetValue | null> {
    return this.openLater<BulkAddSheetValue>(({ BulkAddSheet }, onClose) => (
      <BulkAddSheet request={request} onClose={onClose} />
    ));
  }

  exportListSheet(request: ExportListSheetRequest): Promise<ListFormat | null> {
    return this.openLater<ListFormat>(({ ExportListSheet }, onClose) => (
      <ExportListSheet request={request} onClose={onClose} />
    ));
  }

  renameWheelDialog(request: RenameWheelDialogRequest): Promise<string | null> {
    return this.openLater<string>(({ RenameWheelDialog }, onClose) => (
      <RenameWheelDialog request={request} onClose={onClose} />
    ));
  }

  /**
   * The language sheet, speaking `current`, with the privacy choices below the languages when given:
   * answers the language picked, or null when dismissed.
   */
  languageSheet(
    current: QvLang,
    privacyChoices?: PrivacyChoicesAction,
    diagnostics?: DiagnosticsAction,
  ): Promise<QvLang | null> {
    return this.openLater<QvLang>(({ LanguageSheet }, onClose) => (
      <LanguageSheet
        current={current}
        onClose={onClose}
        privacyChoices={privacyChoices}
        diagnostics={diagnostics}
      />
    ));
  }

  shareSheet(request: ShareSheetRequest): Promise<ShareSheetResult | null> {
    return this.openLater<ShareSheetResult>(({ ShareSheet }, onClose) => (
      <ShareSheet request={request} onClose={onClose} />
    ));
  }

  sharedWheelDialog(request: SharedWheelDialogRequest): Promise<true | null> {
    return this.openLater<true>(({ SharedWheelDialog }, onClose) => (
      <SharedWheelDialog request={request} onClose={onClose} />
    ));
  }

  drawCheckDialog(request: DrawCheckRequest): Promise<null> {
    return this.openLater<null>(({ DrawCheckDialog }, onClose) => (
      <DrawCheckDialog request={request} onClose={onClose} />
    ));
  }

  fairDrawSheet(request: FairDrawSheetRequest): Promise<FairDrawSheetValue | null> {
    return this.openLater<FairDrawSheetValue>(({ FairDrawSheet }, onClose) => (
      <FairDrawSheet request={request} onClose={onClose} />
    ));
  }

  groupsSheet(request: GroupsSheetRequest): Promise<GroupsSheetResult | null> {
    return this.openLater<GroupsSheetResult>(({ GroupsSheet }, onClose) => (
      <GroupsSheet request={request} onClose={onClose} />
    ));
  }

  /** Number of requests not yet answered. */
  get pendingCount(): number {
    return this.entries.peek().filter((entry) => !entry.closing).length;
  }

  /** The screen has gone: every open request is answered null and nothing new is shown. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of this.entries.peek()) entry.cancel();
    this.entries.value = [];
    this.notices.dispose();
  }

  /** Takes an answered dialog off the page. */
  remove(id: number): void {
    this.entries.value = this.entries.peek().filter((entry) => entry.id !== id);
  }

  /** Opens a dialog of the sheets' chunk. */
  private openLater<T>(
    view: (sheets: Sheets, onClose: (value: T | null) => void) => VNode,
  ): Promise<T | null> {
    return this.openFrom(sheets, view);
  }

  /** Opens a dialog of a deferred chunk: drawn once the chunk is there, dismissed if it cannot come. */
  private openFrom<M, T>(
    module: LazyModule<M>,
    view: (loaded: M, onClose: (value: T | null) => void) => VNode,
  ): Promise<T | null> {
    return this.open<T>((onClose) => {
      const loaded = module.current;
      if (loaded) return view(loaded, onClose);
      void module.load().then((arrived) => {
        if (!arrived) onClose(null);
      });
      return null;
    });
  }

  private open<T>(view: (onClose: (value: T | null) => void) => VNode | null): Promise<T | null> {
    if (this.disposed) return Promise.resolve(null);
    return new Promise<T | null>((resolve) => {
      const id = this.nextId++;
      let answered = false;
      const answer = (value: T | null) => {
        if (answered) return;
        answered = true;
        resolve(value);
        const entries = this.entries.peek();
        const entry = entries.find((candidate) => candidate.id === id);
        if (!entry) return;
        entry.closing = true;
        // A new array, so the next queued dialog is shown while this one fades out.
        this.entries.value = [...entries];
      };
      const entry: DialogEntry = {
        id,
        render: () => view(answer),
        closing: false,
        cancel: () => answer(null),
      };
      this.entries.value = [...this.entries.peek(), entry];
    });
  }
}

/** Where the dialogs of the home UI are put on the page. */
export function DialogHost({ ui }: { ui: HomeUi }) {
  return (
    <>
      {ui.mounted.value.map((entry) => (
        <DialogSlot key={entry.id} ui={ui} entry={entry} closing={entry.closing} />
      ))}
    </>
  );
}

function DialogSlot({ ui, entry, closing }: { ui: HomeUi; entry: DialogEntry; closing: boolean }) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!closing) return;
    let gone = false;
    // Lets the dialog's closing transition run before it leaves the page.
    const animations = slot.current?.querySelector('dialog')?.getAnimations?.({ subtree: true }) ?? [];
    void Promise.allSettled(animations.map((animation) => animation.finished)).then(() => {
      if (!gone) ui.remove(entry.id);
    });
    return () => {
      gone = true;
    };
  }, [closing, ui, entry]);
  return (
    <div ref={slot} class="qv-dialog-slot">
      {entry.render()}
    </div>
  );
}
