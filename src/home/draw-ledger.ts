import {
  commitmentCode,
  type DrawnListEntry,
  type DrawReceipt,
  drawCommitment,
  listDigest,
  makeReceipt,
  sameBytes,
  streamFor,
} from '../models/draw-proof';
import type { RandomSource } from '../models/secure-random';

/** A fair draw announced and not yet spun: its seed stays here until the receipt reveals it. */
export interface AnnouncedDraw {
  readonly entries: readonly DrawnListEntry[];
  readonly listDigest: Uint8Array;
  readonly commitment: Uint8Array;
  /** The commitment's short code, for the host to show. */
  readonly code: string;
}

/** The random source of one spin, and the receipt of its winners once they are drawn. */
export interface SpinDrawSource {
  readonly random: RandomSource;
  /** The receipt of the winners drawn from `random`; null where draws are not recorded. */
  receiptOf(drawn: readonly number[]): DrawReceipt | null;
  /** True when an announced draw was dropped because the list is no longer the one announced. */
  readonly announcementCancelled: boolean;
}

/**
 * Where each spin's random words come from. With a seed source, every spin draws from the stream of a
 * fresh seed over its list, so its receipt can be checked anywhere; a fair draw makes that seed ahead,
 * at its announcement, with the audience word typed after it. Without one (tests of the spin itself)
 * spins draw from the plain random source and keep no receipt.
 */
export class DrawLedger {
  private announced: (AnnouncedDraw & { readonly seed: Uint8Array }) | null = null;
  private audienceWord = '';

  constructor(private readonly seeds: (() => Uint8Array) | null) {}

  /** The announced draw waiting for its spin, or null. */
  get announcement(): AnnouncedDraw | null {
    return this.announced;
  }

  /** Announces the next draw over these entries: its seed is made now and only its commitment shown. */
  announce(entries: readonly DrawnListEntry[]): AnnouncedDraw | null {
    if (!this.seeds) return null;
    const seed = this.seeds();
    const digest = listDigest(entries);
    const commitment = drawCommitment(digest, seed);
    this.audienceWord = '';
    this.announced = { entries, listDigest: digest, commitment, code: commitmentCode(commitment), seed };
    return this.announced;
  }

  /** The word mixed into the announced draw; typed after the announcement, so no seed was tried against it. */
  setAudienceWord(word: string): void {
    this.audienceWord = word;
  }

  cancelAnnouncement(): void {
    this.announced = null;
    this.audienceWord = '';
  }

  /** True when an announcement waits whose list is no longer these entries. */
  isStale(entries: readonly DrawnListEntry[]): boolean {
    return this.announced !== null && !sameBytes(this.announced.listDigest, listDigest(entries));
  }

  /**
   * The source of the next spin's draw over these entries (the enabled ones, in wheel order). An
   * announced draw over the same list is used up by it; over another list it is cancelled.
   */
  begin(entries: readonly DrawnListEntry[], fallback: RandomSource): SpinDrawSource {
    const announced = this.announced;
    const cancelled = announced !== null && this.isStale(entries);
    this.announced = null;
    const word = this.audienceWord;
    this.audienceWord = '';
    const seed = announced && !cancelled ? announced.seed : this.seeds?.();
    if (!seed) return { random: fallback, receiptOf: () => null, announcementCancelled: cancelled };
    const usedWord = announced && !cancelled ? word : '';
    return {
      random: streamFor(entries, seed, usedWord),
      receiptOf: (drawn) => makeReceipt(entries, seed, usedWord, drawn),
      announcementCancelled: cancelled,
    };
  }
}
