import 'fake-indexeddb/auto';
import { IDBDatabase } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbArchive } from './indexed-db-archive';
import { IndexedDbPreferences, type LegacyPreferences } from './indexed-db-preferences';
import { PREFERENCES_STORE, QuorviDatabase } from './quorvi-database';

const KEY = 'dovra_quorvi_mobile_state_v1';

/** localStorage as the earlier versions left it. */
class LegacyStore implements LegacyPreferences {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let databases = 0;
const channels: BroadcastChannel[] = [];

afterEach(() => {
  vi.restoreAllMocks();
  for (const channel of channels.splice(0)) channel.close();
});

/** Tabs of one origin: each its own connection and channel, over one database. */
function origin() {
  const name = `quorvi-test-${databases++}`;
  const legacy = new LegacyStore();
  const channel = `channel-${name}`;
  const tab = () =>
    new IndexedDbPreferences({
      legacy,
      database: new QuorviDatabase(name),
      channel: () => {
        const opened = new BroadcastChannel(channel);
        channels.push(opened);
        return opened;
      },
    });
  return { name, legacy, tab };
}

/** The text under `key` as another connection reads it. */
async function committed(name: string, key = KEY): Promise<unknown> {
  const database = await new QuorviDatabase(name).open();
  try {
    return await database.get(PREFERENCES_STORE, key);
  } finally {
    database.close();
  }
}

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

describe('IndexedDbPreferences', () => {
  it('keeps texts in IndexedDB, each write a read-write transaction of strict durability, committed when it answers', async () => {
    const { name, legacy, tab } = origin();
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const prefs = tab();
    expect(await prefs.getString(KEY)).toBeNull();
    expect(await prefs.setString(KEY, '{"title":"Phở 🍜"}')).toBe(true);
    expect(await committed(name)).toBe('{"title":"Phở 🍜"}');
    expect(await prefs.getString(KEY)).toBe('{"title":"Phở 🍜"}');
    expect(legacy.values.size).toBe(0);
    const writes = transactions.mock.calls.filter(([, mode]) => mode === 'readwrite');
    expect(writes).toEqual([[PREFERENCES_STORE, 'readwrite', { durability: 'strict' }]]);
  });

  it('moves the localStorage text over once, and removes the old copy only after the move has committed', async () => {
    const { name, legacy, tab } = origin();
    legacy.values.set(KEY, 'from localStorage');
    legacy.values.set('other_key', 'left alone');
    const first = tab();
    expect(await first.getString(KEY)).toBe('from localStorage');
    expect(await committed(name)).toBe('from localStorage');
    expect([...legacy.values.keys()]).toEqual(['other_key']);

    // An older version still open writes localStorage again: IndexedDB's text is the one read from now on.
    await first.setString(KEY, 'newer');
    legacy.values.set(KEY, 'written by an older version');
    expect(await tab().getString(KEY)).toBe('newer');
  });

  it('a move that cannot commit leaves the old copy in place and still answers its text', async () => {
    const { name, legacy, tab } = origin();
    legacy.values.set(KEY, 'from localStorage');
    const prefs = tab();
    await prefs.getString('warm up the connection');
    const original = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      if (args[1] === 'readwrite') throw quotaError();
      return original.apply(this, args);
    });
    expect(await prefs.getString(KEY)).toBe('from localStorage');
    expect(legacy.values.get(KEY)).toBe('from localStorage');
    vi.restoreAllMocks();
    expect(await committed(name)).toBeUndefined();
  });

  it.each<[string, () => Error, false | 'no-room']>([
    ['no room on the device', quotaError, 'no-room'],
    ['any other failure', () => new DOMException('closing', 'InvalidStateError'), false],
  ])('answers a write that fails for %s as such, and never throws', async (_, error, answer) => {
    const { tab } = origin();
    const prefs = tab();
    await prefs.getString(KEY);
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw error();
    });
    expect(await prefs.setString(KEY, 'v')).toBe(answer);
    await expect(prefs.getString(KEY)).resolves.toBeNull();
  });

  it('where IndexedDB cannot be opened, serves from localStorage', async () => {
    const legacy = new LegacyStore();
    legacy.values.set(KEY, 'kept');
    const database = new QuorviDatabase();
    vi.spyOn(database, 'open').mockRejectedValue(new Error('no IndexedDB'));
    const posted: unknown[] = [];
    const channel = {
      postMessage: (message: unknown) => posted.push(message),
    } as unknown as BroadcastChannel;
    const prefs = new IndexedDbPreferences({ legacy, database, channel: () => channel });
    expect(await prefs.getString(KEY)).toBe('kept');
    expect(await prefs.setString(KEY, 'changed')).toBe(true);
    expect(legacy.values.get(KEY)).toBe('changed');
    // The other tabs are told all the same.
    expect(posted).toEqual([{ key: KEY }]);
  });

  it('tells the other tabs of each committed write, in order, and not the tab that wrote', async () => {
    const { tab } = origin();
    const writer = tab();
    const reader = tab();
    const heardByReader: (string | null)[] = [];
    const heardByWriter: (string | null)[] = [];
    const cancel = reader.watch(KEY, (value) => heardByReader.push(value));
    writer.watch(KEY, (value) => heardByWriter.push(value));
    reader.watch('another_key', () => heardByReader.push('wrong key'));
    await writer.setString(KEY, 'one');
    await writer.setString(KEY, 'two');
    // Each told write is read after the one before it: the last read gives the last text.
    await vi.waitFor(() => expect(heardByReader).toHaveLength(2), { timeout: 5000 });
    expect(heardByReader[1]).toBe('two');
    cancel();
    await writer.setString(KEY, 'three');
    await reader.setString('another_key', 'flushes the channel');
    await writer.setString('another_key', 'and back');
    await vi.waitFor(() => expect(heardByReader).toHaveLength(3), { timeout: 5000 });
    expect(heardByReader).toEqual([expect.any(String), 'two', 'wrong key']);
    expect(heardByWriter).toEqual([]);
  });
});

describe('IndexedDbArchive', () => {
  it('keeps texts in the same database, apart from the preferences', async () => {
    const { name, tab } = origin();
    const database = new QuorviDatabase(name);
    expect(await new IndexedDbArchive(database).keep(KEY, 'aside')).toBe(true);
    expect(await tab().getString(KEY)).toBeNull();
  });
});
