import { createHash, createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  checkReceipt,
  commitmentCode,
  type DrawnListEntry,
  type DrawReceipt,
  DrawStream,
  drawCommitment,
  listDigest,
  makeReceipt,
  streamFor,
} from './draw-proof';
import { SliceLayout } from './wheel-angles';
import { drawDistinct, drawSpin, LANDING_MARGIN } from './wheel-draw';

const seed = Uint8Array.from({ length: 32 }, (_, index) => index);
const lunch: DrawnListEntry[] = [
  { text: 'Ăn phở', weight: 1 },
  { text: 'Bún chả', weight: 2 },
  { text: 'Cơm tấm', weight: 7 },
];

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('the draw stream', () => {
  it('gives the known words, digest and commitment for a fixed seed, list and word', () => {
    const digest = listDigest(lunch);
    expect(hex(digest)).toBe('c7dd2ab59fa5dbb35d8b6b30ebeebd1229bc141ea09f12af999c5bdc98c10668');
    const stream = new DrawStream(seed, digest, 'mèo');
    // Ten words cross from the first block of eight into the second.
    const words = Array.from({ length: 10 }, () => stream.nextInt(2 ** 32));
    expect(words).toEqual([
      4120242425, 969064405, 1894696974, 904329357, 3863602130, 497730877, 1128374311, 3288077098, 2286912623,
      1638686651,
    ]);
    const commitment = drawCommitment(digest, seed);
    expect(hex(commitment)).toBe('c5230ce1e6c584007ecbd1e7e9aa0d069775180fbe6448771c7269ec7899d1b8');
    expect(commitmentCode(commitment)).toBe('RMHG-SRF6-RP20-0ZPB');
  });

  it('is the HMAC-SHA-256 construction a checker can rebuild with any crypto library', () => {
    const list = [
      { text: 'a "quoted" \\ name', weight: 3 },
      { text: '😀 emoji', weight: 1 },
    ];
    const word = '';
    const digest = createHash('sha256')
      .update(JSON.stringify(list.map((e) => [e.text, e.weight])))
      .digest();
    expect(hex(listDigest(list))).toBe(digest.toString('hex'));
    const prefix = Buffer.concat([
      Buffer.from('quorvi draw v1\0'),
      digest,
      createHash('sha256').update(word).digest(),
    ]);
    const block = (index: number) => {
      const counter = Buffer.alloc(4);
      counter.writeUInt32BE(index);
      return createHmac('sha256', seed)
        .update(Buffer.concat([prefix, counter]))
        .digest();
    };
    const expected = [0, 1, 2].flatMap((index) =>
      Array.from({ length: 8 }, (_, k) => block(index).readUInt32BE(4 * k)),
    );
    const stream = new DrawStream(seed, listDigest(list), word);
    expect(Array.from({ length: 24 }, () => stream.nextInt(2 ** 32))).toEqual(expected);
  });

  it('draws each entry in proportion to its weight', () => {
    // 60,000 draws over weights 1:2:7, each from a seed of its own; chi-square with 2 degrees of
    // freedom stays under 13.8 (p = 0.001) for a fair draw.
    const counts = [0, 0, 0];
    const digest = listDigest(lunch);
    const draws = 60_000;
    const perSeed = new Uint8Array(32);
    for (let n = 0; n < draws; n += 1) {
      new DataView(perSeed.buffer).setUint32(0, n);
      const [winner] = drawDistinct([1, 2, 7], 1, new DrawStream(perSeed, digest, ''));
      counts[winner ?? 0] = (counts[winner ?? 0] ?? 0) + 1;
    }
    const chiSquare = lunch.reduce((sum, entry, index) => {
      const expected = (draws * entry.weight) / 10;
      return sum + ((counts[index] ?? 0) - expected) ** 2 / expected;
    }, 0);
    expect(chiSquare).toBeLessThan(13.8);
  });
});

describe('a spin drawn from the stream', () => {
  it('stops inside the first winner, never nearer its borders than the margin, for any seed, weights and word', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 32, maxLength: 32 }),
        fc.array(fc.integer({ min: 1, max: 100 }), { minLength: 1, maxLength: 40 }),
        fc.integer({ min: 1, max: 10 }),
        fc.string(),
        (seedBytes, weights, k, word) => {
          const entries = weights.map((weight, i) => ({ text: `e${i}`, weight }));
          const layout = SliceLayout.of(weights);
          const draw = drawSpin(layout, k, streamFor(entries, seedBytes, word));
          const first = draw?.winners[0] ?? -1;
          expect(draw?.landingShare).toBeGreaterThanOrEqual(LANDING_MARGIN);
          expect(draw?.landingShare).toBeLessThanOrEqual(1 - LANDING_MARGIN);
          expect(layout.underPointer(draw?.restRotation ?? 0)).toBe(first);
          // The receipt's check draws the same winners again.
          const receipt = makeReceipt(entries, seedBytes, word, draw?.winners ?? []);
          expect(checkReceipt(receipt)).toEqual({ valid: true });
        },
      ),
    );
  });
});

describe('a receipt', () => {
  const drawn = drawDistinct([1, 2, 7], 2, streamFor(lunch, seed, 'mèo'));
  const receipt = makeReceipt(lunch, seed, 'mèo', drawn);

  it('checks as valid as it was made', () => {
    expect(checkReceipt(receipt)).toEqual({ valid: true });
  });

  const flipped = Uint8Array.from(seed);
  flipped[7] = (flipped[7] ?? 0) ^ 0b100;
  const otherResult = [receipt.drawn[1] ?? 0, receipt.drawn[0] ?? 0];
  const tampered: [string, Partial<DrawReceipt>, string][] = [
    ['one letter of an entry', { entries: [{ text: 'Ăn phờ', weight: 1 }, ...lunch.slice(1)] }, 'list'],
    ['one weight', { entries: [...lunch.slice(0, 2), { text: 'Cơm tấm', weight: 8 }] }, 'list'],
    ['one bit of the seed', { seed: flipped }, 'seed'],
    ['another word', { audienceWord: 'meo' }, 'result'],
    ['another result', { drawn: otherResult }, 'result'],
    ['an unknown version', { version: 2 }, 'version'],
  ];
  it.each(tampered)('with %s fails with its reason', (_, change, reason) => {
    expect(checkReceipt({ ...receipt, ...change })).toEqual({ valid: false, reason });
  });
});
