import { lateModule } from '../models/late-module';
import type { PreferencesStore } from './ports';
import type { ReceiptStore } from './receipt-store';

/**
 * The receipt store over `store`, fetched with its codec for the first receipt kept or looked up. One
 * that cannot be fetched is as a store that fails: the receipt is lost, never the result.
 */
export function lateReceiptStore(store: PreferencesStore): Pick<ReceiptStore, 'add' | 'find'> {
  const receipts = lateModule(async () => new (await import('./receipt-store')).ReceiptStore(store));
  return {
    add: (historyIds, receipt, history) =>
      receipts.load().then(
        (kept) => kept.add(historyIds, receipt, history),
        () => false,
      ),
    find: (historyId) =>
      receipts.load().then(
        (kept) => kept.find(historyId),
        () => null,
      ),
  };
}
