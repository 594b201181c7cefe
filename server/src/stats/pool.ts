import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Box, MatchFigures } from './figures';

// Worker threads that work out match figures: each owns a share of the season and works
// through it in the background; a match asked for goes to its owner, ahead of the rest. Without
// a fill they only answer what is asked for, spread over the threads.

interface Slot {
  worker: Worker;
  ready: boolean;
}

interface Reply {
  id?: number;
  ready?: boolean;
  figures?: MatchFigures;
  /** The compact figures of a match alone. */
  boxOf?: number;
  box?: Box;
  /** One answer of a match, ahead of the whole of it. */
  partOf?: number;
  doc?: Uint8Array;
  moves?: Uint8Array;
  error?: string;
}

// The server runs from its TypeScript source (tsx); a worker's entry is not seen by the parent's
// loader, so the worker registers it before loading its module.
const BOOT = `require('tsx/cjs/api').register(); require(${JSON.stringify(path.join(__dirname, 'worker.ts'))});`;

type Part = 'doc' | 'moves';
type Parts = Record<Part, Array<(bytes: Uint8Array | null) => void>>;

export function defaultPoolSize(): number {
  const cpus = typeof os.availableParallelism === 'function' ? os.availableParallelism() : 2;
  return Math.max(1, Math.min(4, cpus - 1));
}

const toBuffer = (u: Uint8Array) => Buffer.from(u.buffer, u.byteOffset, u.byteLength);

export class FigurePool {
  private slots: Slot[] = [];
  /** Owner of each match handed to the pool. */
  private owner = new Map<number, Slot>();
  /** Handed over and not answered yet. */
  private outstanding = new Set<number>();
  private waiting = new Map<number, Array<(f: MatchFigures | null) => void>>();
  private waitingBox = new Map<number, Array<(b: Box | null) => void>>();
  private waitingPart = new Map<number, Parts>();
  private drained: Array<() => void> = [];
  private started: Array<() => void> = [];
  private next = 0;

  constructor(
    seed: number,
    today: string,
    size: number,
    /** Every result, asked for or not, is handed over here as it arrives. */
    private readonly onFigures: (id: number, figures: MatchFigures) => void,
  ) {
    for (let i = 0; i < size; i++) {
      const worker = new Worker(BOOT, { eval: true, workerData: { seed, today } });
      const slot: Slot = { worker, ready: false };
      worker.on('message', (msg: Reply) => this.onMessage(slot, msg));
      worker.on('error', () => this.onExit(slot));
      worker.on('exit', () => this.onExit(slot));
      this.slots.push(slot);
    }
  }

  /** Settles once every worker is up (or gone). */
  whenReady(): Promise<void> {
    if (this.slots.every((s) => s.ready)) return Promise.resolve();
    return new Promise((resolve) => this.started.push(resolve));
  }

  get open(): boolean {
    return this.slots.length > 0;
  }

  /** Shares matches out among the workers, to be worked out when nothing is asked for. */
  fill(ids: number[]): void {
    if (!this.open) return;
    const shares = this.slots.map(() => [] as number[]);
    for (const id of ids) {
      if (this.owner.has(id)) continue;
      const k = this.next++ % this.slots.length;
      this.owner.set(id, this.slots[k]);
      this.outstanding.add(id);
      shares[k].push(id);
    }
    shares.forEach((share, k) => share.length && this.slots[k].worker.postMessage({ fill: share }));
  }

  /** The figures of a match, ahead of the background work; null if the workers could not. */
  request(id: number): Promise<MatchFigures | null> {
    if (!this.open) return Promise.resolve(null);
    return new Promise((resolve) => {
      const list = this.waiting.get(id);
      if (list) return list.push(resolve);
      this.waiting.set(id, [resolve]);
      this.sendUrgent(id);
    });
  }

  /** Asks the worker that holds the match (or the next one) for it ahead of its other work. */
  private sendUrgent(id: number, first?: Part): void {
    let slot = this.owner.get(id);
    if (!slot) {
      slot = this.slots[this.next++ % this.slots.length];
      this.owner.set(id, slot);
    }
    this.outstanding.add(id);
    slot.worker.postMessage(first ? { urgent: id, first } : { urgent: id });
  }

  /**
   * One answer of a match, sent ahead of the rest of its work (which follows to `onFigures`);
   * null if the workers could not.
   */
  requestPart(id: number, which: Part): Promise<Uint8Array | null> {
    if (!this.open) return Promise.resolve(null);
    return new Promise((resolve) => {
      const asked = this.waiting.has(id) || this.waitingPart.has(id);
      const parts = this.waitingPart.get(id) ?? { doc: [], moves: [] };
      this.waitingPart.set(id, parts);
      parts[which].push(resolve);
      // Already on its way: the whole match answers this part too.
      if (asked) return;
      this.sendUrgent(id, which);
    });
  }

  /** Only the compact figures of a match (a fraction of the whole work); null if the workers could not. */
  requestBox(id: number): Promise<Box | null> {
    if (!this.open) return Promise.resolve(null);
    return new Promise((resolve) => {
      const list = this.waitingBox.get(id);
      if (list) return list.push(resolve);
      this.waitingBox.set(id, [resolve]);
      const slot = this.owner.get(id) ?? this.slots[this.next++ % this.slots.length];
      slot.worker.postMessage({ box: id });
    });
  }

  get ready(): boolean {
    return this.open && this.slots.every((s) => s.ready);
  }

  /** Settles when every match handed over has been answered. */
  whenDrained(): Promise<void> {
    if (this.outstanding.size === 0 || !this.open) return Promise.resolve();
    return new Promise((resolve) => this.drained.push(resolve));
  }

  close(): void {
    const slots = this.slots;
    this.slots = [];
    for (const s of slots) void s.worker.terminate();
    this.settleAll();
  }

  private onMessage(slot: Slot, msg: Reply): void {
    if (msg.ready) {
      slot.ready = true;
      if (this.slots.every((s) => s.ready)) this.started.splice(0).forEach((r) => r());
    }
    if (msg.boxOf !== undefined) {
      const waiting = this.waitingBox.get(msg.boxOf);
      this.waitingBox.delete(msg.boxOf);
      waiting?.forEach((r) => r(msg.box ?? null));
      return;
    }
    if (msg.partOf !== undefined) {
      const parts = this.waitingPart.get(msg.partOf);
      if (parts && msg.doc) parts.doc.splice(0).forEach((r) => r(toBuffer(msg.doc!)));
      if (parts && msg.moves) parts.moves.splice(0).forEach((r) => r(toBuffer(msg.moves!)));
      return;
    }
    if (msg.id === undefined) return;
    this.outstanding.delete(msg.id);
    const figures = msg.figures
      ? { doc: toBuffer(msg.figures.doc), moves: toBuffer(msg.figures.moves), box: msg.figures.box }
      : null;
    if (figures) this.onFigures(msg.id, figures);
    const waiting = this.waiting.get(msg.id);
    this.waiting.delete(msg.id);
    waiting?.forEach((r) => r(figures));
    const parts = this.waitingPart.get(msg.id);
    this.waitingPart.delete(msg.id);
    parts?.doc.forEach((r) => r(figures?.doc ?? null));
    parts?.moves.forEach((r) => r(figures?.moves ?? null));
    if (this.outstanding.size === 0) this.drained.splice(0).forEach((r) => r());
  }

  private onExit(slot: Slot): void {
    if (!this.slots.includes(slot)) return;
    // One worker gone means its share is lost: whoever asks works it out on its own thread.
    this.close();
  }

  private settleAll(): void {
    this.started.splice(0).forEach((r) => r());
    for (const list of this.waiting.values()) list.forEach((r) => r(null));
    this.waiting.clear();
    for (const list of this.waitingBox.values()) list.forEach((r) => r(null));
    this.waitingBox.clear();
    for (const parts of this.waitingPart.values()) {
      [...parts.doc, ...parts.moves].forEach((r) => r(null));
    }
    this.waitingPart.clear();
    this.outstanding.clear();
    this.drained.splice(0).forEach((r) => r());
  }
}
