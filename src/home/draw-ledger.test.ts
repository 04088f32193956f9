import { describe, expect, it } from 'vitest';
import { checkReceipt, drawCommitment, listDigest } from '../models/draw-proof';
import { drawDistinct } from '../models/wheel-draw';
import { ScriptedRandom } from '../testing/home-test-kit';
import { DrawLedger } from './draw-ledger';

const entries = [
  { text: 'An', weight: 1 },
  { text: 'Bình', weight: 4 },
  { text: 'Chi', weight: 2 },
];
const counting = () => {
  let n = 0;
  return () => Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? ++n : i));
};
const spin = (ledger: DrawLedger, list = entries) => {
  const source = ledger.begin(list, new ScriptedRandom());
  const drawn = drawDistinct(
    list.map((entry) => entry.weight),
    2,
    source.random,
  );
  return { source, receipt: source.receiptOf(drawn) };
};

describe('the draw ledger', () => {
  it('gives every spin a fresh seed and a receipt that checks', () => {
    const ledger = new DrawLedger(counting());
    const first = spin(ledger).receipt;
    const second = spin(ledger).receipt;
    expect(first && checkReceipt(first)).toEqual({ valid: true });
    expect(second && checkReceipt(second)).toEqual({ valid: true });
    expect(first?.seed[0]).toBe(1);
    expect(second?.seed[0]).toBe(2);
  });

  it('spins an announced draw with the seed it committed to and the word typed after it, once', () => {
    const ledger = new DrawLedger(counting());
    const announced = ledger.announce(entries);
    expect(announced?.code).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4}){3}$/);
    ledger.setAudienceWord('mèo');
    const { receipt, source } = spin(ledger);
    expect(source.announcementCancelled).toBe(false);
    expect(receipt?.audienceWord).toBe('mèo');
    expect(receipt && drawCommitment(listDigest(receipt.entries), receipt.seed)).toEqual(
      announced?.commitment,
    );
    expect(receipt && checkReceipt(receipt)).toEqual({ valid: true });
    // Used up: the next spin is an ordinary one, without the word.
    expect(ledger.announcement.value).toBeNull();
    expect(spin(ledger).receipt?.audienceWord).toBe('');
  });

  it('cancels an announcement when the list changed before the spin', () => {
    const ledger = new DrawLedger(counting());
    const announced = ledger.announce(entries);
    const changed = [...entries, { text: 'Dũng', weight: 1 }];
    expect(ledger.isStale(entries)).toBe(false);
    expect(ledger.isStale(changed)).toBe(true);
    const { source, receipt } = spin(ledger, changed);
    expect(source.announcementCancelled).toBe(true);
    expect(receipt?.commitment).not.toEqual(announced?.commitment);
    expect(receipt && checkReceipt(receipt)).toEqual({ valid: true });
  });

  it('draws from the plain source and keeps no receipt without a seed source', () => {
    const ledger = new DrawLedger(null);
    const fallback = new ScriptedRandom();
    fallback.ints.push(5);
    const source = ledger.begin(entries, fallback);
    expect(source.random).toBe(fallback);
    expect(source.receiptOf([1])).toBeNull();
    expect(ledger.announce(entries)).toBeNull();
  });
});
