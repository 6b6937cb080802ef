/*
 * Checks that what the web storage writes is unreadable, comes back intact through a second
 * instance, and reads as null once key or ciphertext no longer fit. Each test builds its own
 * backend, so no entry crosses from one to the next. Spoiling is done directly on `backend.data`
 * or `keys.saved`, behind the storage's back.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../preferences/testBackend';
import { type KeyStore, WebCryptoProtectedStorage, webProtectedStorage } from './index';

function memoryKeyStore(): KeyStore & { saved: CryptoKey[] } {
  const ks = {
    saved: [] as CryptoKey[],
    async load() {
      // An empty list gives undefined, which makes the storage generate a key and save it here.
      return ks.saved.at(-1);
    },
    async save(key: CryptoKey) {
      ks.saved.push(key);
    },
  };
  return ks;
}

const record = '{"Id":57,"CustomerName":"Asha","Password":"S3cret!"}';

describe('web protected storage', () => {
  it('keeps only ciphertext in the preference store and reads the text back', async () => {
    const backend = testBackend();
    const keys = memoryKeyStore();
    const store = new WebCryptoProtectedStorage(backend, keys, globalThis.crypto.subtle);
    await store.set('Loginrecord', record);
    const stored = backend.data.get('Loginrecord') ?? '';
    expect(stored).not.toContain('Asha');
    expect(stored).not.toContain('S3cret');
    expect(await store.get('Loginrecord')).toBe(record);

    // A later run: a new instance over the same key and ciphertext.
    const again = new WebCryptoProtectedStorage(backend, keys, globalThis.crypto.subtle);
    expect(await again.get('Loginrecord')).toBe(record);
    // Still one key after two instances: the second loaded the saved key instead of making its
    // own.
    expect(keys.saved).toHaveLength(1);
    expect(keys.saved[0]?.extractable).toBe(false);
  });

  it('writes a fresh nonce each time', async () => {
    const backend = testBackend();
    const store = new WebCryptoProtectedStorage(backend, memoryKeyStore(), globalThis.crypto.subtle);
    await store.set('Loginrecord', record);
    const first = backend.data.get('Loginrecord');
    await store.set('Loginrecord', record);
    // Text, key and entry name are the same in both writes, so the difference comes from the
    // random 12-byte nonce.
    expect(backend.data.get('Loginrecord')).not.toBe(first);
  });

  it.each([
    ['nothing stored', () => {}],
    [
      'the key is gone',
      (_b: ReturnType<typeof testBackend>, ks: ReturnType<typeof memoryKeyStore>) => void ks.saved.splice(0),
    ],
    [
      'the ciphertext was altered',
      (b: ReturnType<typeof testBackend>) => {
        const v = b.data.get('Loginrecord') ?? '';
        // The last four base64 characters fall within the GCM tag. Swapping them for a different
        // valid group keeps the envelope decodable, so it is decryption that fails, not parsing.
        b.data.set('Loginrecord', v.slice(0, -4) + (v.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
      },
    ],
    [
      'the ciphertext was moved from another key',
      (b: ReturnType<typeof testBackend>) => {
        // Both entries hold the same text under the same key, so the name bound in as additional
        // data is what makes this fail.
        b.data.set('Loginrecord', b.data.get('Other') ?? '');
      },
    ],
    [
      'the entry is not an envelope',
      (b: ReturnType<typeof testBackend>) => void b.data.set('Loginrecord', record),
    ],
  ])('reads no entry when %s', async (label, spoil) => {
    const backend = testBackend();
    const keys = memoryKeyStore();
    const store = new WebCryptoProtectedStorage(backend, keys, globalThis.crypto.subtle);
    if (label !== 'nothing stored') {
      await store.set('Loginrecord', record);
      await store.set('Other', record);
    }
    spoil(backend, keys);
    // `store` has its key promise cached and would still decrypt after the saved key is gone; a
    // new instance has to ask the key store again.
    const fresh = new WebCryptoProtectedStorage(backend, keys, globalThis.crypto.subtle);
    expect(await fresh.get('Loginrecord')).toBeNull();
  });

  it('removes and clears its entries', async () => {
    const backend = testBackend({ CartList: '[]' });
    const store = new WebCryptoProtectedStorage(backend, memoryKeyStore(), globalThis.crypto.subtle);
    await store.set('Loginrecord', record);
    await store.remove('Loginrecord');
    expect(backend.data.has('Loginrecord')).toBe(false);
    await store.set('Loginrecord', record);
    await store.clear();
    // `clear` removes the names this instance has used, so the seeded `CartList` entry survives.
    expect([...backend.data.keys()]).toEqual(['CartList']);
  });

  it('fails on use where IndexedDB is missing (no key can be kept)', async () => {
    const backend = testBackend();
    const store = webProtectedStorage(backend);
    await expect(store.set('Loginrecord', record)).rejects.toThrow(/IndexedDB/);
    // `set` obtains the key before it writes, so a failing key store leaves nothing behind,
    // neither ciphertext nor plain text.
    expect(backend.data.size).toBe(0);
  });
});
