import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface AnalyticsReport {
  at: string;
  clientId?: string;
  type: string;
  screen?: string;
  name?: string;
  params?: Record<string, unknown>;
}

/** Keeps the last reports in memory; nothing is stored or forwarded. */
export class Analytics {
  private reports: AnalyticsReport[] = [];
  constructor(private readonly keep = 500) {}

  add(r: AnalyticsReport): void {
    this.reports.push(r);
    if (this.reports.length > this.keep) this.reports.splice(0, this.reports.length - this.keep);
  }

  list(): AnalyticsReport[] {
    return this.reports.slice();
  }
}

export function analyticsRoutes(analytics: Analytics) {
  return async function routes(app: FastifyInstance) {
    app.post(
      '/collect',
      {
        bodyLimit: 16 * 1024,
        schema: {
          body: {
            type: 'object',
            properties: {
              clientId: { type: 'string', maxLength: 64 },
              type: { type: 'string', enum: ['screen_view', 'event'] },
              screen: { type: 'string', maxLength: 200 },
              name: { type: 'string', maxLength: 200 },
              params: { type: 'object' },
            },
            required: ['type'],
          },
        },
      },
      async (req: FastifyRequest<{ Body: Omit<AnalyticsReport, 'at'> }>, reply) => {
        const b = req.body;
        analytics.add({
          at: new Date().toISOString(),
          clientId: b.clientId,
          type: b.type,
          screen: b.screen,
          name: b.name,
          params: b.params,
        });
        return reply.code(204).send();
      },
    );
  };
}
