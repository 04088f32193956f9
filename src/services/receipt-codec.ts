import { DRAW_PROOF_VERSION, type DrawnListEntry, type DrawReceipt, SEED_BYTES } from '../models/draw-proof';
import { isPlainJsonObject, readField } from '../models/json-read';
import { decodeBase64Url, encodeBase64Url } from './base64url';
import { compressText, expandText } from './share-codec';

// Receipts and announcements travel in a link's fragment as shared wheels do: a mark ("r1." for a
// receipt, "c1." for the announcement of a fair draw) and the deflate-raw compressed, base64url JSON.
// Lists are [text, weight] pairs, byte strings base64url.

export const RECEIPT_MARK = /^r(\d{1,4})\./;
export const ANNOUNCEMENT_MARK = /^c(\d{1,4})\./;

/** What a fair draw shows before its spin: the list and the commitment to it and the seed. */
export interface DrawAnnouncement {
  readonly entries: readonly DrawnListEntry[];
  readonly listDigest: Uint8Array;
  readonly commitment: Uint8Array;
}

/** A receipt as read from a link: its version alone when the version is not one this app knows. */
export type ReadReceipt = DrawReceipt | { readonly version: number; readonly entries?: undefined };

export function receiptDocument(receipt: DrawReceipt): string {
  return JSON.stringify({
    v: receipt.version,
    entries: entriesJson(receipt.entries),
    seed: encodeBase64Url(receipt.seed),
    word: receipt.audienceWord,
    drawn: receipt.drawn,
    digest: encodeBase64Url(receipt.listDigest),
    commit: encodeBase64Url(receipt.commitment),
  });
}

/** The receipt of a document, or null when it is not one (a receipt of an unknown version is read as such). */
export function readReceiptDocument(text: string): ReadReceipt | null {
  return readReceiptJson(parseObject(text));
}

/** The receipt of a parsed document (see readReceiptDocument). */
export function readReceiptJson(json: unknown): ReadReceipt | null {
  if (!isPlainJsonObject(json)) return null;
  const version = readField(json, 'v');
  if (typeof version !== 'number' || !Number.isInteger(version)) return null;
  if (version !== DRAW_PROOF_VERSION) return { version };
  const entries = readEntries(readField(json, 'entries'));
  const seed = readBytes(readField(json, 'seed'), SEED_BYTES);
  const digest = readBytes(readField(json, 'digest'), 32);
  const commitment = readBytes(readField(json, 'commit'), 32);
  const drawn = readField(json, 'drawn');
  const word = readField(json, 'word') ?? '';
  if (!entries || !seed || !digest || !commitment || typeof word !== 'string') return null;
  if (!Array.isArray(drawn) || !drawn.every((index) => Number.isInteger(index) && index >= 0)) return null;
  return {
    version,
    entries,
    seed,
    audienceWord: word,
    drawn: drawn as number[],
    listDigest: digest,
    commitment,
  };
}

export function announcementDocument(announcement: DrawAnnouncement): string {
  return JSON.stringify({
    v: DRAW_PROOF_VERSION,
    entries: entriesJson(announcement.entries),
    digest: encodeBase64Url(announcement.listDigest),
    commit: encodeBase64Url(announcement.commitment),
  });
}

export function readAnnouncementDocument(text: string): DrawAnnouncement | null {
  const json = parseObject(text);
  if (readField(json, 'v') !== DRAW_PROOF_VERSION) return null;
  const entries = readEntries(readField(json, 'entries'));
  const digest = readBytes(readField(json, 'digest'), 32);
  const commitment = readBytes(readField(json, 'commit'), 32);
  if (!entries || !digest || !commitment) return null;
  return { entries, listDigest: digest, commitment };
}

export async function encodeReceipt(receipt: DrawReceipt): Promise<string> {
  return `r${DRAW_PROOF_VERSION}.${await compressText(receiptDocument(receipt))}`;
}

export async function encodeAnnouncement(announcement: DrawAnnouncement): Promise<string> {
  return `c${DRAW_PROOF_VERSION}.${await compressText(announcementDocument(announcement))}`;
}

/** The receipt a fragment carries, or null when it carries none that can be read. Never fails. */
export async function decodeReceipt(fragment: string): Promise<ReadReceipt | null> {
  const mark = RECEIPT_MARK.exec(fragment);
  if (!mark) return null;
  // The version is read from the document; the mark only says what the fragment holds.
  const text = await expandText(fragment.slice(mark[0].length));
  return text === null ? null : readReceiptDocument(text);
}

export async function decodeAnnouncement(fragment: string): Promise<DrawAnnouncement | null> {
  const mark = ANNOUNCEMENT_MARK.exec(fragment);
  if (!mark || Number(mark[1]) !== DRAW_PROOF_VERSION) return null;
  const text = await expandText(fragment.slice(mark[0].length));
  return text === null ? null : readAnnouncementDocument(text);
}

function entriesJson(entries: readonly DrawnListEntry[]): [string, number][] {
  return entries.map((entry) => [entry.text, entry.weight]);
}

function parseObject(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: not a document of ours.
    return null;
  }
}

function readEntries(value: unknown): DrawnListEntry[] | null {
  if (!Array.isArray(value)) return null;
  const entries: DrawnListEntry[] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length !== 2) return null;
    const [text, weight] = pair as unknown[];
    if (typeof text !== 'string' || typeof weight !== 'number' || !Number.isInteger(weight) || weight < 1) {
      return null;
    }
    entries.push({ text, weight });
  }
  return entries;
}

function readBytes(value: unknown, length: number): Uint8Array | null {
  if (typeof value !== 'string') return null;
  const bytes = decodeBase64Url(value);
  return bytes && bytes.length === length ? bytes : null;
}
