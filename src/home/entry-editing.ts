import type { QvStrings } from '../l10n/qv-strings';
import { AppColors } from '../models/app-colors';
import { hasNonSpace, trimText } from '../models/text';
import { MAX_WINNERS_PER_SPIN, MIN_WINNERS_PER_SPIN } from '../models/wheel-draw';
import { MAX_BULK_TEXT_LENGTH, MAX_WHEEL_ENTRIES } from '../models/wheel-limits';
import {
  generateUid,
  MAX_WEIGHT,
  MIN_WEIGHT,
  type WheelPreset,
  WheelSliceItem,
} from '../models/wheel-models';
import type { ListEntry } from '../services/list-export';
import { changeEntries } from './entry-rounds';
import type { HomeCore } from './home-core';
import {
  currentWheel,
  entryById,
  type HomeState,
  type Operation,
  type Outcome,
  stringsOf,
  syncNextColor,
  wheelById,
  withWheel,
} from './home-state';
import type { BulkTextCheck } from './home-ui-port';

// Operations on a wheel's entries, found by id: the view may still show an older list. Those that change
// what the wheel holds (texts, colours, membership, order) save marked, so the wheel stops counting as
// an untouched built-in wheel; the enabled switch and the duration save plainly. What a round of spins
// does to the entries is in entry-rounds.ts.

export { disableEntries, resetAllDisabled } from './entry-rounds';

/** The texts a bulk paste adds: one per line ("\r?\n"), trimmed, blank lines dropped. */
export function bulkEntryTexts(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map(trimText)
    .filter((line) => line.length > 0);
}

/** The first `count` texts `bulkEntryTexts` would give, read no further than they reach. */
export function firstBulkEntryTexts(text: string, count: number): string[] {
  const texts: string[] = [];
  for (let start = 0; texts.length < count && start <= text.length; ) {
    const end = text.indexOf('\n', start);
    const line = trimText(text.slice(start, end < 0 ? text.length : end));
    if (line.length > 0) texts.push(line);
    if (end < 0) break;
    start = end + 1;
  }
  return texts;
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
  s: QvStrings,
  wheel: WheelPreset | undefined,
  text: string,
  replaceAll: boolean,
): BulkTextCheck {
  if (text.length > MAX_BULK_TEXT_LENGTH) {
    return { kind: 'refused', message: s.bulkTextTooLong(MAX_BULK_TEXT_LENGTH) };
  }
  const room = MAX_WHEEL_ENTRIES - (replaceAll || !wheel ? 0 : wheel.items.length);
  const count = countBulkEntries(text, Math.max(0, room));
  if (count === 0) return { kind: 'blank' };
  if (count > room) return { kind: 'refused', message: s.toastTooManyEntries(MAX_WHEEL_ENTRIES) };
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

/** An edit whose entry, or wheel, another tab deleted: nothing changes, and the user is told. */
export function entryGone(state: HomeState): Outcome {
  return { state, notice: stringsOf(state).toastEntryDeletedElsewhere };
}

export function wheelGone(state: HomeState): Outcome {
  return { state, notice: stringsOf(state).toastWheelDeletedElsewhere };
}

function tooMany(state: HomeState): Outcome {
  return { state, notice: stringsOf(state).toastTooManyEntries(MAX_WHEEL_ENTRIES) };
}

/** Appends a trimmed text to the current wheel in the next colour; a blank text does nothing. */
export const addEntry: Operation<{ text: string }> = (state, { text }) => {
  const trimmed = trimText(text);
  if (trimmed.length === 0) return null;
  const wheel = currentWheel(state);
  if (wheel.items.length + 1 > MAX_WHEEL_ENTRIES) return tooMany(state);
  const next = changeEntries(state, wheel.id, (items) => [
    ...items,
    newEntry(trimmed, AppColors.colorToHex(state.nextColor)),
  ]);
  return next && { state: syncNextColor(next), save: 'marked' };
};

/**
 * Adds one entry per non-blank line to a wheel (the current one unless named), coloured by position,
 * after its entries or in their place; nothing when the wheel has gone or no line has text. A text
 * too long, or with more entries than the wheel has room for, is refused before it is split. The
 * entries of a table read with the text give their weights and switches, while its lines are the text's.
 */
export const bulkAdd: Operation<{
  text: string;
  replaceAll: boolean;
  wheelId?: string;
  listEntries?: readonly ListEntry[];
}> = (state, { text, replaceAll, wheelId = state.currentPresetId, listEntries }) => {
  const wheel = wheelById(state, wheelId);
  if (!wheel) return wheelGone(state);
  const check = checkBulkText(stringsOf(state), wheel, text, replaceAll);
  if (check.kind === 'refused') return { state, notice: check.message };
  if (check.kind !== 'ok' || !wheel) return null;
  const texts = bulkEntryTexts(text);
  if ((replaceAll ? 0 : wheel.items.length) + texts.length > MAX_WHEEL_ENTRIES) return tooMany(state);
  const details =
    listEntries?.length === texts.length && listEntries.every((entry, i) => entry.text === texts[i])
      ? listEntries
      : undefined;
  const next = changeEntries(state, wheelId, (items) => {
    const kept = replaceAll ? [] : [...items];
    texts.forEach((entryText, i) => {
      kept.push(newEntry(entryText, AppColors.colorToHex(AppColors.paletteColor(kept.length)), details?.[i]));
    });
    return kept;
  });
  return (
    next && {
      state: syncNextColor(next),
      save: 'marked',
      wheelId,
      notice: stringsOf(state).toastBulkAdded(texts.length),
    }
  );
};

/** A weight as typed: whole, within 1..100; `fallback` when nothing usable was typed. */
export function entryWeight(typed: number | undefined, fallback: number): number {
  if (typed === undefined || !Number.isFinite(typed)) return fallback;
  return Math.min(MAX_WEIGHT, Math.max(MIN_WEIGHT, Math.round(typed)));
}

/**
 * Sets an entry's text, colour and (when given) weight; a blank text, or an entry or wheel gone,
 * changes nothing. A weight is the entry's odds, so it is part of what the wheel holds.
 */
export const editEntry: Operation<{
  wheelId: string;
  entryId: string;
  text: string;
  color: number;
  weight?: number;
}> = (state, { wheelId, entryId, text, color, weight }) => {
  const trimmed = trimText(text);
  if (trimmed.length === 0) return null;
  const wheel = wheelById(state, wheelId);
  if (!wheel) return wheelGone(state);
  if (!entryById(wheel, entryId)) return entryGone(state);
  const colorHex = AppColors.colorToHex(color);
  const next = changeEntries(state, wheelId, (items) =>
    items.some((item) => item.id === entryId)
      ? items.map((item) =>
          item.id === entryId
            ? item.with({ text: trimmed, colorHex, weight: entryWeight(weight, item.weight) })
            : item,
        )
      : null,
  );
  return next && { state: next, save: 'marked', wheelId, wait: true };
};

/** The entry switch of the current wheel. */
export const setEntryEnabled: Operation<{ entryId: string; enabled: boolean }> = (
  state,
  { entryId, enabled },
) => {
  const wheel = currentWheel(state);
  if (!entryById(wheel, entryId)) return entryGone(state);
  const next = changeEntries(state, wheel.id, (items) =>
    items.map((item) => (item.id === entryId ? item.with({ disabled: !enabled }) : item)),
  );
  return next && { state: next, save: 'plain' };
};

export const removeEntry: Operation<{ entryId: string }> = (state, { entryId }) => {
  const next = changeEntries(state, state.currentPresetId, (items) =>
    items.some((item) => item.id === entryId) ? items.filter((item) => item.id !== entryId) : null,
  );
  return next && { state: next, save: 'marked' };
};

export const clearEntries: Operation<void> = (state) => {
  const wheelId = state.currentPresetId;
  const cleared = currentWheel(state).items;
  const next = changeEntries(state, wheelId, (items) => (items.length === 0 ? null : []));
  return (
    next && {
      state: next,
      save: 'marked',
      notice: stringsOf(state).toastClearedEntries,
      undo: (now) => {
        // The entries come back in their order with their ids; any added since stay after them.
        const back = changeEntries(now, wheelId, (items) => [
          ...cleared,
          ...items.filter((item) => !cleared.some((gone) => gone.id === item.id)),
        ]);
        return (
          back && {
            state: now.currentPresetId === wheelId ? syncNextColor(back) : back,
            save: 'marked',
            wheelId,
          }
        );
      },
    }
  );
};

export const sortEntries: Operation<void> = (state) => {
  const next = changeEntries(state, state.currentPresetId, (items) =>
    [...items].sort((a, b) => compareEntryTexts(a.text, b.text)),
  );
  return next && { state: next, save: 'marked', notice: stringsOf(state).toastSorted };
};

/** Fisher–Yates from the end with the injected secure source. */
export const shuffleEntries: Operation<void> = (state, _args, { random }) => {
  const next = changeEntries(state, state.currentPresetId, (before) => {
    const items = [...before];
    for (let k = items.length; k >= 2; k--) {
      const j = random.nextInt(k);
      const last = items[k - 1];
      const picked = items[j];
      if (last === undefined || picked === undefined) continue;
      items[k - 1] = picked;
      items[j] = last;
    }
    return items;
  });
  return next && { state: next, save: 'marked', notice: stringsOf(state).toastShuffled };
};

/** The duration slider: whole seconds, halves rounded away from zero. */
export const setSpinDuration: Operation<{ seconds: number }> = (state, { seconds: value }) => {
  if (!Number.isFinite(value)) return null;
  const seconds = Math.sign(value) * Math.round(Math.abs(value));
  return {
    state: withWheel(state, state.currentPresetId, (wheel) => wheel.with({ durationSec: seconds })),
    save: 'plain',
  };
};

/** Winners one spin of the current wheel draws: whole, within 1..10. */
export const setWinnersPerSpin: Operation<{ count: number }> = (state, { count: value }) => {
  if (!Number.isFinite(value)) return null;
  const count = Math.min(MAX_WINNERS_PER_SPIN, Math.max(MIN_WINNERS_PER_SPIN, Math.round(value)));
  return {
    state: withWheel(state, state.currentPresetId, (wheel) => wheel.with({ winnersPerSpin: count })),
    save: 'plain',
  };
};

/** Moves the next-colour cursor one palette step on, wrapping after the last colour; not saved. */
export const cycleNextColor: Operation<void> = (state) => {
  const index = AppColors.slicePalette.indexOf(state.nextColor);
  return { state: { ...state, nextColor: AppColors.paletteColor(index + 1) } };
};

/**
 * Opens the bulk-add sheet (empty unless given a text, replace off) and adds what it submits to the
 * wheel it was opened for, when that wheel is still there. A text the wheel has no room for is refused
 * while the sheet is open, so the user can trim it.
 */
export async function openBulkAddSheet(core: HomeCore, initialText = ''): Promise<void> {
  const wheelId = core.state.peek().currentPresetId;
  const value = await core.dialog(() =>
    core.ports.ui.bulkAddSheet({
      strings: core.s,
      initialText,
      check: (text, replaceAll) => {
        const state = core.state.peek();
        return checkBulkText(stringsOf(state), wheelById(state, wheelId), text, replaceAll);
      },
    }),
  );
  if (!value || !core.alive) return;
  await core.operate(bulkAdd, {
    text: value.text,
    replaceAll: value.replaceAll,
    wheelId,
    ...(value.entries && { listEntries: value.entries }),
  });
}

/**
 * Opens the edit dialog for an entry of the current wheel; Save with a non-blank text sets its text and
 * colour, when the entry is still on that wheel.
 */
export async function editItemDialog(core: HomeCore, item: WheelSliceItem): Promise<void> {
  const wheelId = core.state.peek().currentPresetId;
  const value = await core.dialog(() =>
    core.ports.ui.editEntryDialog({
      item,
      text: item.text,
      color: AppColors.hexToColor(item.colorHex),
      weight: item.weight,
      strings: core.s,
    }),
  );
  if (!value || !core.alive) return;
  await core.operate(editEntry, {
    wheelId,
    entryId: item.id,
    text: value.text,
    color: value.color,
    weight: value.weight,
  });
}
