import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local-storage-preferences';

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => {
      map.delete(key);
    },
    setItem: (key, value) => {
      map.set(key, String(value));
    },
  };
}

const throwing = (): never => {
  throw new DOMException('denied', 'SecurityError');
};

describe('LocalStoragePreferences', () => {
  it('stores and reads texts', async () => {
    const storage = memoryStorage();
    const prefs = new LocalStoragePreferences(() => storage);
    expect(await prefs.getString('k')).toBeNull();
    expect(await prefs.setString('k', 'Phở 🍜')).toBe(true);
    expect(await prefs.getString('k')).toBe('Phở 🍜');
    expect(storage.getItem('k')).toBe('Phở 🍜');
  });

  it.each<[string, () => Storage | null | undefined]>([
    ['throws on access (privacy modes)', throwing],
    ['is missing', () => null],
    [
      'throws on every call (quota, disabled storage)',
      () => ({ ...memoryStorage(), getItem: throwing, setItem: throwing }),
    ],
  ])('swallows every failure when the storage %s, and says the write did not happen', async (_, storage) => {
    const prefs = new LocalStoragePreferences(storage);
    await expect(prefs.setString('k', 'v')).resolves.toBe(false);
    await expect(prefs.getString('k')).resolves.toBeNull();
  });

  it('is safe without a window at all', async () => {
    const prefs = new LocalStoragePreferences();
    await expect(prefs.setString('k', 'v')).resolves.toBe(false);
    await expect(prefs.getString('k')).resolves.toBeNull();
  });

  describe('watch', () => {
    function storageEvent(fields: { key: string | null; newValue?: string | null; storageArea: Storage }) {
      return Object.assign(new Event('storage'), { newValue: null, ...fields });
    }

    it('hears other tabs change its key or clear the storage, until cancelled', () => {
      const local = memoryStorage();
      const session = memoryStorage();
      const page = new EventTarget();
      const prefs = new LocalStoragePreferences(
        () => local,
        () => page,
      );
      const heard: (string | null)[] = [];
      const cancel = prefs.watch('k', (value) => heard.push(value));
      page.dispatchEvent(storageEvent({ key: 'k', newValue: 'one', storageArea: local }));
      page.dispatchEvent(storageEvent({ key: 'other', newValue: 'x', storageArea: local }));
      page.dispatchEvent(storageEvent({ key: 'k', newValue: 'session', storageArea: session }));
      page.dispatchEvent(storageEvent({ key: 'k', newValue: null, storageArea: local }));
      page.dispatchEvent(storageEvent({ key: null, storageArea: local }));
      cancel();
      cancel();
      page.dispatchEvent(storageEvent({ key: 'k', newValue: 'late', storageArea: local }));
      expect(heard).toEqual(['one', null, null]);
    });

    it.each<[string, () => EventTarget | null]>([
      ['there is no window', () => null],
      ['the window cannot be reached', throwing],
    ])('hears nothing and fails nothing when %s', (_, events) => {
      const prefs = new LocalStoragePreferences(memoryStorage, events);
      expect(() => prefs.watch('k', () => {})()).not.toThrow();
    });
  });
});
