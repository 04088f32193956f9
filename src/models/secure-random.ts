/** A source of uniform random numbers. */
export interface RandomSource {
  /** A uniform integer in 0..bound-1; bound is a positive integer up to 2^32. */
  nextInt(bound: number): number;
  /** A uniform real in [0, 1). */
  nextDouble(): number;
}

const TWO_POW_32 = 0x1_0000_0000;

/**
 * The platform's cryptographically secure generator (Web Crypto, present in browsers and Node).
 * Integers are drawn by rejection sampling, so no value is favoured by a modulo.
 */
export class SecureRandom implements RandomSource {
  private readonly word = new Uint32Array(2);

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > TWO_POW_32) {
      throw new RangeError(`bound must be an integer in 1..2^32, got ${bound}`);
    }
    // Largest multiple of bound that fits in 32 bits: draws at or above it would bias the remainder.
    const limit = TWO_POW_32 - (TWO_POW_32 % bound);
    for (;;) {
      fillRandom(this.word);
      const value = this.word[0] ?? 0;
      if (value < limit) return value % bound;
    }
  }

  nextDouble(): number {
    fillRandom(this.word);
    // 53 random bits: 21 from one word, 32 from the other.
    const high = (this.word[0] ?? 0) >>> 11;
    const low = this.word[1] ?? 0;
    return (high * TWO_POW_32 + low) / 2 ** 53;
  }
}

function fillRandom(words: Uint32Array): void {
  // biome-ignore lint/style/noRestrictedGlobals: Web Crypto is the secure source itself; tests inject a RandomSource.
  globalThis.crypto.getRandomValues(words);
}

export const secureRandom: RandomSource = new SecureRandom();
