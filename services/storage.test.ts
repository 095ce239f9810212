import { readStoredJson, storage, STORAGE_KEYS, writeStoredJson } from './storage';

const isCode = (value: unknown): value is string => typeof value === 'string';

describe('storage', () => {
  afterEach(() => Object.values(STORAGE_KEYS).forEach((key) => storage.delete(key)));

  it('answers nothing for keys that were never set, and deleting them is harmless', () => {
    expect(storage.getString(STORAGE_KEYS.userInfo)).toBeUndefined();
    expect(storage.getNumber(STORAGE_KEYS.numberOfSpotsOpened)).toBeUndefined();
    expect(storage.getBoolean(STORAGE_KEYS.hasCreatedAccount)).toBeUndefined();
    expect(() => storage.delete(STORAGE_KEYS.userInfo)).not.toThrow();
  });

  it('replaces a value and shows the new one to the next read', () => {
    storage.set(STORAGE_KEYS.numberOfSpotsOpened, 1);
    storage.set(STORAGE_KEYS.numberOfSpotsOpened, 2);
    expect(storage.getNumber(STORAGE_KEYS.numberOfSpotsOpened)).toBe(2);
  });

  it('keeps the country as the JSON text of its code', () => {
    writeStoredJson(STORAGE_KEYS.country, 'FI');
    expect(storage.getString(STORAGE_KEYS.country)).toBe('"FI"');
    expect(readStoredJson(STORAGE_KEYS.country, isCode, 'bad country')).toBe('FI');
  });

  it.each([
    ['text that is not JSON', '{"name":'],
    ['JSON of the wrong type', '42'],
  ])('treats %s as missing and says so on the console', (_label, stored) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    storage.set(STORAGE_KEYS.country, stored);
    expect(readStoredJson(STORAGE_KEYS.country, isCode, 'Failed to read the country:')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to read the country:', expect.any(Error));
    log.mockRestore();
  });

  it('answers a value only to the getter of its own type', () => {
    storage.set(STORAGE_KEYS.hasCreatedAccount, 'yes');
    expect(storage.getBoolean(STORAGE_KEYS.hasCreatedAccount)).toBeUndefined();
    storage.set(STORAGE_KEYS.numberOfSpotsOpened, true);
    expect(storage.getNumber(STORAGE_KEYS.numberOfSpotsOpened)).toBeUndefined();
  });
});
