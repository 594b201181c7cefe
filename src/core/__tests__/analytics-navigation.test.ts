import { eventName } from '../analytics';
import { computeClientId } from '../clientId';
import { notificationTarget } from '../navigation/notificationTarget';

describe('analytics client id', () => {
  it('is the same on two launches of one phone, and a version 5 UUID', () => {
    const info = { os: 'android', applicationId: 'org.korvid.basket', deviceId: 'a1b2' };
    expect(computeClientId(info)).toBe(computeClientId(info));
    expect(computeClientId(info)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5/);
  });

  it('falls back to the installation time, and to a random id off the phones', () => {
    const byTime = {
      os: 'ios',
      applicationId: 'x',
      deviceId: null,
      installationTime: 1700000000000,
    };
    expect(computeClientId(byTime)).toBe(computeClientId(byTime));
    expect(computeClientId({ os: 'web' })).not.toBe(computeClientId({ os: 'web' }));
  });

  it('turns only the first slash of an event name into an underscore', () => {
    expect(eventName('competition/match/live')).toBe('competition_match/live');
  });
});

describe('tapped notification target', () => {
  const noMatch = jest.fn();
  it.each([
    [
      { notificationType: 'news', itemId: 9 },
      { route: 'other/news/new', params: { id: 9 } },
    ],
    [
      { notificationType: 'match-result', itemId: 3 },
      { route: 'competition/match', params: { id: 3 } },
    ],
    [
      { notificationType: 'match-schedule', itemId: 3 },
      { route: 'competition/match', params: { id: 3 } },
    ],
    [{ notificationType: 'other', itemId: 3 }, undefined],
    [{ notificationType: 'news' }, undefined],
  ])('%j leads to %j', async (data, expected) => {
    await expect(notificationTarget(data, noMatch)).resolves.toEqual(expected);
  });

  it('opens the live game of a started match, and nothing without one or on failure', async () => {
    const live = await notificationTarget(
      { notificationType: 'match-start', itemId: '44' },
      async (id) => {
        expect(id).toBe(44);
        return { data: { adGameId: 'g-1' } };
      },
    );
    expect(live).toEqual({ route: 'competition/match/live', params: { id: 'g-1' } });
    await expect(
      notificationTarget({ notificationType: 'match-start', itemId: 1 }, async () => ({
        data: {},
      })),
    ).resolves.toBeUndefined();
    await expect(
      notificationTarget({ notificationType: 'match-start', itemId: 1 }, async () => {
        throw new Error('down');
      }),
    ).resolves.toBeUndefined();
  });
});

describe('screen reports', () => {
  it('wait for the client id, and never go out without one', async () => {
    const sent: { clientId?: string; screen?: string }[] = [];
    const fetchMock = jest.fn(async (_url: string, init: { body: string }) => {
      sent.push(JSON.parse(init.body));
      return new Response(null, { status: 204 });
    });
    const realFetch = global.fetch;
    global.fetch = fetchMock as never;
    try {
      let analytics!: typeof import('../analytics');
      await jest.isolateModulesAsync(async () => {
        analytics = await import('../analytics');
      });
      analytics.setCurrentScreen('other/news');
      await new Promise((r) => setTimeout(r, 0));
      expect(sent).toEqual([]);
      await analytics.setup();
      await new Promise((r) => setTimeout(r, 0));
      expect(sent).toHaveLength(1);
      expect(sent[0].screen).toBe('other/news');
      expect(sent[0].clientId).toMatch(/^[0-9a-f-]{36}$/);
      analytics.setCurrentScreen('competition');
      expect(sent).toHaveLength(2);
    } finally {
      global.fetch = realFetch;
    }
  });
});
