import { describe, expect, it } from 'vitest';
import { makeReceipt } from '../models/draw-proof';
import { MemoryPreferencesStore } from '../testing/memory-preferences';
import { RECEIPTS_KEY, ReceiptStore } from './receipt-store';

const seedOf = (n: number) => Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + n) & 255);
const names = (count: number, tag = '') =>
  Array.from({ length: count }, (_, i) => ({ text: `Name ${i}${tag}`, weight: 1 + (i % 3) }));
const receiptOf = (n: number, entries = names(20)) =>
  makeReceipt(entries, seedOf(n), n % 2 ? 'word' : '', [n % entries.length]);

describe('the receipt store', () => {
  it('finds the receipt of each history entry of a draw, and keeps a list once for many draws', async () => {
    const prefs = new MemoryPreferencesStore();
    const store = new ReceiptStore(prefs);
    const list = names(200);
    const history = new Set<string>();
    for (let n = 0; n < 5; n += 1) {
      const ids = [`h${n}a`, `h${n}b`];
      for (const id of ids) history.add(id);
      expect(await store.add(ids, receiptOf(n, list), history)).toBe(true);
    }
    expect(await store.find('h3b')).toEqual(receiptOf(3, list));
    expect(await store.find('nowhere')).toBeNull();
    const stored = prefs.values.get(RECEIPTS_KEY) ?? '';
    expect(stored.split('Name 199').length - 1).toBe(1);
  });

  it('drops receipts whose results left History, then the oldest past its budget, never the newest', async () => {
    const prefs = new MemoryPreferencesStore();
    const store = new ReceiptStore(prefs, 12_000);
    const history = new Set<string>();
    for (let n = 0; n < 30; n += 1) {
      history.add(`h${n}`);
      if (n === 1) history.delete('h0');
      await store.add([`h${n}`], receiptOf(n, names(20, `#${n}`)), history);
    }
    expect(await store.find('h0')).toBeNull();
    expect(await store.find('h29')).toEqual(receiptOf(29, names(20, '#29')));
    expect(await store.find('h2')).toBeNull();
    expect((prefs.values.get(RECEIPTS_KEY) ?? '').length).toBeLessThanOrEqual(12_000);
  });

  it('never touches the state, and treats a damaged or failing store as no receipt', async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.values.set('dovra_quorvi_mobile_state_v1', '{"state":1}');
    prefs.values.set(RECEIPTS_KEY, '{not json');
    const store = new ReceiptStore(prefs);
    expect(await store.find('h1')).toBeNull();
    expect(await store.add(['h1'], receiptOf(1), new Set(['h1']))).toBe(true);
    expect(await store.find('h1')).toEqual(receiptOf(1));
    prefs.failReads = true;
    expect(await store.find('h1')).toBeNull();
    expect(await store.add(['h2'], receiptOf(2), new Set(['h2']))).toBe(false);
    expect(prefs.values.get('dovra_quorvi_mobile_state_v1')).toBe('{"state":1}');
  });
});
