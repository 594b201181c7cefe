// The page's early copy of the configuration is used once, for the same document only, and
// a copy that failed or does not read leaves the app to fetch the document itself.
jest.mock('../pageConfiguration', () => jest.requireActual('../pageConfiguration.web'));

import { getConfiguration, setFetch } from '../gateway';
import { CONFIG_URL } from '../settings';

const fetched: string[] = [];
const page = globalThis as { __configuration?: { url: string; answer: Promise<string> } };

beforeEach(() => {
  fetched.length = 0;
  setFetch(async (url: string) => {
    fetched.push(url);
    return { status: 200, headers: new Map(), text: async () => '{"from":"app"}' };
  });
});
afterAll(() => setFetch(undefined));

describe("the page's copy of the configuration", () => {
  it('is taken once, for the same document', async () => {
    page.__configuration = {
      url: `${CONFIG_URL}/korvid/config.json`,
      answer: Promise.resolve('{"from":"page"}'),
    };
    await expect(getConfiguration()).resolves.toEqual({ from: 'page' });
    expect(fetched).toEqual([]);
    await expect(getConfiguration()).resolves.toEqual({ from: 'app' });
    expect(fetched).toHaveLength(1);
  });

  it.each([
    ['another document', 'https://elsewhere.test/korvid/config.json', Promise.resolve('{}')],
    ['a failed fetch', `${CONFIG_URL}/korvid/config.json`, Promise.reject(new Error('HTTP 500'))],
    ['an answer that does not read', `${CONFIG_URL}/korvid/config.json`, Promise.resolve('<html>')],
  ])('leaves the app to fetch it after %s', async (_case, url, answer) => {
    answer.catch(() => undefined);
    page.__configuration = { url, answer };
    await expect(getConfiguration()).resolves.toEqual({ from: 'app' });
    expect(fetched).toEqual([`${CONFIG_URL}/korvid/config.json`]);
    delete page.__configuration;
  });
});
