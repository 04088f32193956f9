import { describe, expect, it } from 'vitest';
import { AppColors } from '../models/app-colors';
import { WheelPreset, WheelSliceItem } from '../models/wheel-models';
import { encodeBase64Url } from './base64url';
import {
  decodeSharedWheel,
  encodeSharedWheel,
  isSharedWheelFragment,
  MAX_SHARED_DOCUMENT_BYTES,
  MAX_SHARED_FRAGMENT_LENGTH,
  sharedWheelDocument,
} from './share-codec';

function wheel(): WheelPreset {
  return new WheelPreset({
    id: 'wheel-id',
    title: '🍜 Trưa "nay"',
    mode: 'disableOnWin',
    durationSec: 9,
    isDefaultSeed: true,
    items: [
      new WheelSliceItem({
        id: 'a',
        text: 'Phở bò',
        colorHex: AppColors.colorToHex(AppColors.paletteColor(0)),
        disabled: false,
      }),
      new WheelSliceItem({ id: 'b', text: 'Bún chả', colorHex: '#123456', disabled: true }),
      new WheelSliceItem({ id: 'c', text: '', colorHex: 'not a colour', disabled: false }),
    ],
  });
}

async function compress(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

async function fragmentOf(document: string | Uint8Array<ArrayBuffer>): Promise<string> {
  const bytes = typeof document === 'string' ? new TextEncoder().encode(document) : document;
  return `w1.${encodeBase64Url(await compress(bytes))}`;
}

describe('the shared wheel document', () => {
  it('holds title, mode, duration and entries, no ids or stamps, and leaves out what the reader gives anyway', () => {
    expect(JSON.parse(sharedWheelDocument(wheel()))).toEqual([
      {
        title: '🍜 Trưa "nay"',
        mode: 'disable',
        durationSec: 9,
        items: [
          { text: 'Phở bò' },
          { text: 'Bún chả', color: '#123456', disabled: true },
          { text: '', color: 'not a colour' },
        ],
      },
    ]);
  });

  it('carries weights and winners per spin only where they are not 1', () => {
    const json = wheel().toJson();
    const weighted = WheelPreset.fromJson({
      ...json,
      winnersPerSpin: 3,
      items: json.items.map((item, i) => (i === 0 ? { ...item, weight: 5 } : item)),
    });
    const [shared] = JSON.parse(sharedWheelDocument(weighted));
    expect(shared.winnersPerSpin).toBe(3);
    expect(shared.items.map((entry: { weight?: number }) => entry.weight)).toEqual([5, undefined, undefined]);
    const back = WheelPreset.fromJson(shared);
    expect([back.winnersPerSpin, back.items.map((entry) => entry.weight)]).toEqual([3, [5, 1, 1]]);
  });

  it('comes back from its fragment unchanged', async () => {
    const fragment = await encodeSharedWheel(wheel());
    expect(fragment).toMatch(/^w1\.[A-Za-z0-9_-]+$/);
    expect(isSharedWheelFragment(fragment)).toBe(true);
    expect(await decodeSharedWheel(fragment)).toBe(sharedWheelDocument(wheel()));
  });
});

describe('a fragment that cannot be a shared wheel', () => {
  const cases: [string, () => Promise<string>][] = [
    ['another version', async () => (await encodeSharedWheel(wheel())).replace(/^w1\./, 'w2.')],
    ['a character outside base64url', async () => `${await encodeSharedWheel(wheel())}+`],
    ['no payload', async () => 'w1.'],
    [
      'bytes that are not deflate-raw',
      async () => `w1.${encodeBase64Url(new Uint8Array([0xff, 0xfe, 0xfd, 0xfc]))}`,
    ],
    ['a truncated stream', async () => (await encodeSharedWheel(wheel())).slice(0, -6)],
    ['text that is not UTF-8', async () => fragmentOf(new Uint8Array([0x5b, 0xc3, 0x28, 0x5d]))],
    ['a fragment past the length limit', async () => `w1.${'A'.repeat(MAX_SHARED_FRAGMENT_LENGTH)}`],
  ];

  it.each(cases)('%s reads as nothing', async (_name, make) => {
    expect(await decodeSharedWheel(await make())).toBeNull();
  });

  it('a small fragment that expands past the limit is cut off, not expanded', {
    timeout: 30_000,
  }, async () => {
    // A link of a few kilobytes expanding to three times the limit.
    const bomb = await fragmentOf(new Uint8Array(3 * MAX_SHARED_DOCUMENT_BYTES).fill(0x20));
    expect(bomb.length).toBeLessThan(16 * 1024);
    expect(await decodeSharedWheel(bomb)).toBeNull();
  });

  it('a document just under the expanded limit is read', { timeout: 30_000 }, async () => {
    const document = `[${' '.repeat(MAX_SHARED_DOCUMENT_BYTES - 2)}]`;
    expect(await decodeSharedWheel(await fragmentOf(document))).toBe(document);
  });

  it('fragments of other uses are not taken for a wheel', () => {
    for (const fragment of ['', 'top', 'w.abc', 'wheel=1'])
      expect(isSharedWheelFragment(fragment)).toBe(false);
  });
});
