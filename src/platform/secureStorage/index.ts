// Protected (encrypted) key-value storage for the signed-in record.
//
// `ProtectedStorage` is what the preference store needs of it; a device
// implementation (Keychain on iOS, Keystore on Android) can take the place of
// the web one below without touching its callers.
//
// On the web: AES-GCM through WebCrypto, with a non-extractable key kept in
// IndexedDB (the key itself never leaves the browser's crypto engine), and the
// ciphertext kept in the plain preference store under the entry's own key.

/** Protected texts under keys. */
export interface ProtectedStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every protected entry. */
  clear(): Promise<void>;
}

/** Where the web implementation keeps its ciphertext (the plain preference store). */
export interface CiphertextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the web implementation keeps its encryption key. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** For a run without protected storage: kept in memory only. */
export class MemoryProtectedStorage implements ProtectedStorage {
  private readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

const envelopePrefix = 'pv1.';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM (256-bit key, 96-bit random nonce per write); the entry's key name is
 * bound in as additional data, so a ciphertext moved to another key does not
 * decrypt. A ciphertext that does not decrypt (its key is gone, or it was
 * altered) reads as no entry.
 */
export class WebCryptoProtectedStorage implements ProtectedStorage {
  private key: Promise<CryptoKey> | undefined;
  private readonly known = new Set<string>();

  constructor(
    private readonly ciphertexts: CiphertextStore,
    private readonly keyStore: KeyStore,
    private readonly subtle: SubtleCrypto,
  ) {}

  /** Loads the key, making (and keeping) a new non-extractable one the first time. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.keyStore.load();
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.keyStore.save(made);
      return made;
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    this.known.add(name);
    const envelope = await this.ciphertexts.get(name);
    if (envelope === null) return null;
    const key = await this.cryptoKey();
    const [iv, data] = envelope.startsWith(envelopePrefix)
      ? envelope.slice(envelopePrefix.length).split('.')
      : [];
    if (!iv || !data) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
        key,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    this.known.add(name);
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.ciphertexts.set(name, `${envelopePrefix}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async remove(name: string): Promise<void> {
    this.known.add(name);
    await this.ciphertexts.remove(name);
  }

  async clear(): Promise<void> {
    for (const name of this.known) await this.ciphertexts.remove(name);
  }
}

/** Keeps the one encryption key in IndexedDB, as a non-extractable CryptoKey. */
export class IndexedDbKeyStore implements KeyStore {
  constructor(
    private readonly dbName = 'pantriva-protected',
    private readonly id = 'preferences',
  ) {}

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }

  private async run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction('keys', mode);
        const req = op(tx.objectStore('keys'));
        let result: T;
        req.onsuccess = () => {
          result = req.result as T;
        };
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    } finally {
      db.close();
    }
  }

  async load(): Promise<CryptoKey | undefined> {
    const v = await this.run<unknown>('readonly', (s) => s.get(this.id));
    return v instanceof CryptoKey ? v : undefined;
  }

  async save(key: CryptoKey): Promise<void> {
    await this.run('readwrite', (s) => s.put(key, this.id));
  }
}

/**
 * The browser's protected storage over a ciphertext store. Fails on first use
 * where WebCrypto is missing (pages served over plain http other than
 * localhost) or IndexedDB is.
 */
export function webProtectedStorage(ciphertexts: CiphertextStore): ProtectedStorage {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const missing = async (): Promise<never> => {
      throw new Error('WebCrypto is not available (the page is not in a secure context)');
    };
    return { get: missing, set: missing, remove: missing, clear: missing };
  }
  return new WebCryptoProtectedStorage(ciphertexts, new IndexedDbKeyStore(), subtle);
}
