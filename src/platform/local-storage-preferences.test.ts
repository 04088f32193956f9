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
    await prefs.setString('k', 'Phở 🍜');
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
  ])('swallows every failure when the storage %s', async (_, storage) => {
    const prefs = new LocalStoragePreferences(storage);
    await expect(prefs.setString('k', 'v')).resolves.toBeUndefined();
    await expect(prefs.getString('k')).resolves.toBeNull();
  });

  it('is safe without a window at all', async () => {
    const prefs = new LocalStoragePreferences();
    await expect(prefs.setString('k', 'v')).resolves.toBeUndefined();
    await expect(prefs.getString('k')).resolves.toBeNull();
  });
});
