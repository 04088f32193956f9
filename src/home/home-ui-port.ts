import type { QvStrings } from '../l10n/qv-strings';
import type { DrawnListEntry, ReceiptVerdict } from '../models/draw-proof';
import type { GroupSplit } from '../models/group-split';
import type { WheelSliceItem } from '../models/wheel-models';
import type { ListEntry, ListFormat } from '../services/list-export';
import type { ReadReceipt } from '../services/receipt-codec';

/** How long a notice stays on screen, in milliseconds. The UI owns the timing. */
export const NOTICE_DURATION_MS = 1800;

/** A notice with a button (Undo) stays long enough to read it and reach the button. */
export const NOTICE_WITH_ACTION_MS = 6000;

/** How the winner dialog was closed; null when it was dismissed (tap outside, back action). */
export type WinnerDialogResult = 'spin_again' | 'remove_manual' | 'copied' | 'close';

export interface WinnerDialogRequest {
  /** The winning entry, the one the wheel stopped on; read its `text` and `color`, never change it. */
  readonly winner: Readonly<WheelSliceItem>;
  /**
   * Every entry the spin drew, in the order drawn, `winner` first. One entry for a wheel of one winner
   * per spin, and the dialog is then the one it has always been.
   */
  readonly winners: readonly Readonly<WheelSliceItem>[];
  /** True when the spin already disabled the winners: the dialog then offers no Remove button. */
  readonly removed: boolean;
  readonly strings: QvStrings;
  /**
   * Puts a winner's text (by its place in `winners`, the first by default), or every winner's text one
   * a line ('all'), on the clipboard. The Copy buttons call it from their click handler (browsers only let
   * a page write the clipboard during a user gesture) and then close with "copied". If the view closes
   * with "copied" without calling it, the controller writes the first winner's text itself.
   */
  readonly copyWinnerText: (which?: number | 'all') => void;
}

export interface EditEntryDialogRequest {
  /** The entry being edited; the dialog starts from `text`, `color` and `weight` below. */
  readonly item: Readonly<WheelSliceItem>;
  readonly text: string;
  /** The colour to start with, 32-bit ARGB; it may be a colour outside the palette. */
  readonly color: number;
  /** The weight to start with, 1..100. */
  readonly weight: number;
  readonly strings: QvStrings;
}

/**
 * What Save answers: the field's text as typed (the controller trims it), the chosen ARGB colour and
 * the weight as typed (the controller keeps the old one unless it is a whole number of 1 to 100).
 */
export interface EditEntryDialogValue {
  readonly text: string;
  readonly color: number;
  readonly weight?: number;
}

export interface BulkAddSheetRequest {
  readonly strings: QvStrings;
  /** Text to fill the field with at opening (text shared from another app); empty by default. */
  readonly initialText?: string;
  /**
   * Whether the text can be added, asked at submit: only 'ok' closes the sheet. On 'blank' (no
   * non-blank line) the button does nothing; a refusal is shown in the sheet, which keeps the text so
   * that the user can trim it.
   */
  readonly check: (text: string, replaceAll: boolean) => BulkTextCheck;
}

export type BulkTextCheck =
  | { readonly kind: 'ok' }
  | { readonly kind: 'blank' }
  | { readonly kind: 'refused'; readonly message: string };

export interface BulkAddSheetValue {
  readonly text: string;
  readonly replaceAll: boolean;
  /**
   * The entries of a table read with their weights and switches, one for each of the text's lines;
   * given only while the text is as the table filled it in.
   */
  readonly entries?: readonly ListEntry[];
}

export interface ExportListSheetRequest {
  readonly strings: QvStrings;
}

export interface RenameWheelDialogRequest {
  /** The current wheel's title, to fill the field with. */
  readonly title: string;
  readonly strings: QvStrings;
}

export interface ShareSheetRequest {
  /** The shared wheel's title. */
  readonly title: string;
  /** The link that carries the wheel. */
  readonly link: string;
  readonly strings: QvStrings;
  /** The sheet's heading; the wheel's share heading when absent. */
  readonly heading?: string;
  /** Puts the link on the clipboard; called from the Copy link button's click handler, then "copied". */
  readonly copyLink: () => void;
  /**
   * Opens the system share sheet, from the button's click handler (browsers allow it only during a
   * user gesture), then "shared"; null where the system has none, and then there is no button.
   */
  readonly systemShare: (() => void) | null;
}

export type ShareSheetResult = 'copied' | 'shared';

/** The groups sheet: the enabled entries dealt into groups, dealt afresh on asking. */
export interface GroupsSheetRequest {
  readonly strings: QvStrings;
  /** How many entries take part. */
  readonly memberCount: number;
  /** The split the sheet opens with. */
  readonly split: GroupSplit;
  /** The members shuffled and dealt anew by this split, one list of texts per group. */
  readonly deal: (split: GroupSplit) => readonly (readonly string[])[];
  /** Puts the text on the clipboard; called from the Copy button's click handler, then "copied". */
  readonly copyText: (text: string) => void;
  /** Opens the system share sheet with the text, from the button's click handler, then "shared"; null where there is none. */
  readonly shareText: ((text: string) => void) | null;
}

/** How the groups sheet was closed, with the split it last showed. */
export interface GroupsSheetResult {
  readonly action: 'copied' | 'shared';
  readonly groups: number;
}

export interface SharedWheelDialogRequest {
  readonly title: string;
  /** The number of entries, disabled ones included. */
  readonly count: number;
  /**
   * True when the list already holds the same wheel (the link was opened before): the dialog says so
   * and offers to open it, answering true for Open.
   */
  readonly present?: boolean;
  readonly strings: QvStrings;
}

/** A button on a notice (Undo), working for as long as the notice shows. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

/**
 * What the home controller asks of the screen: notices, and the dialogs and sheets that answer with a
 * value. Each dialog resolves when it closes; null means it was cancelled or dismissed.
 */
export interface HomeUiPort {
  /**
   * Shows a notice for NOTICE_DURATION_MS (one with an action longer, NOTICE_WITH_ACTION_MS); a new
   * notice replaces the one on screen at once, and with it its action.
   */
  toast(message: string, action?: NoticeAction): void;
  winnerDialog(request: WinnerDialogRequest): Promise<WinnerDialogResult | null>;
  /** Save answers the value; Cancel and dismissal answer null. */
  editEntryDialog(request: EditEntryDialogRequest): Promise<EditEntryDialogValue | null>;
  /** Submit answers the text and the replace tick; closing the sheet otherwise answers null. */
  bulkAddSheet(request: BulkAddSheetRequest): Promise<BulkAddSheetValue | null>;
  /** The format of a list to export; dismissal answers null. */
  exportListSheet(request: ExportListSheetRequest): Promise<ListFormat | null>;
  /** Save answers the field's text, trimmed; Cancel and dismissal answer null. */
  renameWheelDialog(request: RenameWheelDialogRequest): Promise<string | null>;
  /** The QR code and the link of a wheel; closing it otherwise answers null. */
  shareSheet(request: ShareSheetRequest): Promise<ShareSheetResult | null>;
  /** Add (or Open, for a wheel already there) answers true; Cancel and dismissal answer null. */
  sharedWheelDialog(request: SharedWheelDialogRequest): Promise<true | null>;
  /** The check of a draw's receipt; it only closes. */
  drawCheckDialog(request: DrawCheckRequest): Promise<null>;
  /** Announce a fair draw, then spin with it or cancel it; dismissal answers null. */
  fairDrawSheet(request: FairDrawSheetRequest): Promise<FairDrawSheetValue | null>;
  /** Copy and Share answer what was done; closing it otherwise answers null. */
  groupsSheet(request: GroupsSheetRequest): Promise<GroupsSheetResult | null>;
}

/**
 * A draw opened from a link: a receipt, with what recomputing it found, or a fair draw's announcement,
 * to keep its code for the check after the spin.
 */
export type DrawCheckRequest =
  | {
      readonly kind: 'receipt';
      readonly receipt: ReadReceipt;
      readonly verdict: ReceiptVerdict;
      /** The receipt's commitment code; null for a receipt of an unknown version. */
      readonly code: string | null;
      readonly strings: QvStrings;
    }
  | {
      readonly kind: 'announcement';
      readonly entries: readonly DrawnListEntry[];
      readonly code: string;
      readonly strings: QvStrings;
    };

/** A fair draw's announcement as the host shows it: the commitment code and the link holding it. */
export interface FairDrawAnnouncement {
  readonly code: string;
  readonly link: string;
}

export interface FairDrawSheetRequest {
  readonly strings: QvStrings;
  /** The draw announced already (the sheet opened again); null before Announce. */
  readonly announced: FairDrawAnnouncement | null;
  /** Makes the seed and the announcement; called by Announce. */
  readonly announce: () => Promise<FairDrawAnnouncement | null>;
  /** Puts the announcement's link on the clipboard, from the click handler. */
  readonly copyLink: (link: string) => void;
}

/** Spin with the announced draw and the audience word; or cancel the announcement. */
export type FairDrawSheetValue =
  { readonly kind: 'spin'; readonly audienceWord: string } | { readonly kind: 'cancel' };
