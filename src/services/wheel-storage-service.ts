import { isPlainJsonObject, readField, valueAsText } from '../models/json-read';
import { QvLang } from '../models/qv-lang';
import { SpinHistoryEntry, WheelPreset } from '../models/wheel-models';
import type { Cancel, PreferencesStore, StoreWrite, TextArchive } from './ports';

/** The one preferences key that holds the whole saved state. */
export const STATE_BUNDLE_KEY = 'dovra_quorvi_mobile_state_v1';
/**
 * A stored state that could not be read, or only in part, is kept under this key before the first save
 * replaces it, so that no save destroys the user's only copy: in the archive, else in the preferences
 * store. Only the latest such text is kept.
 */
export const UNREADABLE_STATE_BUNDLE_KEY = 'dovra_quorvi_mobile_state_v1_unreadable';
/**
 * The most characters that localStorage holds for a site, keys included (Chromium: 10 MiB of UTF-16
 * text): the largest state that earlier versions of the web app could store.
 */
export const STORAGE_QUOTA_LENGTH = 5_242_880;
/** How many history entries a save writes; reading applies no limit. */
export const SAVED_HISTORY_LIMIT = 100;

/** Everything that survives a restart. */
export interface PersistedWheelBundle {
  /** Never empty after a load. */
  presets: readonly WheelPreset[];
  /** After a load, always the id of one of `presets`. */
  currentPresetId: string;
  /** Newest first. */
  history: readonly SpinHistoryEntry[];
  soundEnabled: boolean;
  royalGold: boolean;
  lang: QvLang;
}

/** What a load gives: the bundle, and whether the stored state could not be read at all. */
export interface LoadedBundle extends PersistedWheelBundle {
  /** The stored state was unreadable and has been kept aside (or left in place): the user is told. */
  readonly storedStateUnreadable?: boolean;
}

/** What a first start, or a stored state that cannot be used, begins with. */
export function fallbackBundle(): PersistedWheelBundle {
  const presets = WheelPreset.buildDefaults('vi');
  return {
    presets,
    currentPresetId: presets[0]?.id ?? 'preset_lunch',
    history: [],
    soundEnabled: true,
    royalGold: false,
    lang: 'vi',
  };
}

/** Reads the stored document; null when it cannot give a bundle. `inFull` is false when a part was skipped. */
function readStoredText(text: string): { bundle: PersistedWheelBundle; inFull: boolean } | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    // Not JSON, or nested too deeply for the parser.
    return null;
  }
  if (!isPlainJsonObject(document)) return null;
  const bundle = readBundle(document);
  return bundle && { bundle, inFull: readsInFull(document) };
}

/**
 * False when the lenient reading skips part of the document: a wheel, entry or history element that is
 * not an object, or entries or history that are not a list. Such parts are lost at the next save.
 */
function readsInFull(document: Record<string, unknown>): boolean {
  const allObjects = (value: unknown) => Array.isArray(value) && value.every(isPlainJsonObject);
  const presets = readField(document, 'presets');
  const history = readField(document, 'history');
  if (!allObjects(presets) || (history !== undefined && !allObjects(history))) return false;
  return (presets as Record<string, unknown>[]).every((preset) => {
    const items = readField(preset, 'items');
    return items === undefined || allObjects(items);
  });
}

/** Reads a decoded stored document, or null when it cannot give a bundle. */
function readBundle(document: Record<string, unknown>): PersistedWheelBundle | null {
  const lang = QvLang.fromCode(valueAsText(readField(document, 'lang')));

  const rawPresets = readField(document, 'presets');
  const presets: WheelPreset[] = [];
  if (Array.isArray(rawPresets)) {
    for (const element of rawPresets as unknown[]) {
      if (isPlainJsonObject(element)) presets.push(WheelPreset.fromJson(element));
    }
  }
  const first = presets[0];
  if (!first) return null;

  const storedId = valueAsText(readField(document, 'currentPresetId')) ?? '';
  const currentPresetId = presets.some((p) => p.id === storedId) ? storedId : first.id;

  const rawHistory = readField(document, 'history');
  const history: SpinHistoryEntry[] = [];
  if (Array.isArray(rawHistory)) {
    for (const element of rawHistory as unknown[]) {
      if (isPlainJsonObject(element)) history.push(SpinHistoryEntry.fromJson(element));
    }
  }

  return {
    presets,
    currentPresetId,
    history,
    soundEnabled: readField(document, 'soundEnabled') !== false,
    royalGold: readField(document, 'royalGold') === true,
    lang,
  };
}

/** The stored text of a bundle: one compact JSON object with its keys in a fixed order. */
export function encodeBundle(bundle: PersistedWheelBundle): string {
  return JSON.stringify({
    presets: bundle.presets.map((preset) => preset.toJson()),
    currentPresetId: bundle.currentPresetId,
    history: bundle.history.slice(0, SAVED_HISTORY_LIMIT).map((entry) => entry.toJson()),
    soundEnabled: bundle.soundEnabled,
    royalGold: bundle.royalGold,
    lang: QvLang.code(bundle.lang),
  });
}

/**
 * Saves and loads the state bundle as one compact JSON document, and tells of documents that other
 * tabs store. Its only state is the newest stored text it knows (the one it last committed, read or
 * reported), so that a document already known is not taken again.
 */
export class WheelStorageService {
  private lastText: string | null = null;
  /** A stored text that could not be kept aside: until it is, no save may overwrite it. */
  private unkept: string | null = null;

  /** `archive` holds a copy of a stored state too large for the preferences store beside the state. */
  constructor(
    private readonly store: PreferencesStore,
    private readonly archive: TextArchive | null = null,
  ) {}

  /** True when other tabs share the store and may write the state between two of this tab's saves. */
  get shared(): boolean {
    return typeof this.store.watch === 'function';
  }

  /**
   * Writes the whole bundle: true once the store holds it, 'no-room' when the device has no room for
   * it, false when it failed otherwise. The document is built before anything is awaited, so it shows
   * the state at the moment of the call. Never rejects.
   */
  async saveBundle(bundle: PersistedWheelBundle): Promise<StoreWrite> {
    try {
      const text = encodeBundle(bundle);
      const unkept = this.unkept;
      if (unkept !== null) {
        // Room may have come free since the load.
        if (!(await this.keepAside(unkept))) return false;
        if (this.unkept === unkept) this.unkept = null;
      }
      const written = await this.store.setString(STATE_BUNDLE_KEY, text);
      if (written === true) this.lastText = text;
      return written === true || written === 'no-room' ? written : false;
    } catch {
      // The store failed: told as not saved; the state stays in memory.
      return false;
    }
  }

  /**
   * The stored bundle when another tab has stored a newer document than the one this service knows;
   * null when it has not, when the store is this tab's alone, or when the stored text cannot be read (the
   * tab keeps the state it has rather than falling back to the built-in wheels). Never rejects.
   */
  async newerBundle(): Promise<PersistedWheelBundle | null> {
    if (!this.shared) return null;
    let text: unknown;
    try {
      text = await this.store.getString(STATE_BUNDLE_KEY);
    } catch {
      // The store failed: no document to follow.
      return null;
    }
    if (typeof text !== 'string' || text === this.lastText) return null;
    const bundle = this.bundleFromText(text);
    if (bundle) this.lastText = text;
    return bundle;
  }

  /** The bundle of the newest stored document this service knows, or null when it knows none. */
  storedBundle(): PersistedWheelBundle | null {
    return this.bundleFromText(this.lastText);
  }

  /**
   * Keeps a copy of a stored text under UNREADABLE_STATE_BUNDLE_KEY; true when it is held somewhere. The
   * archive comes first, so the copy does not take the room the state needs to grow.
   */
  private async keepAside(text: string): Promise<boolean> {
    try {
      if ((await this.archive?.keep(UNREADABLE_STATE_BUNDLE_KEY, text)) === true) return true;
    } catch {
      // Try the preferences store.
    }
    try {
      return (await this.store.setString(UNREADABLE_STATE_BUNDLE_KEY, text)) === true;
    } catch {
      // The store failed: the copy is not kept, and the caller is told.
      return false;
    }
  }

  /**
   * The saved bundle, or the fallback bundle when there is none or it cannot be used. A stored text that
   * cannot be read, or only in part, is first kept aside; if that fails, saves leave it in place until
   * it can be. Never rejects.
   */
  async loadBundle(): Promise<LoadedBundle> {
    let text: unknown;
    try {
      text = await this.store.getString(STATE_BUNDLE_KEY);
    } catch {
      // The store failed: start from the built-in wheels, storing nothing over it.
      return fallbackBundle();
    }
    if (typeof text !== 'string' || text === '') return fallbackBundle();

    let read: ReturnType<typeof readStoredText>;
    try {
      read = readStoredText(text);
    } catch {
      // Unreadable, however it failed: kept aside as such.
      read = null;
    }
    if (read?.inFull !== true && !(await this.keepAside(text))) this.unkept = text;
    if (!read) return { ...fallbackBundle(), storedStateUnreadable: true };
    this.lastText = text;
    return read.bundle;
  }

  /**
   * Reads a stored document by the rules of `loadBundle`; null where `loadBundle` would fall back to
   * the built-in wheels (no text, an empty text, no JSON object, no readable wheel).
   */
  bundleFromText(text: unknown): PersistedWheelBundle | null {
    if (typeof text !== 'string' || text === '') return null;
    try {
      return readStoredText(text)?.bundle ?? null;
    } catch {
      // Unreadable: not a document to follow.
      return null;
    }
  }

  /**
   * Calls `listener` when another tab has stored a document newer than the one this service knows; the
   * tab then takes it with `newerBundle`, inside the lock, since a text heard outside it may already be
   * older than one stored since. Not reported: a document equal to the one this service knows; a
   * removed or cleared value (the state in memory stays, and the next save writes it back); a document
   * that cannot be read. A store that cannot watch reports nothing.
   */
  watchStored(listener: () => void): Cancel {
    const { store } = this;
    if (!store.watch) return () => {};
    try {
      return store.watch(STATE_BUNDLE_KEY, (text) => {
        if (text === null || text === this.lastText) return;
        listener();
      });
    } catch {
      // Nothing to watch: this tab does not follow the others.
      return () => {};
    }
  }
}
