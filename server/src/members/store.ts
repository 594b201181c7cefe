/*
 * Keeps the member service's accounts, recovery codes, entries, photos and applications in SQLite
 * through better-sqlite3. Opening the store creates missing tables, adds missing columns, then
 * prepares the statements once; the returned functions close over them and the shared connection.
 * Calls run synchronously, so a result or a constraint error reaches the caller at once.
 * Single-row reads give undefined when nothing matches, and the unique keys in the schema, not
 * checks in these functions, are what refuse duplicates.
 */
import type Database from 'better-sqlite3';

// Tables of the member service carry the "m_" prefix: the database file is shared with the
// other stand-in services. Everything a user changes lives here; the federation's people
// themselves are fixtures in code.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS m_users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS m_recovery_codes (
  code_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES m_users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS m_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES m_users(id) ON DELETE CASCADE,
  federated_id TEXT NOT NULL,
  type INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, federated_id, type)
);
CREATE TABLE IF NOT EXISTS m_photos (
  federated_id TEXT PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS m_applications (
  key TEXT PRIMARY KEY,
  entry_id INTEGER NOT NULL REFERENCES m_entries(id) ON DELETE CASCADE,
  licence_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  data TEXT NOT NULL,
  outcome TEXT,
  outcome_at INTEGER,
  docs_ready_at INTEGER,
  finished_at TEXT,
  updated_at TEXT NOT NULL,
  UNIQUE (entry_id, licence_id)
);
`;

export interface UserRow {
  id: number;
  email: string;
  password: string;
  /** Raised by every password change: tokens of an older version are refused. */
  token_version: number;
}

/** Columns added after the first release: databases made before them get them on open. */
function migrate(db: Database.Database): void {
  const has = (table: string, column: string) =>
    db
      .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
      .all()
      .some((c) => c.name === column);
  // SQLite accepts a new NOT NULL column only with a non-null default. Existing accounts start at
  // 0, the version that token checking assumes for a token without one, so those sessions go on
  // until the first password change raises the account to 1.
  if (!has('m_users', 'token_version')) {
    db.exec('ALTER TABLE m_users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0');
  }
  if (!has('m_recovery_codes', 'tries')) {
    db.exec('ALTER TABLE m_recovery_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0');
  }
}

/**
 * Holds the SHA-256 hash of a code, not the code itself, so a typed code has to be hashed the same
 * way before it can be looked up or compared.
 */
export interface RecoveryCodeRow {
  code_hash: string;
  user_id: number;
  /**
   * Milliseconds since 1970, unlike the ISO text in the created_at and updated_at columns. A code
   * made at time t gets t + 1,800,000, which is 30 minutes.
   */
  expires_at: number;
  tries: number;
}

export interface EntryRow {
  id: number;
  user_id: number;
  federated_id: string;
  type: number;
}

export interface PhotoRow {
  federated_id: string;
  key: string;
  mime: string;
  data: Buffer;
}

export interface ApplicationRow {
  key: string;
  entry_id: number;
  licence_id: number;
  status: number;
  /**
   * JSON text. Inserting serialises an object, but saving writes this string as it stands, so a
   * caller that changes it must stringify it first.
   */
  data: string;
  /**
   * This and the three fields below stay null after the insert, which does not set them, until a
   * save fills them.
   */
  outcome: string | null;
  outcome_at: number | null;
  docs_ready_at: number | null;
  finished_at: string | null;
}

const now = () => new Date().toISOString();

export function createStore(db: Database.Database) {
  db.exec(SCHEMA);
  // Has to run after the schema, since ALTER TABLE needs the tables, and before the statements
  // below, since preparing one that names a missing column throws.
  migrate(db);
  const s = {
    userByEmail: db.prepare<[string], UserRow>(
      'SELECT id, email, password, token_version FROM m_users WHERE email = ?',
    ),
    userById: db.prepare<[number], UserRow>(
      'SELECT id, email, password, token_version FROM m_users WHERE id = ?',
    ),
    insertUser: db.prepare('INSERT INTO m_users (email, password, created_at) VALUES (?, ?, ?)'),
    setPassword: db.prepare(
      'UPDATE m_users SET password = ?, token_version = token_version + 1 WHERE id = ?',
    ),
    dropCodes: db.prepare('DELETE FROM m_recovery_codes WHERE user_id = ? OR expires_at < ?'),
    insertCode: db.prepare(
      'INSERT INTO m_recovery_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    codeByHash: db.prepare<[string], RecoveryCodeRow>(
      'SELECT code_hash, user_id, expires_at, tries FROM m_recovery_codes WHERE code_hash = ?',
    ),
    codeOfUser: db.prepare<[number], RecoveryCodeRow>(
      'SELECT code_hash, user_id, expires_at, tries FROM m_recovery_codes WHERE user_id = ?',
    ),
    codeTried: db.prepare('UPDATE m_recovery_codes SET tries = tries + 1 WHERE code_hash = ?'),
    deleteCode: db.prepare('DELETE FROM m_recovery_codes WHERE code_hash = ?'),
    entries: db.prepare<[number], EntryRow>(
      'SELECT id, user_id, federated_id, type FROM m_entries WHERE user_id = ? ORDER BY id',
    ),
    entry: db.prepare<[number, number], EntryRow>(
      'SELECT id, user_id, federated_id, type FROM m_entries WHERE id = ? AND user_id = ?',
    ),
    entryByPerson: db.prepare<[number, string, number], EntryRow>(
      'SELECT id, user_id, federated_id, type FROM m_entries WHERE user_id = ? AND federated_id = ? AND type = ?',
    ),
    insertEntry: db.prepare(
      'INSERT INTO m_entries (user_id, federated_id, type, created_at) VALUES (?, ?, ?, ?)',
    ),
    deleteEntry: db.prepare('DELETE FROM m_entries WHERE id = ? AND user_id = ?'),
    photo: db.prepare<[string], PhotoRow>(
      'SELECT federated_id, key, mime, data FROM m_photos WHERE federated_id = ?',
    ),
    photoByKey: db.prepare<[string], PhotoRow>(
      'SELECT federated_id, key, mime, data FROM m_photos WHERE key = ?',
    ),
    photoKeys: db.prepare<[], { federated_id: string; key: string }>(
      'SELECT federated_id, key FROM m_photos',
    ),
    putPhoto: db.prepare(
      `INSERT INTO m_photos (federated_id, key, mime, data, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (federated_id) DO UPDATE SET key = excluded.key, mime = excluded.mime,
       data = excluded.data, updated_at = excluded.updated_at`,
    ),
    application: db.prepare<[string], ApplicationRow>('SELECT * FROM m_applications WHERE key = ?'),
    applicationsOfEntry: db.prepare<[number], ApplicationRow>(
      'SELECT * FROM m_applications WHERE entry_id = ?',
    ),
    insertApplication: db.prepare(
      `INSERT INTO m_applications (key, entry_id, licence_id, status, data, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    saveApplication: db.prepare(
      `UPDATE m_applications SET status = @status, data = @data, outcome = @outcome,
       outcome_at = @outcome_at, docs_ready_at = @docs_ready_at, finished_at = @finished_at,
       updated_at = @updated_at WHERE key = @key`,
    ),
  };

  return {
    db,
    // The comparison is case-sensitive, so the address must be trimmed and lowercased as it was
    // when stored.
    userByEmail: (email: string) => s.userByEmail.get(email),
    userById: (id: number) => s.userById.get(id),
    // Expects a finished hash. A taken address throws on the unique index, which sign-up relies on
    // when two requests for one address race.
    insertUser: (email: string, hash: string) =>
      Number(s.insertUser.run(email, hash, now()).lastInsertRowid),
    /** A new password ends every session signed in with the old one. */
    setPassword: (userId: number, hash: string) => s.setPassword.run(hash, userId),
    /** One live code per user: asking again replaces the previous one. */
    replaceRecoveryCode: db.transaction((userId: number, codeHash: string, expiresAt: number) => {
      // Also clears out expired codes of other users. Deleting and inserting in one transaction
      // means a failed insert leaves the previous code in place.
      s.dropCodes.run(userId, Date.now());
      s.insertCode.run(codeHash, userId, expiresAt);
    }),
    recoveryCode: (codeHash: string) => s.codeByHash.get(codeHash),
    recoveryCodeOfUser: (userId: number) => s.codeOfUser.get(userId),
    /** Counts a wrong try at a live code; answers the tries made so far. */
    recoveryCodeTried: (codeHash: string) => {
      s.codeTried.run(codeHash);
      // Read back after the update, so the first wrong try answers 1; a code that has gone
      // meanwhile answers 0.
      return s.codeByHash.get(codeHash)?.tries ?? 0;
    },
    deleteRecoveryCode: (codeHash: string) => s.deleteCode.run(codeHash),
    entries: (userId: number) => s.entries.all(userId),
    // Asks for the owner as well as the id, so another user's entry looks the same as a missing
    // one.
    entry: (id: number, userId: number) => s.entry.get(id, userId),
    entryByPerson: (userId: number, federatedId: string, type: number) =>
      s.entryByPerson.get(userId, federatedId, type),
    insertEntry: (userId: number, federatedId: string, type: number) =>
      Number(s.insertEntry.run(userId, federatedId, type, now()).lastInsertRowid),
    // False when the id is unknown or belongs to another user.
    deleteEntry: (id: number, userId: number) => s.deleteEntry.run(id, userId).changes > 0,
    photo: (federatedId: string) => s.photo.get(federatedId),
    photoByKey: (key: string) => s.photoByKey.get(key),
    photoKeys: () => new Map(s.photoKeys.all().map((r) => [r.federated_id, r.key])),
    // A second photo for the same person replaces the first, key included. The upsert covers that
    // conflict alone: a key already held by another person's photo still throws.
    putPhoto: (federatedId: string, key: string, mime: string, data: Buffer) =>
      s.putPhoto.run(federatedId, key, mime, data, now()),
    application: (key: string) => s.application.get(key),
    applicationsOfEntry: (entryId: number) => s.applicationsOfEntry.all(entryId),
    // Throws when the key exists or the entry already has an application for that licence.
    insertApplication: (
      key: string,
      entryId: number,
      licenceId: number,
      status: number,
      data: object,
    ) => s.insertApplication.run(key, entryId, licenceId, status, JSON.stringify(data), now()),
    // Overwrites every listed column, so pass the complete row as read, with changes applied. The
    // entry and licence are never changed, and an unknown key updates nothing.
    saveApplication: (row: ApplicationRow) =>
      s.saveApplication.run({
        key: row.key,
        status: row.status,
        data: row.data,
        outcome: row.outcome,
        outcome_at: row.outcome_at,
        docs_ready_at: row.docs_ready_at,
        finished_at: row.finished_at,
        updated_at: now(),
      }),
    // Commits when fn returns and rolls back when it throws. The function must be synchronous:
    // work after an await would fall outside the transaction.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}

export type Store = ReturnType<typeof createStore>;
