import type { Database, SqlJsStatic } from 'sql.js';

/** One cached picture: where it came from and what is kept of it. */
export interface CacheRow {
  url: string;
  contentType: string;
  length: number;
  /** When the bytes were downloaded (ms since the epoch). */
  fetchedAt: number;
  /** When the picture was last shown (ms since the epoch); the oldest go first. */
  touchedAt: number;
}

const schema = `CREATE TABLE IF NOT EXISTS cache_files (
  id INTEGER PRIMARY KEY,
  url TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  length INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  touched_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_files_touched ON cache_files (touched_at);`;

const columns = 'url, content_type, length, fetched_at, touched_at';

function toRow(v: unknown[]): CacheRow {
  return {
    url: String(v[0]),
    contentType: String(v[1]),
    length: Number(v[2]),
    fetchedAt: Number(v[3]),
    touchedAt: Number(v[4]),
  };
}

/**
 * The index of the cached pictures: one SQLite table, held in memory and
 * written out as a whole database file by its owner. Every value goes in as a
 * bound parameter.
 */
export class CacheIndex {
  private constructor(private db: Database) {
    db.exec(schema);
  }

  /** Opens the index from saved database bytes; damaged bytes give an empty index. */
  static open(sql: SqlJsStatic, bytes: Uint8Array | null): CacheIndex {
    if (bytes && bytes.length > 0) {
      try {
        const db = new sql.Database(bytes);
        db.exec('SELECT count(*) FROM cache_files');
        return new CacheIndex(db);
      } catch {
        // Not a database, or not ours: start over rather than fail every picture.
      }
    }
    return new CacheIndex(new sql.Database());
  }

  get(url: string): CacheRow | undefined {
    const st = this.db.prepare(`SELECT ${columns} FROM cache_files WHERE url = ?`);
    try {
      st.bind([url]);
      return st.step() ? toRow(st.get()) : undefined;
    } finally {
      st.free();
    }
  }

  put(row: CacheRow): void {
    this.db.run(
      `INSERT INTO cache_files (${columns}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET content_type = excluded.content_type, length = excluded.length,
         fetched_at = excluded.fetched_at, touched_at = excluded.touched_at`,
      [row.url, row.contentType, row.length, row.fetchedAt, row.touchedAt],
    );
  }

  touch(url: string, at: number): void {
    this.db.run('UPDATE cache_files SET touched_at = ? WHERE url = ?', [at, url]);
  }

  remove(url: string): void {
    this.db.run('DELETE FROM cache_files WHERE url = ?', [url]);
  }

  count(): number {
    return Number(this.db.exec('SELECT count(*) FROM cache_files')[0]?.values[0]?.[0] ?? 0);
  }

  /** Removes all but the `keep` most recently shown rows; returns the URLs removed. */
  trim(keep: number): string[] {
    const res = this.db.exec(
      'SELECT url FROM cache_files ORDER BY touched_at DESC, id DESC LIMIT -1 OFFSET ?',
      [keep],
    );
    const urls = (res[0]?.values ?? []).map((v) => String(v[0]));
    for (const u of urls) this.remove(u);
    return urls;
  }

  entries(): CacheRow[] {
    const res = this.db.exec(`SELECT ${columns} FROM cache_files ORDER BY id`);
    return (res[0]?.values ?? []).map(toRow);
  }

  /** The whole database file, to be saved. */
  export(): Uint8Array {
    return this.db.export();
  }
}
