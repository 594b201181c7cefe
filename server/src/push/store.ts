/*
 * Keeps devices, topic subscriptions and inbox messages in SQLite, and takes topic and team names
 * from the season and news data in memory. A phone seen for the first time gets starter messages,
 * whether it arrives by registering or by subscribing. Match events run from topics to subscribers
 * to one inbox row per phone. All messages pass through a single insert-and-trim step, which is
 * what holds the inbox limit.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Match, Season } from '../season/types';
import { NEWS_CATEGORIES, type NewsItem } from '../news';
import { localParts, TIME_ZONE } from '../season/dates';

/**
 * The run-time list feeds the route schemas and the type is derived from it. A new entry also
 * needs a case in topicExists and in describe.
 */
export const TOPIC_TYPES = ['club', 'team', 'group', 'news-category'] as const;
export type TopicType = (typeof TOPIC_TYPES)[number];

export type NotificationType = 'match-result' | 'match-schedule' | 'match-start' | 'news';

export interface InboxMessage {
  uuid: string;
  notificationType: NotificationType;
  /**
   * Same value as itemId; both are read from the one element_id column.
   */
  elementId: number | string;
  itemId: number | string;
  eventTime: string;
  notificationText: string;
  localTeamName: string;
  visitorTeamName: string;
  /**
   * A number for a known score, or an empty text when the message carries none.
   */
  localTeamScore: number | string;
  visitorTeamScore: number | string;
}

/**
 * Raw table row. Ids and scores are stored as text, and inbox turns them back into numbers.
 */
interface InboxRow {
  uuid: string;
  notification_type: NotificationType;
  element_id: string;
  event_time: string;
  notification_text: string;
  local_team_name: string;
  visitor_team_name: string;
  local_team_score: string;
  visitor_team_score: string;
}

/** Keeps each phone's inbox to a readable size; the oldest messages go first. */
const INBOX_LIMIT = 200;

/** Devices, their topic subscriptions and their inboxes, kept in SQLite across restarts. */
export class PushStore {
  private stmt;

  constructor(
    private readonly db: Database.Database,
    private readonly season: Season,
    private readonly news: NewsItem[],
  ) {
    // Must run before the statements below, since SQLite resolves table names when a statement is
    // prepared. AUTOINCREMENT never reuses a seq, so a higher seq is a later message even after
    // deletions.
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_devices (
        token TEXT PRIMARY KEY,
        platform TEXT NOT NULL,
        registered_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS push_subscriptions (
        token TEXT NOT NULL,
        topic_type TEXT NOT NULL,
        topic_id INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (token, topic_type, topic_id)
      );
      CREATE INDEX IF NOT EXISTS push_subscriptions_topic ON push_subscriptions (topic_type, topic_id);
      CREATE TABLE IF NOT EXISTS push_inbox (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        uuid TEXT NOT NULL UNIQUE,
        token TEXT NOT NULL,
        notification_type TEXT NOT NULL,
        element_id TEXT NOT NULL,
        event_time TEXT NOT NULL,
        notification_text TEXT NOT NULL DEFAULT '',
        local_team_name TEXT NOT NULL DEFAULT '',
        visitor_team_name TEXT NOT NULL DEFAULT '',
        local_team_score TEXT NOT NULL DEFAULT '',
        visitor_team_score TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX IF NOT EXISTS push_inbox_token ON push_inbox (token, seq);
    `);
    this.stmt = {
      device: db.prepare('SELECT token FROM push_devices WHERE token = ?'),
      addDevice: db.prepare(
        'INSERT INTO push_devices (token, platform, registered_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET platform = excluded.platform',
      ),
      subscribe: db.prepare(
        'INSERT OR IGNORE INTO push_subscriptions (token, topic_type, topic_id, created_at) VALUES (?, ?, ?, ?)',
      ),
      unsubscribe: db.prepare(
        'DELETE FROM push_subscriptions WHERE token = ? AND topic_type = ? AND topic_id = ?',
      ),
      subscriptions: db.prepare(
        'SELECT topic_type, topic_id FROM push_subscriptions WHERE token = ? ORDER BY created_at, rowid',
      ),
      subscribers: db.prepare(
        'SELECT DISTINCT token FROM push_subscriptions WHERE topic_type = ? AND topic_id = ?',
      ),
      addMessage: db.prepare(
        `INSERT INTO push_inbox (uuid, token, notification_type, element_id, event_time, notification_text,
          local_team_name, visitor_team_name, local_team_score, visitor_team_score)
         VALUES (@uuid, @token, @notification_type, @element_id, @event_time, @notification_text,
          @local_team_name, @visitor_team_name, @local_team_score, @visitor_team_score)`,
      ),
      trim: db.prepare(
        'DELETE FROM push_inbox WHERE token = ? AND seq NOT IN (SELECT seq FROM push_inbox WHERE token = ? ORDER BY seq DESC LIMIT ?)',
      ),
      inbox: db.prepare('SELECT * FROM push_inbox WHERE token = ? ORDER BY seq DESC'),
      deleteMessage: db.prepare('DELETE FROM push_inbox WHERE uuid = ?'),
    };
  }

  /** Registers a phone; true the first time it is seen. */
  register(token: string, platform: string): boolean {
    // Has to be read before the upsert, after which each token is known. On a repeat the upsert
    // changes only the platform and keeps the first registered_at.
    const known = this.stmt.device.get(token) !== undefined;
    this.stmt.addDevice.run(token, platform, new Date().toISOString());
    if (!known) this.welcome(token);
    return !known;
  }

  topicExists(type: TopicType, id: number): boolean {
    switch (type) {
      case 'club':
        return this.season.clubById.has(id);
      case 'team':
        return this.season.teamById.has(id);
      case 'group':
        return this.season.groupById.has(id);
      case 'news-category':
        return NEWS_CATEGORIES.some((c) => c.id === id);
    }
  }

  subscribe(token: string, platform: string, type: TopicType, id: number): void {
    // Groups the device, its starter messages and the subscription, so a failure part way leaves
    // none of them behind.
    const tx = this.db.transaction(() => {
      if (this.stmt.device.get(token) === undefined) this.register(token, platform);
      // The primary key covers token, type and id, so a repeat is ignored and the original
      // created_at, which sets the list order, survives.
      this.stmt.subscribe.run(token, type, id, new Date().toISOString());
    });
    tx();
  }

  unsubscribe(token: string, type: string, id: number): number {
    // Either 0 or 1, since the primary key allows one such row.
    return this.stmt.unsubscribe.run(token, type, id).changes;
  }

  subscriptions(token: string) {
    const rows = this.stmt.subscriptions.all(token) as Array<{
      topic_type: TopicType;
      topic_id: number;
    }>;
    // Oldest subscription first, with rowid settling equal timestamps. Names are looked up at read
    // time, so they follow the current season data and are not stored with the subscription.
    return rows.map((r) => ({
      topicType: r.topic_type,
      topicId: r.topic_id,
      ...this.describe(r.topic_type, r.topic_id),
    }));
  }

  /**
   * Returns empty texts when the id is not found, so a stored subscription whose topic is absent
   * from the loaded season still lists.
   */
  private describe(type: TopicType, id: number): { topicName: string; topicDescription: string } {
    const s = this.season;
    switch (type) {
      case 'club': {
        const c = s.clubById.get(id);
        return { topicName: c?.name ?? '', topicDescription: c?.town ?? '' };
      }
      case 'team': {
        const t = s.teamById.get(id);
        return { topicName: t?.name ?? '', topicDescription: t?.categoryName ?? '' };
      }
      case 'group': {
        const g = s.groupById.get(id);
        return {
          topicName: g ? `${g.competitionName.trim()} - ${g.name}` : '',
          topicDescription: g?.categoryName ?? '',
        };
      }
      case 'news-category': {
        const c = NEWS_CATEGORIES.find((x) => x.id === id);
        return { topicName: c?.name ?? '', topicDescription: '' };
      }
    }
  }

  inbox(token: string): InboxMessage[] {
    const rows = this.stmt.inbox.all(token) as InboxRow[];
    return rows.map((r) => {
      // Converts text made only of digits: "128" becomes 128 and "0" becomes 0, while an empty
      // score stays empty text instead of turning into 0.
      const numeric = (v: string) => (v !== '' && /^\d+$/.test(v) ? Number(v) : v);
      return {
        uuid: r.uuid,
        notificationType: r.notification_type,
        elementId: numeric(r.element_id),
        itemId: numeric(r.element_id),
        eventTime: r.event_time,
        notificationText: r.notification_text,
        localTeamName: r.local_team_name,
        visitorTeamName: r.visitor_team_name,
        localTeamScore: numeric(r.local_team_score),
        visitorTeamScore: numeric(r.visitor_team_score),
      };
    });
  }

  deleteMessage(uuid: string): boolean {
    return this.stmt.deleteMessage.run(uuid).changes > 0;
  }

  private addMessage(
    token: string,
    type: NotificationType,
    elementId: number,
    eventTime: string,
    extra: Partial<
      Record<'text' | 'local' | 'visitor' | 'localScore' | 'visitorScore', string | number | null>
    >,
  ) {
    // Missing values are stored as empty text because the columns are NOT NULL. Scores are tested
    // against null and undefined, so a real 0 is kept as "0".
    this.stmt.addMessage.run({
      uuid: randomUUID(),
      token,
      notification_type: type,
      element_id: String(elementId),
      event_time: eventTime,
      notification_text: String(extra.text ?? ''),
      local_team_name: String(extra.local ?? ''),
      visitor_team_name: String(extra.visitor ?? ''),
      local_team_score:
        extra.localScore === null || extra.localScore === undefined ? '' : String(extra.localScore),
      visitor_team_score:
        extra.visitorScore === null || extra.visitorScore === undefined
          ? ''
          : String(extra.visitorScore),
    });
    // Runs after the insert so the new row counts towards the limit: the 201st message removes the
    // one with the lowest seq. Other phones' rows are untouched.
    this.stmt.trim.run(token, token, INBOX_LIMIT);
  }

  /**
   * Passes the score on only for results; start and schedule messages leave both scores empty even
   * when the match has them.
   */
  private matchMessage(token: string, type: NotificationType, m: Match, eventTime: string) {
    const s = this.season;
    this.addMessage(token, type, m.id, eventTime, {
      local: s.teamById.get(m.localTeamId)?.name,
      visitor: s.teamById.get(m.visitorTeamId)?.name,
      localScore: type === 'match-result' ? m.localScore : null,
      visitorScore: type === 'match-result' ? m.visitorScore : null,
    });
  }

  /** A new phone finds a few messages of every kind, so its inbox is not empty. */
  private welcome(token: string): void {
    const s = this.season;
    // Follows the order of season.matches, so "last" below means last in that list. With 40
    // matches, result is index 39 and started index 38; with only one, started is undefined and
    // its message is skipped.
    const played = s.matches.filter((m) => m.state === 1).slice(-40);
    const result = played[played.length - 1];
    // The first match in state 0 whose day differs from its initial one.
    const changed = s.matches.find((m) => m.state === 0 && m.matchDay !== m.initialMatchDay);
    const started = played[played.length - 2];
    // The first entry of the list passed in, which is the newest when it comes from generateNews.
    // Its headline may hold tags, which are stripped for the plain notification text.
    const item = this.news[0];
    if (item)
      this.addMessage(token, 'news', item.id, item.publishDate, {
        text: item.headline.replace(/<[^>]*>/g, ''),
      });
    // The inbox reads newest seq first, so this order of inserts shows the result on top and the
    // news item at the bottom.
    if (changed) this.matchMessage(token, 'match-schedule', changed, changed.matchDay);
    if (started) this.matchMessage(token, 'match-start', started, started.matchDay);
    if (result) this.matchMessage(token, 'match-result', result, result.matchDay);
  }

  /** Puts a match event in the inbox of every phone following either team, their clubs or the group. */
  notifyMatch(type: 'match-start' | 'match-result', m: Match): number {
    const s = this.season;
    // A set, so a phone following both the team and its club gets one message, not two.
    const tokens = new Set<string>();
    const add = (topic: TopicType, id: number | undefined) => {
      // A team missing from the season has no club id; its club's followers are then skipped.
      if (id === undefined) return;
      for (const row of this.stmt.subscribers.all(topic, id) as Array<{ token: string }>)
        tokens.add(row.token);
    };
    add('team', m.localTeamId);
    add('team', m.visitorTeamId);
    add('club', s.teamById.get(m.localTeamId)?.clubId);
    add('club', s.teamById.get(m.visitorTeamId)?.clubId);
    add('group', m.groupId);
    const now = localParts(new Date(), TIME_ZONE).sql;
    // One transaction for all phones: either each token gets its message or none does. Nothing
    // checks for an earlier message about the same match, so calling twice delivers twice.
    const tx = this.db.transaction(() => {
      for (const token of tokens)
        this.matchMessage(token, type, m, type === 'match-start' ? (m.startedAt ?? now) : now);
    });
    tx();
    // Counts phones, not subscriptions; 0 when nobody follows the match.
    return tokens.size;
  }
}
