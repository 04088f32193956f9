import { describe, expect, it } from 'vitest';
import { makeReceipt } from '../models/draw-proof';
import {
  announcementDocument,
  decodeAnnouncement,
  decodeReceipt,
  encodeAnnouncement,
  encodeReceipt,
  readReceiptDocument,
  receiptDocument,
} from './receipt-codec';

const entries = [
  { text: 'Lan', weight: 1 },
  { text: '=cmd|calc', weight: 3 },
  { text: 'Ngọc 😀', weight: 2 },
];
const receipt = makeReceipt(
  entries,
  Uint8Array.from({ length: 32 }, (_, i) => 255 - i),
  'từ',
  [2, 0],
);

describe('receipts in links', () => {
  it('come back from their fragment as they went', async () => {
    const fragment = await encodeReceipt(receipt);
    expect(fragment).toMatch(/^r1\.[A-Za-z0-9_-]+$/);
    expect(await decodeReceipt(fragment)).toEqual(receipt);
  });

  it('read a receipt of a later version as that version alone', () => {
    const later = JSON.stringify({ ...JSON.parse(receiptDocument(receipt)), v: 2, extra: true });
    expect(readReceiptDocument(later)).toEqual({ version: 2 });
  });

  const broken: [string, (json: Record<string, unknown>) => unknown][] = [
    ['a short seed', (json) => ({ ...json, seed: 'AAAA' })],
    ['a weight of zero', (json) => ({ ...json, entries: [['a', 0]] })],
    ['a negative index', (json) => ({ ...json, drawn: [-1] })],
    ['no version', ({ v: _, ...json }) => json],
    ['an array', () => []],
  ];
  it.each(broken)('are not read with %s', (_, change) => {
    const json = JSON.parse(receiptDocument(receipt)) as Record<string, unknown>;
    expect(readReceiptDocument(JSON.stringify(change(json)))).toBeNull();
  });

  it('refuse what is not a receipt', async () => {
    for (const fragment of ['w1.abc', 'r1.!!', 'r1.', `r1.${'A'.repeat(300_000)}`]) {
      expect(await decodeReceipt(fragment)).toBeNull();
    }
  });
});

describe('announcements in links', () => {
  it('carry the list and the commitment, never the seed', async () => {
    const announcement = { entries, listDigest: receipt.listDigest, commitment: receipt.commitment };
    expect(announcementDocument(announcement)).not.toContain('seed');
    const fragment = await encodeAnnouncement(announcement);
    expect(fragment).toMatch(/^c1\./);
    expect(await decodeAnnouncement(fragment)).toEqual(announcement);
  });
});
