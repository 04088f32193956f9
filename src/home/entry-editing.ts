import { AppColors } from '../models/app-colors';
import { hasNonSpace, trimText } from '../models/text';
import { MAX_BULK_TEXT_LENGTH, MAX_WHEEL_ENTRIES } from '../models/wheel-limits';
import { generateUid, type WheelPreset, WheelSliceItem } from '../models/wheel-models';
import type { ListEntry } from '../services/list-export';
import type { HomeCore } from './home-core';
import type { BulkTextCheck } from './home-ui-port';

// Operations on the current wheel's entries. Those that change what the wheel holds (texts, colours,
// membership, order) save marked, so the wheel stops counting as an untouched built-in wheel; the
// enabled switch and the duration save plainly. Each runs on the newest state (`operate` catches up with
// what other tabs stored first) and finds the entry it was given by id, as the view may still show the
// older list.

/** The texts a bulk paste adds: one per line ("\r?\n"), trimmed, blank lines dropped. */
export function bulkEntryTexts(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map(trimText)
    .filter((line) => line.length > 0);
}

/**
 * The non-blank lines of a bulk text, as `bulkEntryTexts` splits it, counted as the text is read and
 * no further than `limit + 1`: enough to tell that it holds too many, without reading the rest.
 */
export function countBulkEntries(text: string, limit: number): number {
  let count = 0;
  let start = 0;
  while (count <= limit) {
    const end = text.indexOf('\n', start);
    if (hasNonSpace(text, start, end < 0 ? text.length : end)) count += 1;
    if (end < 0) break;
    start = end + 1;
  }
  return count;
}

/**
 * Whether a bulk text can be added to `wheel`: refused when longer than a bulk add takes or holding
 * more entries than the wheel has room for, told before the text is split.
 */
export function checkBulkText(
  core: HomeCore,
  wheel: WheelPreset | undefined,
  text: string,
  replaceAll: boolean,
): BulkTextCheck {
  if (text.length > MAX_BULK_TEXT_LENGTH) {
    return { kind: 'refused', message: core.s.bulkTextTooLong(MAX_BULK_TEXT_LENGTH) };
  }
  const room = MAX_WHEEL_ENTRIES - (replaceAll || !wheel ? 0 : wheel.items.length);
  const count = countBulkEntries(text, Math.max(0, room));
  if (count === 0) return { kind: 'blank' };
  if (count > room) return { kind: 'refused', message: core.s.toastTooManyEntries(MAX_WHEEL_ENTRIES) };
  return { kind: 'ok' };
}

/** Orders texts by their lower-cased UTF-16 code units, with no locale rules. */
export function compareEntryTexts(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

function newEntry(text: string, colorHex: string, entry?: ListEntry): WheelSliceItem {
  return new WheelSliceItem({
    id: generateUid(),
    text,
    colorHex,
    disabled: entry ? !entry.enabled : false,
    weight: entry?.weight,
  });
}

/** The entry of `items` that is `item`, or has its id. */
function entryIndex(items: readonly WheelSliceItem[], item: WheelSliceItem): number {
  const same = items.indexOf(item);
  return same >= 0 ? same : items.findIndex((candidate) => candidate.id === item.id);
}

function findEntry(wheel: WheelPreset, item: WheelSliceItem): WheelSliceItem | undefined {
  return wheel.items[entryIndex(wheel.items, item)];
}

/** The wheel with this id, or undefined when it has gone (deleted in another tab). */
function findWheel(core: HomeCore, id: string): WheelPreset | undefined {
  return core.state.presets.find((wheel) => wheel.id === id);
}

/** Appends the add field's trimmed text in the next colour; a blank field is left as it is. */
export function addSingleItem(core: HomeCore): void {
  const text = trimText(core.addInput.peek());
  if (text.length === 0) return;
  let refused = false;
  void core.operate(() => {
    const { items } = core.currentWheel;
    if (items.length + 1 > MAX_WHEEL_ENTRIES) {
      refused = true;
      return null;
    }
    items.push(newEntry(text, AppColors.colorToHex(core.state.nextColor)));
    core.addInput.value = '';
    core.syncNextColor();
    return { save: 'marked' };
  });
  if (refused) core.toast(core.s.toastTooManyEntries(MAX_WHEEL_ENTRIES));
}

/** Adds one entry per non-blank line to the current wheel, coloured by position; true when any was added. */
export function applyBulkAdd(core: HomeCore, text: string, replaceAll: boolean): boolean {
  return bulkAddTo(core, () => core.currentWheel, text, replaceAll);
}

/** Bulk add to the wheel `target` finds on the newest state, if any. */
function bulkAddTo(
  core: HomeCore,
  target: () => WheelPreset | undefined,
  text: string,
  replaceAll: boolean,
  listEntries?: readonly ListEntry[],
): boolean {
  core.catchUp();
  const check = checkBulkText(core, target(), text, replaceAll);
  if (check.kind === 'refused') core.toast(check.message);
  if (check.kind !== 'ok') return false;
  const texts = bulkEntryTexts(text);
  // A table's weights and switches hold only while its lines are the text's.
  const details =
    listEntries?.length === texts.length && listEntries.every((entry, i) => entry.text === texts[i])
      ? listEntries
      : undefined;
  let added = false;
  let refused = false;
  void core.operate(() => {
    const wheel = target();
    if (!wheel) return null;
    const { items } = wheel;
    if ((replaceAll ? 0 : items.length) + texts.length > MAX_WHEEL_ENTRIES) {
      refused = true;
      return null;
    }
    if (replaceAll) items.length = 0;
    texts.forEach((entryText, i) => {
      items.push(
        newEntry(entryText, AppColors.colorToHex(AppColors.paletteColor(items.length)), details?.[i]),
      );
    });
    core.syncNextColor();
    added = true;
    return { save: 'marked', wheel, notice: core.s.toastBulkAdded(texts.length) };
  });
  if (refused) core.toast(core.s.toastTooManyEntries(MAX_WHEEL_ENTRIES));
  return added;
}

/**
 * Opens the bulk-add sheet (empty unless given a text, replace off) and adds what it submits to the
 * wheel it was opened for, when that wheel is still there. A text the wheel has no room for is refused
 * while the sheet is open, so the user can trim it.
 */
export async function openBulkAddSheet(core: HomeCore, initialText = ''): Promise<void> {
  const wheelId = core.currentWheel.id;
  const value = await core.dialog(() =>
    core.ports.ui.bulkAddSheet({
      strings: core.s,
      initialText,
      check: (text, replaceAll) => checkBulkText(core, findWheel(core, wheelId), text, replaceAll),
    }),
  );
  if (!value || !core.alive) return;
  bulkAddTo(core, () => findWheel(core, wheelId), value.text, value.replaceAll, value.entries);
}

/**
 * Opens the edit dialog for an entry of the current wheel; Save with a non-blank text sets its text and
 * colour, when the entry is still on that wheel.
 */
export async function editItemDialog(core: HomeCore, item: WheelSliceItem): Promise<void> {
  const wheelId = core.currentWheel.id;
  const value = await core.dialog(() =>
    core.ports.ui.editEntryDialog({
      item,
      text: item.text,
      color: AppColors.hexToColor(item.colorHex),
      strings: core.s,
    }),
  );
  if (!value || !core.alive) return;
  const text = trimText(value.text);
  if (text.length === 0) return;
  const colorHex = AppColors.colorToHex(value.color);
  await core.operate(() => {
    const wheel = findWheel(core, wheelId);
    const entry = wheel && findEntry(wheel, item);
    if (!wheel || !entry) return null;
    entry.text = text;
    entry.colorHex = colorHex;
    return { save: 'marked', wheel, wait: true };
  });
}

export function setItemEnabled(core: HomeCore, item: WheelSliceItem, enabled: boolean): void {
  void core.operate(() => {
    const entry = findEntry(core.currentWheel, item);
    if (!entry) return null;
    entry.disabled = !enabled;
    return { save: 'plain' };
  });
}

export function removeItemAt(core: HomeCore, index: number): void {
  const target = Number.isInteger(index) && index >= 0 ? core.currentWheel.items[index] : undefined;
  if (!target) return;
  void core.operate(() => {
    const { items } = core.currentWheel;
    const at = entryIndex(items, target);
    if (at < 0) return null;
    items.splice(at, 1);
    return { save: 'marked' };
  });
}

export function clearAllItems(core: HomeCore): void {
  void core.operate(() => {
    const { items } = core.currentWheel;
    if (items.length === 0) return null;
    items.length = 0;
    return { save: 'marked' };
  });
}

export function sortItemsAZ(core: HomeCore): void {
  void core.operate(() => {
    core.currentWheel.items.sort((a, b) => compareEntryTexts(a.text, b.text));
    return { save: 'marked', notice: core.s.toastSorted };
  });
}

/** Fisher–Yates from the end with the secure source. */
export function shuffleItems(core: HomeCore): void {
  const { random } = core.ports;
  void core.operate(() => {
    const { items } = core.currentWheel;
    for (let k = items.length; k >= 2; k--) {
      const j = random.nextInt(k);
      const last = items[k - 1];
      const picked = items[j];
      if (last === undefined || picked === undefined) continue;
      items[k - 1] = picked;
      items[j] = last;
    }
    return { save: 'marked', notice: core.s.toastShuffled };
  });
}

/** The duration slider: whole seconds, halves rounded away from zero. */
export function setSpinDuration(core: HomeCore, value: number): void {
  if (!Number.isFinite(value)) return;
  const seconds = Math.sign(value) * Math.round(Math.abs(value));
  void core.operate(() => {
    core.currentWheel.durationSec = seconds;
    return { save: 'plain' };
  });
}

/** Moves the next-colour cursor one palette step on, wrapping after the last colour. */
export function cycleNextColor(core: HomeCore): void {
  core.catchUp();
  const index = AppColors.slicePalette.indexOf(core.state.nextColor);
  core.update(() => {
    core.state.nextColor = AppColors.paletteColor(index + 1);
  });
}
