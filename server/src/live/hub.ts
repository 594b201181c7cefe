import type { ServerResponse } from 'node:http';

interface Client {
  id: string;
  channel: string;
  res: ServerResponse;
  /** While set, nothing reaches the client: events wait here, heartbeats are lost. */
  held?: Buffer[];
}

/** Above this many unsent bytes a client is too slow to follow the game and is let go. */
const MAX_BACKLOG = 4 * 1024 * 1024;

/**
 * Event-stream connections by channel and client id. An event is serialised once and the
 * same buffer is written to every connection of its channel.
 */
export class StreamHub {
  private channels = new Map<string, Map<string, Client>>();
  private heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs = 15_000) {
    this.heartbeat = setInterval(
      () => this.broadcastRaw(null, Buffer.from(': ping\n\n')),
      heartbeatMs,
    );
    this.heartbeat.unref();
  }

  /** Takes over the response: from here on it is an open event stream. */
  add(channel: string, id: string, res: ServerResponse, headers: Record<string, string>): void {
    this.remove(channel, id);
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    let clients = this.channels.get(channel);
    if (!clients) this.channels.set(channel, (clients = new Map()));
    const client: Client = { id, channel, res };
    clients.set(id, client);
    res.on('close', () => this.forget(client));
  }

  private forget(client: Client): void {
    const clients = this.channels.get(client.channel);
    if (clients?.get(client.id) === client) {
      clients.delete(client.id);
      if (clients.size === 0) this.channels.delete(client.channel);
    }
  }

  /** Closes and forgets one client; true when it was connected. */
  remove(channel: string, id: string): boolean {
    const client = this.channels.get(channel)?.get(id);
    if (!client) return false;
    this.forget(client);
    client.res.end();
    return true;
  }

  count(channel?: string): number {
    if (channel) return this.channels.get(channel)?.size ?? 0;
    let n = 0;
    for (const c of this.channels.values()) n += c.size;
    return n;
  }

  send(channel: string, data: string): void {
    this.broadcastRaw(channel, Buffer.from(`event: ${channel}\ndata: ${data}\n\n`));
  }

  private broadcastRaw(channel: string | null, payload: Buffer): void {
    const targets = channel === null ? [...this.channels.values()] : [this.channels.get(channel)];
    for (const clients of targets) {
      if (!clients) continue;
      for (const client of [...clients.values()]) {
        if (client.held) {
          if (channel !== null) client.held.push(payload);
          continue;
        }
        if (client.res.writableLength > MAX_BACKLOG) {
          this.remove(client.channel, client.id);
          continue;
        }
        client.res.write(payload);
      }
    }
  }

  /** Ends every connection of a channel (the game is over). */
  closeChannel(channel: string): void {
    const clients = this.channels.get(channel);
    if (!clients) return;
    for (const client of [...clients.values()]) this.remove(channel, client.id);
  }

  /** Drops every connection at once, as a network failure would. */
  dropAll(): number {
    let n = 0;
    for (const [channel, clients] of [...this.channels]) {
      for (const client of [...clients.values()]) {
        this.forget(client);
        client.res.destroy();
        n++;
      }
      this.channels.delete(channel);
    }
    return n;
  }

  /**
   * Stops writing to the connections open on a channel for a while, heartbeats included, as
   * a stalled network would: the connections stay open and say nothing. Events of the pause
   * are written when it ends; connections opened meanwhile are not paused.
   */
  pause(channel: string, ms: number): number {
    const clients = [...(this.channels.get(channel)?.values() ?? [])];
    for (const client of clients) {
      if (client.held) continue;
      const held: Buffer[] = (client.held = []);
      setTimeout(() => {
        if (client.held !== held) return;
        client.held = undefined;
        if (client.res.destroyed || client.res.writableEnded) return;
        for (const payload of held) client.res.write(payload);
      }, ms).unref();
    }
    return clients.length;
  }

  /** Writes an event whose data is not JSON to every client (or one channel). */
  sendGarbage(channel?: string): number {
    let n = 0;
    for (const [name, clients] of this.channels) {
      if (channel && name !== channel) continue;
      const payload = Buffer.from(`event: ${name}\ndata: {"teams": [ not json\n\n`);
      for (const client of clients.values()) {
        client.res.write(payload);
        n++;
      }
    }
    return n;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const clients of this.channels.values()) {
      for (const client of clients.values()) client.res.end();
    }
    this.channels.clear();
  }
}
