/** A source of uniform random numbers. */
export interface RandomSource {
  /** A uniform integer in 0..bound-1; bound is a positive integer up to 2^32. */
  nextInt(bound: number): number;
  /** A uniform real in [0, 1). */
  nextDouble(): number;
}

const TWO_POW_32 = 0x1_0000_0000;
const POOL_WORDS = 256;

/**
 * Uniform numbers from a stream of uniform 32-bit words. Integers are drawn by rejection sampling, so
 * no value is favoured by a modulo; reals take 53 bits from two words. Where the words come from is the
 * subclass's: the platform's generator, or a stream that anyone can recompute from a seed.
 */
export abstract class WordRandom implements RandomSource {
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > TWO_POW_32) {
      throw new RangeError(`bound must be an integer in 1..2^32, got ${bound}`);
    }
    // Largest multiple of bound that fits in 32 bits: draws at or above it would bias the remainder.
    const limit = TWO_POW_32 - (TWO_POW_32 % bound);
    for (;;) {
      const value = this.nextWord();
      if (value < limit) return value % bound;
    }
  }

  nextDouble(): number {
    // 53 random bits: 21 from one word, 32 from the other.
    const high = this.nextWord() >>> 11;
    const low = this.nextWord();
    return (high * TWO_POW_32 + low) / 2 ** 53;
  }

  /** The next uniform word in 0..2^32-1. */
  protected abstract nextWord(): number;
}

/**
 * The platform's cryptographically secure generator (Web Crypto, present in browsers and Node). Words
 * are fetched a block at a time: one call to the platform per word costs more than the draw itself,
 * which shows when ten thousand entries get their ids at once.
 */
export class SecureRandom extends WordRandom {
  private readonly pool = new Uint32Array(POOL_WORDS);
  private taken = POOL_WORDS;

  protected override nextWord(): number {
    if (this.taken >= this.pool.length) {
      fillRandom(this.pool);
      this.taken = 0;
    }
    const word = this.pool[this.taken] ?? 0;
    // Each word is used once: cleared as it is handed out.
    this.pool[this.taken] = 0;
    this.taken += 1;
    return word;
  }
}

/** Fresh bytes from the platform's secure generator. */
export function secureBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  fillRandom(bytes);
  return bytes;
}

function fillRandom(target: Uint32Array | Uint8Array): void {
  // biome-ignore lint/style/noRestrictedGlobals: Web Crypto is the secure source itself; tests inject a RandomSource.
  globalThis.crypto.getRandomValues(target);
}

export const secureRandom: RandomSource = new SecureRandom();
