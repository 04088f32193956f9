import { AppColors } from '../models/app-colors';
import { type WheelPreset, WheelSpinMode } from '../models/wheel-models';
import { decodeBase64Url, encodeBase64Url } from './base64url';
import { SHARED_FRAGMENT_MARK } from './share-fragment';

export { isSharedWheelFragment } from './share-fragment';

// A wheel carried in a link's fragment, so it never reaches a server: "w1." followed by the
// deflate-raw compressed, base64url-encoded JSON document. The document is a backup document (a JSON
// array) of one wheel without ids, so the receiving app reads it exactly as it reads a pasted backup.

export const SHARE_FORMAT_VERSION = 1;

/** Longest fragment read: far above any wheel a person shares, far below what a URL may carry. */
export const MAX_SHARED_FRAGMENT_LENGTH = 256 * 1024;
/** Expanded document limit; decompression stops as soon as it is passed. */
export const MAX_SHARED_DOCUMENT_BYTES = 2 * 1024 * 1024;
/** Input is fed to the decompressor in slices this long, so a bomb cannot expand far past the limit. */
const INFLATE_SLICE = 1024;

interface SharedEntryJson {
  text: string;
  color?: string;
  disabled?: true;
  weight?: number;
}

interface SharedWheelJson {
  title: string;
  mode: 'keep' | 'disable';
  durationSec: number;
  winnersPerSpin?: number;
  items: SharedEntryJson[];
}

/**
 * The document a link carries. Fields the reader would give anyway are left out to keep the link short:
 * an entry's colour when it is the palette colour of its position, `disabled` when false, a weight
 * or a wheel's winners per spin when 1.
 */
export function sharedWheelDocument(wheel: WheelPreset): string {
  const items = wheel.items.map((item, index): SharedEntryJson => {
    const entry: SharedEntryJson = { text: item.text };
    if (item.colorHex !== AppColors.colorToHex(AppColors.paletteColor(index))) entry.color = item.colorHex;
    if (item.disabled) entry.disabled = true;
    if (item.weight !== 1) entry.weight = item.weight;
    return entry;
  });
  const shared: SharedWheelJson = {
    title: wheel.title,
    mode: WheelSpinMode.toWire(wheel.mode),
    durationSec: wheel.durationSec,
    items,
  };
  if (wheel.winnersPerSpin !== 1) shared.winnersPerSpin = wheel.winnersPerSpin;
  const document: SharedWheelJson[] = [shared];
  return JSON.stringify(document);
}

/** The fragment (without "#") that carries the wheel. */
export async function encodeSharedWheel(wheel: WheelPreset): Promise<string> {
  return `w${SHARE_FORMAT_VERSION}.${await compressText(sharedWheelDocument(wheel))}`;
}

/** A text deflate-raw compressed and base64url-encoded, as links carry documents. */
export async function compressText(text: string): Promise<string> {
  const compressed = await collect(
    bytesStream(new TextEncoder().encode(text)).pipeThrough(new CompressionStream('deflate-raw')),
    Number.POSITIVE_INFINITY,
  );
  return encodeBase64Url(compressed ?? new Uint8Array());
}

/**
 * The JSON document a fragment carries, or null when it is of another version, too long, not base64url,
 * not deflate-raw, expands past the limit, or is not UTF-8. Never fails.
 */
export async function decodeSharedWheel(fragment: string): Promise<string | null> {
  if (fragment.length > MAX_SHARED_FRAGMENT_LENGTH) return null;
  const mark = SHARED_FRAGMENT_MARK.exec(fragment);
  if (!mark || Number(mark[1]) !== SHARE_FORMAT_VERSION) return null;
  return expandText(fragment.slice(mark[0].length));
}

/**
 * The text of a compressed base64url payload, or null when it is too long, not base64url, not
 * deflate-raw, expands past the document limit, or is not UTF-8. Never fails.
 */
export async function expandText(payload: string): Promise<string | null> {
  if (payload.length > MAX_SHARED_FRAGMENT_LENGTH) return null;
  const bytes = decodeBase64Url(payload);
  if (!bytes || bytes.length === 0) return null;
  try {
    const expanded = await collect(
      bytesStream(bytes, INFLATE_SLICE).pipeThrough(new DecompressionStream('deflate-raw')),
      MAX_SHARED_DOCUMENT_BYTES,
    );
    if (!expanded) return null;
    return new TextDecoder('utf-8', { fatal: true }).decode(expanded);
  } catch {
    // Damaged or not ours: no wheel in the link.
    return null;
  }
}

/** A stream that hands out the bytes a slice at a time, only when asked for more. */
function bytesStream(bytes: Uint8Array, slice = bytes.length): ReadableStream<BufferSource> {
  let at = 0;
  return new ReadableStream<BufferSource>(
    {
      pull(controller) {
        if (at >= bytes.length) {
          controller.close();
          return;
        }
        controller.enqueue(bytes.slice(at, at + slice));
        at += slice;
      },
    },
    { highWaterMark: 0 },
  );
}

/** Every byte of a stream, or null when it fails or passes `limit` (the stream is then cancelled). */
async function collect(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array | null> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > limit) {
        reader.cancel().catch(() => {});
        return null;
      }
      chunks.push(value);
    }
  } catch {
    // A stream that fails is no wheel.
    return null;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
