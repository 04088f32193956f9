import { DRAW_PROOF_VERSION, type DrawReceipt } from '../models/draw-proof';
import { isPlainJsonObject, readField } from '../models/json-read';
import { decodeBase64Url, encodeBase64Url } from './base64url';
import type { PreferencesStore } from './ports';
import { readReceiptJson } from './receipt-codec';

/** The key of the receipts, beside the state (which they never change). */
export const RECEIPTS_KEY = 'dovra_quorvi_draw_receipts_v1';

/**
 * The most characters the receipts take. Each list is kept once however many draws were made from it;
 * past the budget the oldest receipts go first, and with them the lists no receipt needs.
 */
export const RECEIPTS_BUDGET_CHARS = 2_000_000;

interface StoredReceipt {
  /** The history entries of the draw (several when a spin drew several winners). */
  readonly history: readonly string[];
  /** The list's digest, base64url: its key in `lists`. */
  readonly list: string;
  readonly seed: string;
  readonly word: string;
  readonly drawn: readonly number[];
  readonly commit: string;
}

interface StoredReceipts {
  readonly lists: Readonly<Record<string, [string, number][]>>;
  /** Newest first. */
  readonly receipts: readonly StoredReceipt[];
}

/** The receipts of past draws, kept under a key of their own. Failures end here: a receipt is a bonus. */
export class ReceiptStore {
  constructor(
    private readonly store: PreferencesStore,
    private readonly budget = RECEIPTS_BUDGET_CHARS,
  ) {}

  /**
   * Keeps the receipt of the draw that made these history entries. Receipts of entries no longer in
   * `history` are dropped on the way. True once written.
   */
  async add(
    historyIds: readonly string[],
    receipt: DrawReceipt,
    history: ReadonlySet<string>,
  ): Promise<boolean> {
    try {
      return await this.write(historyIds, receipt, history);
    } catch {
      // A store that fails loses the receipt, never the result: History keeps the draw.
      return false;
    }
  }

  /** The receipt of the draw that made this history entry, or null when none is kept. */
  async find(historyId: string): Promise<DrawReceipt | null> {
    try {
      return await this.read(historyId);
    } catch {
      // As good as no receipt: the row offers no check.
      return null;
    }
  }

  private async write(
    historyIds: readonly string[],
    receipt: DrawReceipt,
    history: ReadonlySet<string>,
  ): Promise<boolean> {
    const stored = await this.load();
    const digest = encodeBase64Url(receipt.listDigest);
    const entry: StoredReceipt = {
      history: historyIds,
      list: digest,
      seed: encodeBase64Url(receipt.seed),
      word: receipt.audienceWord,
      drawn: receipt.drawn,
      commit: encodeBase64Url(receipt.commitment),
    };
    const receipts = [entry, ...stored.receipts.filter((kept) => kept.history.some((id) => history.has(id)))];
    const lists = {
      ...stored.lists,
      [digest]: receipt.entries.map((item): [string, number] => [item.text, item.weight]),
    };
    const text = this.fit(receipts, lists);
    if (text === null) return false;
    return (await this.store.setString(RECEIPTS_KEY, text)) === true;
  }

  private async read(historyId: string): Promise<DrawReceipt | null> {
    const stored = await this.load();
    const found = stored.receipts.find((receipt) => receipt.history.includes(historyId));
    const list = found && stored.lists[found.list];
    if (!found || !list) return null;
    const receipt = readReceiptJson({
      v: DRAW_PROOF_VERSION,
      entries: list,
      seed: found.seed,
      word: found.word,
      drawn: found.drawn,
      digest: found.list,
      commit: found.commit,
    });
    return receipt?.entries ? receipt : null;
  }

  /** The stored text within the budget, dropping the oldest receipts; null when even one does not fit. */
  private fit(receipts: StoredReceipt[], lists: Record<string, [string, number][]>): string | null {
    for (let count = receipts.length; count > 0; count -= 1) {
      const kept = receipts.slice(0, count);
      const needed = new Set(kept.map((receipt) => receipt.list));
      const text = JSON.stringify({
        v: 1,
        lists: Object.fromEntries(Object.entries(lists).filter(([digest]) => needed.has(digest))),
        receipts: kept,
      });
      if (text.length <= this.budget) return text;
    }
    return null;
  }

  private async load(): Promise<StoredReceipts> {
    const text = await this.store.getString(RECEIPTS_KEY);
    return (text !== null && readStored(text)) || { lists: {}, receipts: [] };
  }
}

function readStored(text: string): StoredReceipts | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A damaged copy is replaced by the next receipt; the state is not touched.
    return null;
  }
  const lists = readField(json, 'lists');
  const receipts = readField(json, 'receipts');
  if (!isPlainJsonObject(lists) || !Array.isArray(receipts)) return null;
  const listsRead: Record<string, [string, number][]> = {};
  for (const [digest, list] of Object.entries(lists)) {
    if (isList(list)) listsRead[digest] = list;
  }
  return { lists: listsRead, receipts: receipts.filter(isStoredReceipt) };
}

function isList(value: unknown): value is [string, number][] {
  return (
    Array.isArray(value) &&
    value.every((pair) => Array.isArray(pair) && typeof pair[0] === 'string' && Number.isInteger(pair[1]))
  );
}

function isStoredReceipt(value: unknown): value is StoredReceipt {
  const history = readField(value, 'history');
  const texts = ['list', 'seed', 'word', 'commit'].every((key) => typeof readField(value, key) === 'string');
  const drawn = readField(value, 'drawn');
  return (
    texts &&
    Array.isArray(history) &&
    history.every((id) => typeof id === 'string') &&
    Array.isArray(drawn) &&
    drawn.every(Number.isInteger) &&
    decodeBase64Url(readField(value, 'seed') as string) !== null
  );
}
