// The page's own early requests to the notification service are taken once, and only when
// they went out as the app would send them; otherwise the app sends its own.
import { sendStartRequestsEarly } from '../earlyRequests.web';
import { get, post, setFetch } from '../gateway';
import { registrationUrl, subscriptionsUrl } from '../push';

// (Imported before the page has storage: its own call at import sends nothing.)

const TOKEN = 'WebPushToken[abc]';
const store = new Map<string, string>([['push_installation_token', TOKEN]]);
const page = globalThis as any;
page.localStorage = {
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => store.set(k, v),
};
page.window = page.window ?? page;
page.window.localStorage = page.localStorage;

const fetched: string[] = [];
const answer = (from: string) => ({
  status: 200,
  headers: new Map(),
  text: async () => JSON.stringify({ from }),
});

beforeEach(() => {
  fetched.length = 0;
  setFetch(async (url: string, init: any) => {
    fetched.push(`${init.method} ${url}`);
    return answer('app');
  });
});
afterAll(() => setFetch(undefined));

function pageSent(headers: Record<string, string>) {
  page.__startRequests = [
    {
      method: 'POST',
      url: registrationUrl(TOKEN),
      headers,
      answer: Promise.resolve(answer('page')),
    },
    {
      method: 'GET',
      url: subscriptionsUrl(TOKEN),
      headers,
      answer: Promise.resolve(answer('page')),
    },
  ];
}

describe("the page's early notification requests", () => {
  it.each([
    ['sent with the same headers: taken, nothing sent again', {}, 'page', 0],
    ['sent with other headers: the app sends its own', { federation: 'other' }, 'app', 2],
  ])('%s', async (_case, change, from, sent) => {
    pageSent({
      Accept: 'application/json',
      federation: 'tolvane',
      'X-App-Origin': 'basket',
      ...change,
    });
    sendStartRequestsEarly();
    expect(page.__startRequests).toBeUndefined();
    // The start-up's own calls, in its order; each early answer is taken once.
    await expect(post(registrationUrl(TOKEN))).resolves.toMatchObject({ data: { from } });
    await expect(get(subscriptionsUrl(TOKEN))).resolves.toMatchObject({ data: { from } });
    await expect(get(subscriptionsUrl(TOKEN))).resolves.toMatchObject({ data: { from: 'app' } });
    expect(fetched).toHaveLength(sent + 1);
  });
});
