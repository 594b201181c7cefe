import { QueryObserver } from '@tanstack/react-query';

import { askAhead, createQueryClient } from '../query';

// A screen's data asked for before the screen is drawn: the screen's first showing takes
// that answer, and only that once-fresh answer, instead of asking again.
const KEY = ['competition', 'group', 1010, null];

type Client = ReturnType<typeof createQueryClient>;
const clients: Client[] = [];
function newClient(): Client {
  const client = createQueryClient();
  clients.push(client);
  return client;
}

async function showScreen(client: Client, queryFn: () => unknown, queryKey = KEY) {
  const observer = new QueryObserver(client, { queryKey, queryFn });
  const unsubscribe = observer.subscribe(() => undefined);
  await new Promise((r) => setTimeout(r, 0));
  unsubscribe();
}

describe('data asked for ahead of its screen', () => {
  afterEach(() => clients.splice(0).forEach((c) => c.clear()));

  it.each([
    ['answered, the screen shows it', 'ok', 0, 1],
    ['answered long ago, the screen asks again', 'ok', 11_000, 2],
    ['failed, the screen asks again', 'fail', 0, 2],
  ])('%s', async (_case, outcome, later, calls) => {
    const client = newClient();
    const queryFn = jest.fn(async () => {
      if (outcome === 'fail' && queryFn.mock.calls.length === 1) throw new Error('offline');
      return { doc: {} };
    });
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    askAhead(client, { queryKey: KEY, queryFn });
    await new Promise((r) => setTimeout(r, 0));
    (Date.now as jest.Mock).mockReturnValue(now + later);
    await showScreen(client, queryFn);
    expect(queryFn).toHaveBeenCalledTimes(calls);
    (Date.now as jest.Mock).mockRestore();
  });

  it('a request still on its way is the one the screen waits for', async () => {
    const client = newClient();
    let answer: (v: unknown) => void = () => undefined;
    const queryFn = jest.fn(() => new Promise((r) => (answer = r)));
    askAhead(client, { queryKey: KEY, queryFn });
    await showScreen(client, queryFn);
    answer({ doc: {} });
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('other screens keep asking each time they show', async () => {
    const client = newClient();
    const queryFn = jest.fn(async () => 1);
    await showScreen(client, queryFn, ['competition', 'clubs']);
    await showScreen(client, queryFn, ['competition', 'clubs']);
    expect(queryFn).toHaveBeenCalledTimes(2);
  });
});
