/*
 * Declares the shapes for passing settings, database, season and outgoing mail around as one
 * object; listed mails gain an at string.
 */
import type Database from 'better-sqlite3';
import type { Settings } from './settings';
import type { Season } from './season';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

export interface Outbox {
  push(mail: Mail): void;
  list(): Array<Mail & { at: string }>;
}

export interface ServerContext {
  settings: Settings;
  db: Database.Database;
  season: Season;
  outbox: Outbox;
}
