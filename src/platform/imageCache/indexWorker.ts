// The picture cache's index, off the page's main thread: the SQLite engine is
// compiled, every statement runs and the database file is read and written
// out here, so none of it can hold up a frame of the page.
import { idbIndexPersistence } from './idbStore';
import { LocalIndex } from './indexBackend';
import { loadSqlJs } from './sqliteWasm';
import { serveIndex, type WorkerScope } from './workerIndex';

serveIndex(
  self as unknown as WorkerScope,
  new LocalIndex({ sqlite: loadSqlJs, persistence: idbIndexPersistence }),
);
