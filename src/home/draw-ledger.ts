import { type ReadonlySignal, signal } from '@preact/signals';
import type { DrawnListEntry, DrawReceipt } from '../models/draw-proof';
import { type LateModule, lateModule } from '../models/late-module';
import type { RandomSource } from '../models/secure-random';
import type { WheelSliceItem } from '../models/wheel-models';
import type { HomeCore } from './home-core';
import { currentWheel } from './home-state';

/** The draw's hashing: the stream, digests, commitments and receipts. */
export type DrawProof = typeof import('../models/draw-proof');

/**
 * The hashing comes in a chunk of its own, fetched right after the first frame: a tap that comes
 * before it has arrived spins once it has.
 */
export const drawProof: LateModule<DrawProof> = lateModule(() => import('../models/draw-proof'));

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
  private readonly announcedDraw = signal<(AnnouncedDraw & { readonly seed: Uint8Array }) | null>(null);
  private audienceWord = '';

  constructor(
    private readonly seeds: (() => Uint8Array) | null,
    private readonly proof: LateModule<DrawProof> = drawProof,
  ) {}

  /** False where draws keep no receipt: nothing to announce or check. */
  get checkable(): boolean {
    return this.seeds !== null;
  }

  /** True when a spin can begin at once: its draw keeps no receipt, or the hashing has arrived. */
  get ready(): boolean {
    return this.seeds === null || this.proof.current !== undefined;
  }

  /**
   * Fetches the hashing where spins need it, and runs it once on nothing, so that the first spin's tap
   * does not pay for compiling it; rejects when it could not be fetched.
   */
  async prepare(): Promise<void> {
    if (!this.seeds) return;
    const proof = await this.proof.load();
    proof.streamFor([], new Uint8Array(32), '').nextInt(2);
  }

  /** The hashing, fetched if it has not arrived yet (checks of receipts and links need it anywhere). */
  hashing(): Promise<DrawProof> {
    return this.proof.load();
  }

  /** The announced draw waiting for its spin, or null. */
  get announcement(): ReadonlySignal<AnnouncedDraw | null> {
    return this.announcedDraw;
  }

  /**
   * Announces the next draw over these entries: its seed is made now and only its commitment shown.
   * Null where draws keep no receipt, or before the hashing has arrived (see `prepare`).
   */
  announce(entries: readonly DrawnListEntry[]): AnnouncedDraw | null {
    const proof = this.proof.current;
    if (!this.seeds || !proof) return null;
    const seed = this.seeds();
    const digest = proof.listDigest(entries);
    const commitment = proof.drawCommitment(digest, seed);
    this.audienceWord = '';
    const announced = {
      entries,
      listDigest: digest,
      commitment,
      code: proof.commitmentCode(commitment),
      seed,
    };
    this.announcedDraw.value = announced;
    return announced;
  }

  /** The word mixed into the announced draw; typed after the announcement, so no seed was tried against it. */
  setAudienceWord(word: string): void {
    this.audienceWord = word;
  }

  cancelAnnouncement(): void {
    this.announcedDraw.value = null;
    this.audienceWord = '';
  }

  /** True when an announcement waits whose list is no longer these entries. */
  isStale(entries: readonly DrawnListEntry[]): boolean {
    const announced = this.announcedDraw.peek();
    // An announcement was made with the hashing, so it is here whenever one waits.
    const proof = this.proof.current;
    return (
      announced !== null &&
      proof !== undefined &&
      !proof.sameBytes(announced.listDigest, proof.listDigest(entries))
    );
  }

  /**
   * The source of the next spin's draw over these entries (the enabled ones, in wheel order). An
   * announced draw over the same list is used up by it; over another list it is cancelled. Before the
   * hashing has arrived (it could not be fetched) the spin draws from `fallback` and keeps no receipt.
   */
  begin(entries: readonly DrawnListEntry[], fallback: RandomSource): SpinDrawSource {
    const proof = this.proof.current;
    if (!proof) return { random: fallback, receiptOf: () => null, announcementCancelled: false };
    const announced = this.announcedDraw.peek();
    const word = this.audienceWord;
    this.cancelAnnouncement();
    // The list is hashed once for the check against the announcement, the stream and the receipt.
    const digest = this.seeds || announced ? proof.listDigest(entries) : null;
    const cancelled = announced !== null && digest !== null && !proof.sameBytes(announced.listDigest, digest);
    const kept = announced && !cancelled ? announced : null;
    const seed = kept ? kept.seed : this.seeds?.();
    if (!seed || !digest)
      return { random: fallback, receiptOf: () => null, announcementCancelled: cancelled };
    const usedWord = kept ? word : '';
    return {
      random: new proof.DrawStream(seed, digest, usedWord),
      receiptOf: (drawn) => proof.makeReceipt(entries, seed, usedWord, drawn, digest),
      announcementCancelled: cancelled,
    };
  }
}

/** The list a spin draws from: the enabled entries in wheel order, with their weights. */
export function drawListOf(active: readonly WheelSliceItem[]): DrawnListEntry[] {
  return active.map((item) => ({ text: item.text, weight: item.weight }));
}

/** Keeps the receipt of a spin with the history entries its result added. Never fails. */
export function keepReceipt(
  core: HomeCore,
  historyIds: readonly string[],
  receipt: DrawReceipt | null,
): void {
  const { receipts } = core.ports;
  if (!receipt || !receipts || historyIds.length === 0) return;
  const history = new Set(core.state.peek().history.map((entry) => entry.id));
  receipts.add(historyIds, receipt, history).then((kept) => {
    if (!kept) core.ports.reportError(new Error('a draw receipt could not be kept'));
  }, core.ports.reportError);
}

/** Cancels the announced draw, with its notice, once the wheel's enabled entries are not those announced. */
export function cancelStaleAnnouncement(core: HomeCore): void {
  const { draws } = core;
  if (!draws.announcement.peek()) return;
  if (!draws.isStale(drawListOf(currentWheel(core.state.peek()).activeItems))) return;
  draws.cancelAnnouncement();
  core.toast(core.s.toastFairDrawCancelled);
}
