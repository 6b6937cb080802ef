// An in-memory device store for unit tests, with a log of its writes and a
// switch that makes it fail.

import type { PreferenceBackend } from './index';

export interface TestBackend extends PreferenceBackend {
  data: Map<string, string>;
  writes: string[];
  /**
   * Read at each call, so a test can flip it between operations on an open store.
   */
  failing: boolean;
}

export function testBackend(initial: Record<string, string> = {}): TestBackend {
  // A new map is built, so writes do not change the object passed in.
  const data = new Map(Object.entries(initial));
  const b: TestBackend = {
    data,
    writes: [],
    failing: false,
    async get(key) {
      if (b.failing) throw new Error('device store unavailable');
      // A missing key gives null, as the backend interface requires, not undefined.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      // Logged before the failure check, so writes also lists attempts that failed and left data
      // unchanged.
      b.writes.push(`set ${key}`);
      if (b.failing) throw new Error('device store unavailable');
      data.set(key, value);
    },
    async remove(key) {
      b.writes.push(`remove ${key}`);
      if (b.failing) throw new Error('device store unavailable');
      data.delete(key);
    },
    async clear() {
      b.writes.push('clear');
      if (b.failing) throw new Error('device store unavailable');
      data.clear();
    },
    async keys() {
      if (b.failing) throw new Error('device store unavailable');
      return [...data.keys()];
    },
  };
  return b;
}
