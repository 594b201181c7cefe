import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

// One file for everything users change; each service creates its own tables on first use.
export function openDb(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'korvid.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}
