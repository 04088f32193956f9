import { type ReadonlySignal, signal } from '@preact/signals';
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
import type { WheelSliceItem } from '../models/wheel-models';
import type { HomeCore } from './home-core';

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

  constructor(private readonly seeds: (() => Uint8Array) | null) {}

  /** False where draws keep no receipt: nothing to announce or check. */
  get checkable(): boolean {
    return this.seeds !== null;
  }

  /** The announced draw waiting for its spin, or null. */
  get announcement(): ReadonlySignal<AnnouncedDraw | null> {
    return this.announcedDraw;
  }

  private get announced(): (AnnouncedDraw & { readonly seed: Uint8Array }) | null {
    return this.announcedDraw.peek();
  }

  private set announced(draw: (AnnouncedDraw & { readonly seed: Uint8Array }) | null) {
    this.announcedDraw.value = draw;
  }

  /** Announces the next draw over these entries: its seed is made now and only its commitment shown. */
  announce(entries: readonly DrawnListEntry[]): AnnouncedDraw | null {
    if (!this.seeds) return null;
    const seed = this.seeds();
    const digest = listDigest(entries);
    const commitment = drawCommitment(digest, seed);
    this.audienceWord = '';
    const announced = { entries, listDigest: digest, commitment, code: commitmentCode(commitment), seed };
    this.announced = announced;
    return announced;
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
