/*
 * Checks which address each news and contact call sends and how it reads the answer, with the
 * gateway's fetch replaced by a stub that records the address and answers with a successful
 * envelope around an empty list. The recorded addresses are never cleared, so a case looks at the
 * last one or compares the length before and after its own call. The attachment cases send
 * nothing: they pass items straight to `attachmentsOf`.
 */
import { setFetch } from '../../core/gateway';
import { CDN_ESB, ESB_URL } from '../../core/settings';
import { get as getContact } from '../contact';
import {
  attachmentsOf,
  getByCategory,
  getById,
  getLastNews,
  getSlider,
  getVisibleMobileCategories,
} from '../news';

describe('news and contact requests', () => {
  const asked: string[] = [];
  beforeAll(() =>
    setFetch((async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify({ result: 'OK', messageData: [] }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }) as any),
  );
  afterAll(() => setFetch(undefined));

  // `getByCategory` is called without a limit, so the closing 10 of its expected address is the
  // limit it fills in itself.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getSlider', getSlider, `${ESB_URL}/NewsMarvo/getSlider/`],
    [
      'getVisibleMobileCategories',
      getVisibleMobileCategories,
      `${ESB_URL}/NewsMarvo/getVisibleMobileCategories`,
    ],
    ['getLastNews', () => getLastNews(100), `${ESB_URL}/NewsMarvo/getLastNews/100`],
    [
      'getByCategory',
      () => getByCategory('12'),
      `${ESB_URL}/NewsMarvo/getByCategoryAndSubCategoriesAndLimit/12/10`,
    ],
    ['contact get', getContact, `${CDN_ESB}/OpenData/getContactData`],
  ])('%s asks for its address and unwraps the envelope', async (_, call, url) => {
    await expect(call()).resolves.toEqual({ data: [] });
    expect(asked[asked.length - 1]).toBe(url);
  });

  it('getById asks for its address and refuses a list where an item belongs', async () => {
    // The stub's empty list suits the calls above but is no single item, so this one rejects after
    // its request has gone out.
    await expect(getById(3006)).rejects.toThrow('not a news item');
    expect(asked[asked.length - 1]).toBe(`${ESB_URL}/NewsMarvo/getById/3006`);
  });

  // Ids reach these paths from web addresses and notifications; address parsers turn "." and
  // ".." (encoded or not) into a move up the path, to another of the gateway's operations.
  it.each<[string, () => Promise<unknown>]>([
    ['an item id of ".."', () => getById('..')],
    ['an item id of "."', () => getById('.')],
    ['a category id of ".."', () => getByCategory('..')],
  ])('sends nothing for %s', async (_, call) => {
    // `getById` would reject on the stub's list even after sending, so the rejection alone proves
    // little; the unchanged count shows that the id was refused before the request.
    const before = asked.length;
    await expect(call()).rejects.toThrow();
    expect(asked.length).toBe(before);
  });
});

describe('attachments of a news item', () => {
  it('lists the documents first, then the links', () => {
    // `links` precedes `documents` in the input, so the order expected below cannot come from the
    // order of the keys.
    expect(
      attachmentsOf({
        id: 1,
        links: [{ title: 'Web', url: 'https://x.test' }],
        documents: [
          { title: 'Circular', fullUrl: 'https://x.test/1.pdf' },
          { title: 'Anexo', fullUrl: 'https://x.test/2.pdf' },
        ],
      }),
    ).toEqual([
      { label: 'Circular', address: 'https://x.test/1.pdf', icon: 'file' },
      { label: 'Anexo', address: 'https://x.test/2.pdf', icon: 'file' },
      { label: 'Web', address: 'https://x.test', icon: 'link' },
    ]);
  });

  it.each([undefined, { id: 1 }, { id: 1, documents: null, links: null }])(
    'is empty for an item without documents or links (%p)',
    (item) => {
      expect(attachmentsOf(item)).toEqual([]);
    },
  );
});
