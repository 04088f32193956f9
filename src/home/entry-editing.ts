import { AppColors } from '../models/app-colors';
import { trimText } from '../models/text';
import { generateUid, WheelSliceItem } from '../models/wheel-models';
import type { HomeCore } from './home-core';

// Operations on the current wheel's entries. Those that change what the wheel holds (texts, colours,
// membership, order) save with markUserModified, so the wheel stops counting as an untouched built-in
// wheel; the enabled switch and the duration save plainly.

/** The texts a bulk paste adds: one per line ("\r?\n"), trimmed, blank lines dropped. */
export function bulkEntryTexts(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map(trimText)
    .filter((line) => line.length > 0);
}

/** Orders texts by their lower-cased UTF-16 code units, with no locale rules. */
export function compareEntryTexts(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

function newEntry(text: string, colorHex: string): WheelSliceItem {
  return new WheelSliceItem({ id: generateUid(), text, colorHex, disabled: false });
}

/** Appends the add field's trimmed text in the next colour; a blank field is left as it is. */
export function addSingleItem(core: HomeCore): void {
  const text = trimText(core.addInput.peek());
  if (text.length === 0) return;
  core.update(() => {
    core.currentWheel.items.push(newEntry(text, AppColors.colorToHex(core.state.nextColor)));
    core.addInput.value = '';
    core.syncNextColor();
  });
  void core.persist({ markUserModified: true });
}

/** Adds one entry per non-blank line, coloured by position; true when anything was added. */
export function applyBulkAdd(core: HomeCore, text: string, replaceAll: boolean): boolean {
  const texts = bulkEntryTexts(text);
  if (texts.length === 0) return false;
  core.update(() => {
    const { items } = core.currentWheel;
    if (replaceAll) items.length = 0;
    for (const entryText of texts) {
      items.push(newEntry(entryText, AppColors.colorToHex(AppColors.paletteColor(items.length))));
    }
    core.syncNextColor();
  });
  void core.persist({ markUserModified: true });
  core.toast(core.s.toastBulkAdded(texts.length));
  return true;
}

/** Opens the bulk-add sheet (empty, replace off) and applies what it submits. */
export async function openBulkAddSheet(core: HomeCore): Promise<void> {
  let value: { text: string; replaceAll: boolean } | null;
  try {
    value = await core.ports.ui.bulkAddSheet({
      strings: core.s,
      canSubmit: (text) => bulkEntryTexts(text).length > 0,
    });
  } catch {
    value = null;
  }
  if (!value || !core.alive) return;
  applyBulkAdd(core, value.text, value.replaceAll);
}

/** Opens the edit dialog for an entry; Save with a non-blank text sets its text and colour. */
export async function editItemDialog(core: HomeCore, item: WheelSliceItem): Promise<void> {
  let value: { text: string; color: number } | null;
  try {
    value = await core.ports.ui.editEntryDialog({
      item,
      text: item.text,
      color: AppColors.hexToColor(item.colorHex),
      strings: core.s,
    });
  } catch {
    value = null;
  }
  if (!value || !core.alive) return;
  const text = trimText(value.text);
  // The save marks the current wheel, so only an entry that is still on it is changed.
  if (text.length === 0 || !core.currentWheel.items.includes(item)) return;
  const colorHex = AppColors.colorToHex(value.color);
  core.update(() => {
    item.text = text;
    item.colorHex = colorHex;
  });
  await core.persist({ markUserModified: true });
}

export function setItemEnabled(core: HomeCore, item: WheelSliceItem, enabled: boolean): void {
  core.update(() => {
    item.disabled = !enabled;
  });
  void core.persist();
}

export function removeItemAt(core: HomeCore, index: number): void {
  const { items } = core.currentWheel;
  if (!Number.isInteger(index) || index < 0 || index >= items.length) return;
  core.update(() => {
    items.splice(index, 1);
  });
  void core.persist({ markUserModified: true });
}

export function clearAllItems(core: HomeCore): void {
  const { items } = core.currentWheel;
  if (items.length === 0) return;
  core.update(() => {
    items.length = 0;
  });
  void core.persist({ markUserModified: true });
}

export function sortItemsAZ(core: HomeCore): void {
  core.update(() => {
    core.currentWheel.items.sort((a, b) => compareEntryTexts(a.text, b.text));
  });
  void core.persist({ markUserModified: true });
  core.toast(core.s.toastSorted);
}

/** Fisher–Yates from the end with the secure source. */
export function shuffleItems(core: HomeCore): void {
  const { random } = core.ports;
  core.update(() => {
    const { items } = core.currentWheel;
    for (let k = items.length; k >= 2; k--) {
      const j = random.nextInt(k);
      const last = items[k - 1];
      const picked = items[j];
      if (last === undefined || picked === undefined) continue;
      items[k - 1] = picked;
      items[j] = last;
    }
  });
  void core.persist({ markUserModified: true });
  core.toast(core.s.toastShuffled);
}

/** The duration slider: whole seconds, halves rounded away from zero. */
export function setSpinDuration(core: HomeCore, value: number): void {
  if (!Number.isFinite(value)) return;
  const seconds = Math.sign(value) * Math.round(Math.abs(value));
  core.update(() => {
    core.currentWheel.durationSec = seconds;
  });
  void core.persist();
}

/** Moves the next-colour cursor one palette step on, wrapping after the last colour. */
export function cycleNextColor(core: HomeCore): void {
  const index = AppColors.slicePalette.indexOf(core.state.nextColor);
  core.update(() => {
    core.state.nextColor = AppColors.paletteColor(index + 1);
  });
}
