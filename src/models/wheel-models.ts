import { AppColors } from './app-colors';
import { isPlainJsonObject, readField, readText, valueAsText } from './json-read';
import { formatLocalDateTime, parseLocalDateTime } from './local-date-time';
import type { QvLang } from './qv-lang';
import { type RandomSource, SecureRandom } from './secure-random';
import { isBlank } from './text';
import { MAX_WINNERS_PER_SPIN, MIN_WINNERS_PER_SPIN } from './wheel-draw';
import { DEFAULT_SPIN_SECONDS, MAX_SPIN_SECONDS, MIN_SPIN_SECONDS } from './wheel-limits';
import { builtInWheels } from './wheel-presets';

// ---- Identifiers ----

/** Where ids take their random part and their time stamp from. */
export interface UidSource {
  readonly random: RandomSource;
  /** Milliseconds since the epoch. */
  readonly nowMs: () => number;
}

// The entry hands in the secure source and the wall clock (`setUidSource`); until then, and in tests
// that do not care, the same made here on first use.
let uidSource: UidSource | undefined;

let lastMicros = 0;

/** Makes ids from `source` from now on; tests give a scripted one to have ids they can predict. */
export function setUidSource(source: UidSource): void {
  uidSource = source;
  lastMicros = 0;
}

/**
 * Microseconds since the epoch, one more than the last stamp when the clock has not moved on: the ids
 * a bulk add makes by the thousand within a millisecond each get a time part of their own, and the
 * wall clock is read without the high-resolution timer, which costs more than the rest of an id.
 */
function nextMicros(source: UidSource): number {
  lastMicros = Math.max(source.nowMs() * 1000, lastMicros + 1);
  return lastMicros;
}

/** "<epoch microseconds in base 36>_<secure random below 0x7FFFFFFF in base 36>". Compare only for equality. */
export function generateUid(): string {
  uidSource ??= { random: new SecureRandom(), nowMs: () => Date.now() };
  return `${nextMicros(uidSource).toString(36)}_${uidSource.random.nextInt(0x7fffffff).toString(36)}`;
}

// ---- Spin mode ----

/** keep: the winner stays on the wheel. disableOnWin: the winner is disabled after the spin. */
export type WheelSpinMode = 'keep' | 'disableOnWin';

export const WheelSpinMode = {
  keep: 'keep',
  disableOnWin: 'disableOnWin',
  /** Only the exact wire name "disable" means disableOnWin. */
  fromWire(text: string | null | undefined): WheelSpinMode {
    return text === 'disable' ? 'disableOnWin' : 'keep';
  },
  toWire(mode: WheelSpinMode): 'keep' | 'disable' {
    switch (mode) {
      case 'keep':
        return 'keep';
      case 'disableOnWin':
        return 'disable';
    }
  },
} as const;

// ---- JSON forms ----

export interface WheelSliceItemJson {
  id: string;
  text: string;
  color: string;
  disabled: boolean;
  /** Only when not 1: a document without it reads as it always has. */
  weight?: number;
}

export interface WheelPresetJson {
  id: string;
  title: string;
  mode: 'keep' | 'disable';
  durationSec: number;
  /** Only when not 1. */
  winnersPerSpin?: number;
  isDefaultSeed: boolean;
  updatedAt: string;
  items: WheelSliceItemJson[];
}

export interface SpinHistoryEntryJson {
  id: string;
  wheelTitle: string;
  text: string;
  color: string;
  mode: 'keep' | 'disable';
  timeIso: string;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Parsed like a 64-bit integer: a value beyond that range is a parse failure, not a clamp. */
function readDurationSec(value: unknown): number {
  const text = valueAsText(value ?? DEFAULT_SPIN_SECONDS) ?? '';
  if (!DECIMAL_INTEGER.test(text)) return DEFAULT_SPIN_SECONDS;
  const parsed = BigInt(text);
  if (parsed > 0x7fff_ffff_ffff_ffffn || parsed < -0x8000_0000_0000_0000n) return DEFAULT_SPIN_SECONDS;
  if (parsed < BigInt(MIN_SPIN_SECONDS)) return MIN_SPIN_SECONDS;
  if (parsed > BigInt(MAX_SPIN_SECONDS)) return MAX_SPIN_SECONDS;
  return Number(parsed);
}

/** The odds an entry may carry: a whole number of 1 to 100, 1 unless set. */
export const MIN_WEIGHT = 1;
export const MAX_WEIGHT = 100;
export const DEFAULT_WEIGHT = 1;

/**
 * A whole number within min..max, written as a JSON number or as decimal digits; anything else
 * (missing, a fraction, out of range, another kind) gives the default. A value out of range is taken
 * as unusable rather than clamped: it did not come from this app.
 */
function readWholeInRange(value: unknown, min: number, max: number, fallback: number): number {
  const number = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max)
    return fallback;
  return number;
}

/** An entry's weight as read: 1 when missing, not a whole number, or outside 1..100. */
export function readWeight(value: unknown): number {
  return readWholeInRange(value, MIN_WEIGHT, MAX_WEIGHT, DEFAULT_WEIGHT);
}

/** A wheel's winners per spin as read: 1 when missing, not a whole number, or outside 1..10. */
export function readWinnersPerSpin(value: unknown): number {
  return readWholeInRange(value, MIN_WINNERS_PER_SPIN, MAX_WINNERS_PER_SPIN, 1);
}

function readDateTime(object: unknown, key: string): Date {
  return parseLocalDateTime(readText(object, key) ?? '') ?? new Date();
}

// ---- Records ----

/** The same record with some fields changed: records are never changed in place. */
function changed<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record, changes);
}

/** The fields of a record, without its methods and getters. */
type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** One entry of a wheel, drawn as one slice. */
export class WheelSliceItem {
  readonly id: string;
  readonly text: string;
  /** "#RRGGBB" as stored; any text is kept unchanged and read through `color`. */
  readonly colorHex: string;
  /** A disabled entry stays on the wheel but takes no part in spins. */
  readonly disabled: boolean;
  /** Odds against the other entries, and the share of the wheel its slice takes: whole, 1..100. */
  readonly weight: number;

  constructor(options: { id: string; text: string; colorHex: string; disabled?: boolean; weight?: number }) {
    this.id = options.id;
    this.text = options.text;
    this.colorHex = options.colorHex;
    this.disabled = options.disabled ?? false;
    this.weight = options.weight ?? DEFAULT_WEIGHT;
  }

  get color(): number {
    return AppColors.hexToColor(this.colorHex);
  }

  /** This entry with the given fields changed. */
  with(changes: Partial<Omit<Fields<WheelSliceItem>, 'id' | 'color'>>): WheelSliceItem {
    return changed<WheelSliceItem>(this, changes);
  }

  toJson(): WheelSliceItemJson {
    const json: WheelSliceItemJson = {
      id: this.id,
      text: this.text,
      color: this.colorHex,
      disabled: this.disabled,
    };
    if (this.weight !== DEFAULT_WEIGHT) json.weight = this.weight;
    return json;
  }

  /** Never fails. `position` is the index in the list read from; it only picks the fallback colour. */
  static fromJson(object: Record<string, unknown>, position: number): WheelSliceItem {
    return new WheelSliceItem({
      id: readText(object, 'id') ?? generateUid(),
      text: readText(object, 'text') ?? '',
      colorHex: readText(object, 'color') ?? AppColors.colorToHex(AppColors.paletteColor(position)),
      disabled: readField(object, 'disabled') === true,
      weight: readWeight(readField(object, 'weight')),
    });
  }

  /** The same text, colour and weight under a new id, enabled. */
  copy(): WheelSliceItem {
    return new WheelSliceItem({
      id: generateUid(),
      text: this.text,
      colorHex: this.colorHex,
      weight: this.weight,
    });
  }
}

/** One wheel. */
export class WheelPreset {
  readonly id: string;
  readonly title: string;
  readonly mode: WheelSpinMode;
  readonly durationSec: number;
  /** Distinct entries one spin draws: 1..10. */
  readonly winnersPerSpin: number;
  /** True while this is an untouched built-in wheel. */
  readonly isDefaultSeed: boolean;
  readonly updatedAt: Date;
  /** In slice order. */
  readonly items: readonly WheelSliceItem[];

  constructor(options: {
    id: string;
    title: string;
    mode: WheelSpinMode;
    durationSec: number;
    items: readonly WheelSliceItem[];
    winnersPerSpin?: number;
    isDefaultSeed?: boolean;
    updatedAt?: Date;
  }) {
    this.id = options.id;
    this.title = options.title;
    this.mode = options.mode;
    this.durationSec = options.durationSec;
    this.winnersPerSpin = options.winnersPerSpin ?? 1;
    this.items = options.items;
    this.isDefaultSeed = options.isDefaultSeed ?? false;
    this.updatedAt = options.updatedAt ?? new Date();
  }

  /** A new list of the entries that are drawn and can win: enabled, with non-blank text. */
  get activeItems(): WheelSliceItem[] {
    return this.items.filter((item) => !item.disabled && !isBlank(item.text));
  }

  get disabledCount(): number {
    let count = 0;
    for (const item of this.items) if (item.disabled) count++;
    return count;
  }

  /** This wheel with the given fields changed. */
  with(changes: Partial<Omit<Fields<WheelPreset>, 'id' | 'activeItems' | 'disabledCount'>>): WheelPreset {
    return changed<WheelPreset>(this, changes);
  }

  toJson(): WheelPresetJson {
    // Key order is part of the saved form: a wheel of one winner per spin is written as it always was.
    return {
      id: this.id,
      title: this.title,
      mode: WheelSpinMode.toWire(this.mode),
      durationSec: this.durationSec,
      ...(this.winnersPerSpin === 1 ? {} : { winnersPerSpin: this.winnersPerSpin }),
      isDefaultSeed: this.isDefaultSeed,
      updatedAt: formatLocalDateTime(this.updatedAt),
      items: this.items.map((item) => item.toJson()),
    };
  }

  /** Never fails; a wheel without readable entries has an empty list. */
  static fromJson(object: Record<string, unknown>): WheelPreset {
    const rawItems = readField(object, 'items');
    const items: WheelSliceItem[] = [];
    if (Array.isArray(rawItems)) {
      // Entries are told apart by id (the winner, Remove Entry, edits): a repeated id gets a new one.
      const seen = new Set<string>();
      // Skipped elements still count, so fallback colours follow the positions in the array.
      rawItems.forEach((element: unknown, index) => {
        // An object without a text of its own (`{}`, or one holding only "__proto__") is no entry.
        if (!isPlainJsonObject(element) || readField(element, 'text') == null) return;
        const read = WheelSliceItem.fromJson(element, index);
        const item = seen.has(read.id)
          ? new WheelSliceItem({
              id: generateUid(),
              text: read.text,
              colorHex: read.colorHex,
              disabled: read.disabled,
              weight: read.weight,
            })
          : read;
        seen.add(item.id);
        items.push(item);
      });
    }
    return new WheelPreset({
      id: readText(object, 'id') ?? generateUid(),
      title: readText(object, 'title') ?? 'Quorvi',
      mode: WheelSpinMode.fromWire(readText(object, 'mode')),
      durationSec: readDurationSec(readField(object, 'durationSec')),
      winnersPerSpin: readWinnersPerSpin(readField(object, 'winnersPerSpin')),
      isDefaultSeed: readField(object, 'isDefaultSeed') === true,
      updatedAt: readDateTime(object, 'updatedAt'),
      items,
    });
  }

  /** The four built-in wheels of a language, with new entry ids on every call. */
  static buildDefaults(lang: QvLang): WheelPreset[] {
    const now = new Date();
    return builtInWheels(lang).map(
      (wheel) =>
        new WheelPreset({
          id: wheel.id,
          title: wheel.title,
          mode: wheel.mode,
          durationSec: wheel.durationSec,
          isDefaultSeed: true,
          updatedAt: new Date(now),
          items: wheel.entries.map(
            (text, i) =>
              new WheelSliceItem({
                id: generateUid(),
                text,
                colorHex: AppColors.colorToHex(AppColors.paletteColor(i + wheel.colorOffset)),
              }),
          ),
        }),
    );
  }
}

/** One recorded spin result. */
export class SpinHistoryEntry {
  readonly id: string;
  /** The wheel's title at the time of the spin. */
  readonly wheelTitle: string;
  readonly text: string;
  readonly colorHex: string;
  readonly mode: WheelSpinMode;
  readonly time: Date;

  constructor(options: {
    id: string;
    wheelTitle: string;
    text: string;
    colorHex: string;
    mode: WheelSpinMode;
    time: Date;
  }) {
    this.id = options.id;
    this.wheelTitle = options.wheelTitle;
    this.text = options.text;
    this.colorHex = options.colorHex;
    this.mode = options.mode;
    this.time = options.time;
  }

  get color(): number {
    return AppColors.hexToColor(this.colorHex);
  }

  toJson(): SpinHistoryEntryJson {
    return {
      id: this.id,
      wheelTitle: this.wheelTitle,
      text: this.text,
      color: this.colorHex,
      mode: WheelSpinMode.toWire(this.mode),
      timeIso: formatLocalDateTime(this.time),
    };
  }

  /** Never fails. */
  static fromJson(object: Record<string, unknown>): SpinHistoryEntry {
    return new SpinHistoryEntry({
      id: readText(object, 'id') ?? generateUid(),
      wheelTitle: readText(object, 'wheelTitle') ?? 'Vòng quay',
      text: readText(object, 'text') ?? '',
      colorHex: readText(object, 'color') ?? '#38BDF8',
      mode: WheelSpinMode.fromWire(readText(object, 'mode')),
      time: readDateTime(object, 'timeIso'),
    });
  }
}
