import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { SEED_BYTES } from './draw-seed';
import { WordRandom } from './secure-random';
import { drawDistinct } from './wheel-draw';

// A draw that anyone can recompute. Every random word of a spin comes from an HMAC-SHA-256 stream
// keyed by a fresh 32-byte seed over the list drawn from and the audience word, so the seed, the list
// and the word fix the result. A commitment, the SHA-256 of the list's digest and the seed, can be
// shown before the spin: it binds the host to both without telling the seed.
//
// The list's canonical form is the UTF-8 of the JSON array of [text, weight] pairs of the enabled
// entries in wheel order, as `JSON.stringify` writes it.

export const DRAW_PROOF_VERSION = 1;
export { SEED_BYTES };

const DRAW_LABEL = 'quorvi draw v1';
const COMMIT_LABEL = 'quorvi commit v1';
const utf8 = new TextEncoder();

/** One entry as the draw sees it. */
export interface DrawnListEntry {
  readonly text: string;
  readonly weight: number;
}

export function canonicalList(entries: readonly DrawnListEntry[]): Uint8Array {
  return utf8.encode(JSON.stringify(entries.map((entry) => [entry.text, entry.weight])));
}

/** SHA-256 of the canonical list. */
export function listDigest(entries: readonly DrawnListEntry[]): Uint8Array {
  return sha256(canonicalList(entries));
}

/** SHA-256 of the label, the list's digest and the seed. */
export function drawCommitment(digest: Uint8Array, seed: Uint8Array): Uint8Array {
  return sha256(concat(labelBytes(COMMIT_LABEL), digest, seed));
}

/**
 * The random source of one draw: block i of the stream is HMAC-SHA-256(seed, label ‖ 0 ‖ list digest ‖
 * SHA-256(word) ‖ i as 4 big-endian bytes), read as eight big-endian words.
 */
export class DrawStream extends WordRandom {
  private readonly prefix: Uint8Array;
  private block = new Uint8Array(0);
  private taken = 0;
  private counter = 0;

  constructor(
    private readonly seed: Uint8Array,
    digest: Uint8Array,
    audienceWord: string,
  ) {
    super();
    this.prefix = concat(
      labelBytes(DRAW_LABEL),
      digest,
      sha256(utf8.encode(audienceWord)),
      new Uint8Array(4),
    );
  }

  protected override nextWord(): number {
    if (this.taken + 4 > this.block.length) {
      new DataView(this.prefix.buffer).setUint32(this.prefix.length - 4, this.counter);
      this.counter += 1;
      this.block = hmac(sha256, this.seed, this.prefix);
      this.taken = 0;
    }
    const word = new DataView(this.block.buffer, this.block.byteOffset).getUint32(this.taken);
    this.taken += 4;
    return word;
  }
}

const CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/**
 * The first 80 bits of a commitment as 16 characters of Crockford's base32 in groups of four: short
 * enough to read out or compare by eye. The full commitment travels in links and receipts.
 */
export function commitmentCode(commitment: Uint8Array): string {
  let bits = 0;
  let buffer = 0;
  let out = '';
  for (const byte of commitment.subarray(0, 10)) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += CODE_ALPHABET.charAt((buffer >> bits) & 31);
    }
    buffer &= (1 << bits) - 1;
  }
  return out.replace(/(.{4})(?=.)/g, '$1-');
}

/** What a result keeps so that it can be checked anywhere. */
export interface DrawReceipt {
  readonly version: number;
  readonly entries: readonly DrawnListEntry[];
  readonly seed: Uint8Array;
  readonly audienceWord: string;
  /** Indices into `entries`, in the order drawn. */
  readonly drawn: readonly number[];
  /** SHA-256 of the canonical list, as recorded at the draw. */
  readonly listDigest: Uint8Array;
  /** The commitment of the list and the seed, as recorded (and, in a fair draw, announced) before it. */
  readonly commitment: Uint8Array;
}

export type ReceiptVerdict =
  | { readonly valid: true }
  | { readonly valid: false; readonly reason: 'version' | 'list' | 'seed' | 'result' };

/**
 * The receipt of a draw from this list with this seed and word: `drawn` are the winners the stream of
 * `streamFor(entries, seed, audienceWord)` gave, in order.
 */
export function makeReceipt(
  entries: readonly DrawnListEntry[],
  seed: Uint8Array,
  audienceWord: string,
  drawn: readonly number[],
  /** The list's digest, when the caller has it already. */
  digest: Uint8Array = listDigest(entries),
): DrawReceipt {
  return {
    version: DRAW_PROOF_VERSION,
    entries,
    seed,
    audienceWord,
    drawn,
    listDigest: digest,
    commitment: drawCommitment(digest, seed),
  };
}

/** The random source of a draw from this list with this seed and word. */
export function streamFor(
  entries: readonly DrawnListEntry[],
  seed: Uint8Array,
  audienceWord: string,
): DrawStream {
  return new DrawStream(seed, listDigest(entries), audienceWord);
}

/**
 * Recomputes a receipt: its list against its digest, the digest and seed against the commitment, and
 * the winners drawn from list, seed and word against the result. The first that differs names the
 * reason. The winners are the first picks of the stream, as a spin draws them, so a draw of k winners
 * is checked by drawing k again.
 */
export function checkReceipt(receipt: DrawReceipt): ReceiptVerdict {
  if (receipt.version !== DRAW_PROOF_VERSION) return { valid: false, reason: 'version' };
  const digest = listDigest(receipt.entries);
  if (!sameBytes(digest, receipt.listDigest)) return { valid: false, reason: 'list' };
  if (!sameBytes(drawCommitment(digest, receipt.seed), receipt.commitment))
    return { valid: false, reason: 'seed' };
  const weights = receipt.entries.map((entry) => entry.weight);
  const stream = new DrawStream(receipt.seed, digest, receipt.audienceWord);
  const drawn = drawDistinct(weights, receipt.drawn.length, stream);
  const same =
    drawn.length === receipt.drawn.length && drawn.every((index, at) => index === receipt.drawn[at]);
  return same ? { valid: true } : { valid: false, reason: 'result' };
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function labelBytes(label: string): Uint8Array {
  return concat(utf8.encode(label), new Uint8Array(1));
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
