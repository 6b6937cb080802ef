/*
 * Exercises the preference store over an in-memory device store and an in-memory protected
 * storage. Each test opens a store, changes it through the synchronous methods, awaits flush so
 * that the queued writes have run, and then looks at both storages. Loginrecord is the one
 * protected key, so it must turn up in the protected storage and not in the plain one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryProtectedStorage, type ProtectedStorage } from '../secureStorage';
import { openPreferences } from './index';
import { testBackend } from './testBackend';

/**
 * The store is handed back as a pending promise, so a test can await it or assert that opening
 * rejects.
 */
function open(backend = testBackend(), protectedStore: ProtectedStorage = new MemoryProtectedStorage()) {
  const printed: string[] = [];
  const store = openPreferences({
    backend,
    protectedStore,
    protectedKeys: ['Loginrecord'],
    print: (l) => printed.push(l),
  });
  return { store, printed, backend, protectedStore };
}

describe('preference store', () => {
  it('loads plain entries from the device and protected ones from the protected storage', async () => {
    const secure = new MemoryProtectedStorage();
    await secure.set('Loginrecord', '{"Id":57}');
    // The plain store also holds a Loginrecord entry. Opening filters protected keys out of the
    // plain ones, so the value read below comes from the protected storage.
    const { store } = open(testBackend({ CartList: '[]', Loginrecord: 'pv1.ciphertext' }), secure);
    const s = await store;
    expect(s.getString('CartList')).toBe('[]');
    expect(s.getString('Loginrecord')).toBe('{"Id":57}');
    expect(s.getString('Missing')).toBeNull();
  });

  it('changes the copy at once and reaches the device later, in order', async () => {
    const { store, backend, protectedStore } = open();
    const s = await store;
    s.setString('CartList', '[1]');
    s.remove('CartList');
    s.setString('CartList', '[2]');
    s.setString('Loginrecord', '{"Id":1}');
    expect(s.getString('CartList')).toBe('[2]');
    // Nothing has been awaited since the first setString, so no queued write has started yet.
    expect(backend.data.size).toBe(0);
    await s.flush();
    // The Loginrecord write is missing from this log because it went through the same queue to the
    // protected storage.
    expect(backend.writes).toEqual(['set CartList', 'remove CartList', 'set CartList']);
    expect(backend.data.get('CartList')).toBe('[2]');
    expect(backend.data.has('Loginrecord')).toBe(false);
    expect(await protectedStore.get('Loginrecord')).toBe('{"Id":1}');
  });

  it('erases plain and protected entries on clear', async () => {
    const { store, backend, protectedStore } = open(testBackend({ CartList: '[]' }));
    const s = await store;
    s.setString('Loginrecord', '{"Id":1}');
    s.clear();
    expect(s.getString('CartList')).toBeNull();
    expect(s.getString('Loginrecord')).toBeNull();
    // The set of Loginrecord was queued before the clear, so it lands first and is then erased;
    // the reverse order would leave it behind.
    await s.flush();
    expect(backend.data.size).toBe(0);
    expect(await protectedStore.get('Loginrecord')).toBeNull();
  });

  it('does not let a failed device write stop later writes or reach the caller', async () => {
    const { store, backend } = open();
    const s = await store;
    // Switched on only after opening, because opening reads the keys and would reject.
    backend.failing = true;
    s.setString('CartList', '[1]');
    // The switch is read when a write runs, not when it is queued, so this flush has to come
    // before the switch is turned off.
    await s.flush();
    backend.failing = false;
    s.setString('CartList', '[2]');
    await s.flush();
    expect(backend.data.get('CartList')).toBe('[2]');
  });

  it('fails to open when the device store cannot be read', async () => {
    const backend = testBackend();
    backend.failing = true;
    // Reading the plain keys happens outside the try block of openPreferences, so the error
    // reaches the caller.
    await expect(open(backend).store).rejects.toThrow(/unavailable/);
  });

  it('keeps the protected entries in memory when the protected storage cannot open, never in plain', async () => {
    const broken: ProtectedStorage = {
      // One failing get is enough to make openPreferences replace this storage with a memory one
      // for the rest of the run.
      get: async () => {
        throw new Error('no key store');
      },
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    };
    const { store, printed, backend } = open(testBackend({ CartList: '[]' }), broken);
    const s = await store;
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/no key store/);
    s.setString('Loginrecord', '{"Id":1}');
    await s.flush();
    expect(s.getString('Loginrecord')).toBe('{"Id":1}');
    expect(s.getString('CartList')).toBe('[]');
    expect(backend.data.has('Loginrecord')).toBe(false);
  });
});
