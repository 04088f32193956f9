import { exhaustive } from '../models/exhaustive';
import { isPlainJsonObject } from '../models/json-read';
import { trimText } from '../models/text';
import { generateUid, WheelPreset } from '../models/wheel-models';
import type { HomeCore } from './home-core';
import { type Operation, stringsOf } from './home-state';
import { addWheels } from './saved-wheels';
import { writeClipboard } from './winner-flow';

// Limits on what a paste may hold, sized so that the backup of any state the storage can hold fits with
// room to spare, while a hostile paste cannot stall the page: anything larger is refused as too large.
// A backup is the stored wheels indented by two spaces, at most 1.98 times as long as their compact
// stored form (entries with empty ids and texts being the worst case), and the shortest stored record,
// such an entry, takes 55 characters.
/** 2 × STORAGE_QUOTA_LENGTH, plus 14 %. */
export const MAX_BACKUP_LENGTH = 12_000_000;
/** Wheels and entries together: STORAGE_QUOTA_LENGTH / 55, plus 15 %. */
export const MAX_BACKUP_RECORDS = 110_000;

/** Wheels plus their entry objects, the records a read would make. */
function recordCount(document: readonly unknown[]): number {
  let count = 0;
  for (const element of document) {
    if (!isPlainJsonObject(element)) continue;
    count += 1;
    const items = Object.hasOwn(element, 'items') ? element.items : undefined;
    if (Array.isArray(items)) for (const item of items) if (isPlainJsonObject(item)) count += 1;
  }
  return count;
}

/** The backup of every wheel: a JSON array of the wheels' objects, indented by two spaces. */
export function backupDocument(presets: readonly WheelPreset[]): string {
  return JSON.stringify(
    presets.map((preset) => preset.toJson()),
    null,
    2,
  );
}

export type BackupReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid' }
  /** Longer, or with more records, than any backup of a state this device can store. */
  | { readonly kind: 'tooLarge' }
  /** An array without a wheel in it: no backup this app writes, as there is always a wheel. */
  | { readonly kind: 'noWheels' }
  /** The wheels in document order, each new: new id, not built-in, stamped now. */
  | { readonly kind: 'wheels'; readonly wheels: WheelPreset[] };

/**
 * Reads a pasted backup. Anything but a JSON array is invalid; more than the limits allow is too large;
 * elements that are not objects are skipped, and an array of none holds no wheels.
 */
export function readBackupDocument(text: string | null, now: () => Date): BackupReading {
  if (text !== null && text.length > MAX_BACKUP_LENGTH) return { kind: 'tooLarge' };
  const trimmed = trimText(text ?? '');
  if (trimmed.length === 0) return { kind: 'empty' };
  try {
    const document: unknown = JSON.parse(trimmed);
    if (!Array.isArray(document)) return { kind: 'invalid' };
    if (recordCount(document) > MAX_BACKUP_RECORDS) return { kind: 'tooLarge' };
    const wheels: WheelPreset[] = [];
    for (const element of document) {
      if (!isPlainJsonObject(element)) continue;
      const read = WheelPreset.fromJson(element);
      // The document's id, built-in flag and time are never taken over.
      wheels.push(
        new WheelPreset({
          id: generateUid(),
          title: read.title,
          mode: read.mode,
          durationSec: read.durationSec,
          winnersPerSpin: read.winnersPerSpin,
          items: read.items,
          isDefaultSeed: false,
          updatedAt: now(),
        }),
      );
    }
    return wheels.length > 0 ? { kind: 'wheels', wheels } : { kind: 'noWheels' };
  } catch {
    // Not JSON, or nested too deeply: not a backup.
    return { kind: 'invalid' };
  }
}

/** Adds the wheels of a backup on top of the list; existing wheels stay untouched. */
export const importWheels: Operation<{ wheels: readonly WheelPreset[] }> = (state, { wheels }) =>
  addWheels(state, wheels, stringsOf(state).toastImportedCount(wheels.length));

/** Puts the backup of every wheel on the clipboard. The write is not waited for nor verified. */
export function copyPresetsJson(core: HomeCore): void {
  writeClipboard(core, backupDocument(core.state.peek().presets));
  core.toast(core.s.toastJsonCopied);
}

/** The screens with an import under way: a second tap while the first reads or saves does nothing. */
const importing = new WeakSet<HomeCore>();

/** Adds the wheels of a backup on the clipboard on top of the list; existing wheels stay untouched. */
export async function importPresetsFromClipboard(core: HomeCore): Promise<void> {
  if (importing.has(core)) return;
  importing.add(core);
  try {
    await importFromClipboard(core);
  } finally {
    importing.delete(core);
  }
}

async function importFromClipboard(core: HomeCore): Promise<void> {
  let text: string | null;
  try {
    text = await core.ports.clipboard.readText();
  } catch (error) {
    // A clipboard that refuses to be read holds no text for us.
    core.ports.reportError(error);
    text = null;
  }
  if (!core.alive) return;
  const reading = readBackupDocument(typeof text === 'string' ? text : null, core.ports.now);
  switch (reading.kind) {
    case 'empty':
      core.toast(core.s.toastClipboardEmpty);
      return;
    case 'invalid':
      core.toast(core.s.toastInvalidJson);
      return;
    case 'tooLarge':
      core.toast(core.s.toastBackupTooLarge);
      return;
    case 'noWheels':
      core.toast(core.s.toastNotWheelBackup);
      return;
    case 'wheels': {
      const { wheels } = reading;
      await core.operate(importWheels, { wheels });
      return;
    }
    default:
      exhaustive(reading);
  }
}
