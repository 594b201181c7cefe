import type { FastifyReply, FastifyRequest } from 'fastify';

export interface FaultRule {
  id: number;
  prefix: string;
  /** How many more requests fail; -1 for every one until removed. */
  remaining: number;
  /** HTTP status to answer with (default 500), unless an envelope error is asked for. */
  status: number;
  /** Answer 200 with a gateway "ERROR" envelope instead of an HTTP error. */
  envelope?: { message: string; errorCode: string | number };
  /** Extra wait before answering (or before failing). */
  delayMs: number;
  /** Whether the request fails at all; false makes a pure delay rule. */
  fail: boolean;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Failures and slowness on purpose, for the browser tests and the benchmarks. */
export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(rule: Omit<FaultRule, 'id'>): FaultRule {
    const r = { ...rule, id: this.nextId++ };
    this.rules.push(r);
    return r;
  }

  list(): FaultRule[] {
    return this.rules.slice();
  }

  clear(): void {
    this.rules = [];
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length < before;
  }

  /** Runs as the first hook of every request; answers it when a rule says so. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (this.rules.length === 0) return false;
    const path = request.url.split('?')[0];
    if (path.startsWith('/dev/')) return false;
    const rule = this.rules.find((r) => path.startsWith(r.prefix) && r.remaining !== 0);
    if (!rule) return false;
    if (rule.remaining > 0) rule.remaining--;
    if (rule.remaining === 0) this.rules = this.rules.filter((r) => r !== rule);
    if (rule.delayMs > 0) await wait(rule.delayMs);
    if (!rule.fail) return false;
    if (rule.envelope) {
      reply.code(200).send({
        result: 'ERROR',
        messageData: null,
        message: rule.envelope.message,
        errorCode: rule.envelope.errorCode,
      });
    } else {
      reply.code(rule.status).send({
        error: 'injected_fault',
        message: `Fallo provocado (${rule.status})`,
        ...(path.startsWith('/quelmi/') ? { issuer: 'norwend' } : {}),
      });
    }
    return true;
  }
}
