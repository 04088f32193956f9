import { exhaustive } from '../models/exhaustive';
import { isPlainJsonObject } from '../models/json-read';
import { trimText } from '../models/text';
import { generateUid, WheelPreset } from '../models/wheel-models';
import type { HomeCore } from './home-core';
import { insertOnTop } from './saved-wheels';
import { writeClipboard } from './winner-flow';

// Limits on what a paste may hold. The app keeps its state in browser storage of about five million
// characters, a few tens of thousands of entries at most, so a longer text or more records cannot be a
// backup it wrote; reading one would stall the page for seconds.
export const MAX_BACKUP_LENGTH = 5_000_000;
/** Wheels and entries together. */
export const MAX_BACKUP_RECORDS = 50_000;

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
  /** The wheels in document order, each new: new id, not built-in, stamped now. */
  | { readonly kind: 'wheels'; readonly wheels: WheelPreset[] };

/**
 * Reads a pasted backup. Anything but a JSON array, or more than the limits allow, is invalid; elements
 * that are not objects are skipped.
 */
export function readBackupDocument(text: string | null, now: () => Date): BackupReading {
  if (text !== null && text.length > MAX_BACKUP_LENGTH) return { kind: 'invalid' };
  const trimmed = trimText(text ?? '');
  if (trimmed.length === 0) return { kind: 'empty' };
  try {
    const document: unknown = JSON.parse(trimmed);
    if (!Array.isArray(document) || recordCount(document) > MAX_BACKUP_RECORDS) return { kind: 'invalid' };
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
          items: read.items,
          isDefaultSeed: false,
          updatedAt: now(),
        }),
      );
    }
    return { kind: 'wheels', wheels };
  } catch {
    return { kind: 'invalid' };
  }
}

/** Puts the backup of every wheel on the clipboard. The write is not waited for nor verified. */
export function copyPresetsJson(core: HomeCore): void {
  writeClipboard(core, backupDocument(core.state.presets));
  core.toast(core.s.toastJsonCopied);
}

/** Adds the wheels of a backup on the clipboard on top of the list; existing wheels stay untouched. */
export async function importPresetsFromClipboard(core: HomeCore): Promise<void> {
  let text: string | null;
  try {
    text = await core.ports.clipboard.readText();
  } catch {
    // A clipboard that refuses to be read holds no text for us.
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
    case 'wheels': {
      const { wheels } = reading;
      await core.operate(() => {
        insertOnTop(core, wheels);
        return { save: 'plain', notice: core.s.toastImportedCount(wheels.length), wait: true };
      });
      return;
    }
    default:
      exhaustive(reading);
  }
}
