// The preference store: a key-value store of texts kept on the device, with an
// in-memory copy loaded when it opens. Reads come from the copy at once; writes
// change the copy at once and reach the device later, in order, without being
// awaited (their failures are not seen by the caller).
//
// Some keys are protected: their values live in the protected storage
// (../secureStorage) instead of in plain preferences.

import { Preferences } from '@capacitor/preferences';
import { MemoryProtectedStorage, type ProtectedStorage } from '../secureStorage';

/** Handle of the open key-value preference store: reads and writes of texts by key. */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

/** The device's key-value store, as the Capacitor Preferences plugin offers it. */
export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const capacitorPreferences: PreferenceBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
  keys: async () => (await Preferences.keys()).keys,
};

/** A store held in memory only: for a run in which the device store cannot be opened. */
export class MemoryPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, string>();

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }

  /** The keys held now (for diagnostics and tests). */
  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** The in-memory copy in front of the device store. */
export class CachedPreferenceStore extends MemoryPreferenceStore {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly protectedStore: ProtectedStorage,
    private readonly protectedKeys: ReadonlySet<string>,
    initial: Iterable<[string, string]>,
  ) {
    super();
    for (const [k, v] of initial) this.values.set(k, v);
  }

  /** Runs device writes one after another; a failed write does not stop later ones. */
  private later(write: () => Promise<void>): void {
    this.queue = this.queue.then(write).catch(() => {});
  }

  override setString(key: string, value: string): void {
    super.setString(key, value);
    if (this.protectedKeys.has(key)) this.later(() => this.protectedStore.set(key, value));
    else this.later(() => this.backend.set(key, value));
  }

  override remove(key: string): void {
    super.remove(key);
    if (this.protectedKeys.has(key)) this.later(() => this.protectedStore.remove(key));
    else this.later(() => this.backend.remove(key));
  }

  override clear(): void {
    super.clear();
    this.later(async () => {
      await this.backend.clear();
      await this.protectedStore.clear();
    });
  }

  /** Resolves when every write made so far has reached the device (or failed). */
  flush(): Promise<void> {
    return this.queue;
  }
}

export interface OpenOptions {
  backend: PreferenceBackend;
  protectedStore: ProtectedStorage;
  /** Keys whose values live in the protected storage. */
  protectedKeys: readonly string[];
  /** Where the one line goes when the protected storage cannot be opened. */
  print(line: string): void;
}

/**
 * Opens the store: loads every plain entry and every protected entry into the
 * in-memory copy. Fails when the device store cannot be read. When only the
 * protected storage cannot be opened, its entries are kept in memory for this
 * run (never in plain preferences) and one line says so.
 */
export async function openPreferences(opts: OpenOptions): Promise<CachedPreferenceStore> {
  const protectedKeys = new Set(opts.protectedKeys);
  const keys = (await opts.backend.keys()).filter((k) => !protectedKeys.has(k));
  const plain = await Promise.all(keys.map(async (k) => [k, await opts.backend.get(k)] as const));
  let protectedStore = opts.protectedStore;
  let secret: (readonly [string, string | null])[];
  try {
    secret = await Promise.all(
      [...protectedKeys].map(async (k) => [k, await protectedStore.get(k)] as const),
    );
  } catch (e) {
    opts.print(
      `Protected storage unavailable, signed-in record kept in memory for this run: ${errorText(e)}`,
    );
    protectedStore = new MemoryProtectedStorage();
    secret = [];
  }
  const initial: [string, string][] = [];
  for (const [k, v] of [...plain, ...secret]) if (v !== null) initial.push([k, v]);
  return new CachedPreferenceStore(opts.backend, protectedStore, protectedKeys, initial);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
