import {
  EnvelopeError,
  get,
  getDefaultHeader,
  getEsb,
  post,
  RequestError,
  removeDefaultHeader,
  sendAhead,
  setDefaultHeader,
  setFetch,
} from '../gateway';

function answer(status: number, body: unknown, headers: Record<string, string> = {}) {
  return {
    status,
    headers: new Map(Object.entries(headers)),
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

describe('gateway', () => {
  const calls: { url: string; init: any }[] = [];
  let next: any;
  beforeEach(() => {
    calls.length = 0;
    setFetch(async (url: string, init: any) => {
      calls.push({ url, init });
      if (next instanceof Error) throw next;
      return next;
    });
  });
  afterAll(() => setFetch(undefined));

  it.each([
    [{ result: 'OK', messageData: [] }, { data: [] }],
    [{ result: 'OK', messageData: { a: 1 } }, { data: { a: 1 } }],
  ])('unwraps the envelope %j', async (body, expected) => {
    next = answer(200, body);
    await expect(getEsb('http://x/esb')).resolves.toEqual(expected);
  });

  it('fails an ERROR envelope with its message and code and no response', async () => {
    next = answer(200, { result: 'ERROR', message: 'x', errorCode: 7, messageData: 'd' });
    const error = await getEsb('http://x').catch((e) => e);
    expect(error).toBeInstanceOf(EnvelopeError);
    expect(error.message).toBe('x');
    expect(error.errorCode).toBe(7);
    expect(error.messageData).toBe('d');
    expect(error.response).toBeUndefined();
  });

  it('fails an answer without result with an error without message', async () => {
    next = answer(200, { foo: 1 });
    const error = await getEsb('http://x').catch((e) => e);
    expect(error.message).toBe('');
  });

  it('fails a 401 with the parsed body and lower-cased headers in response', async () => {
    next = answer(
      401,
      { error: 'unauthorized', message: 'Token caducado', issuer: 'norwend' },
      {
        'X-Trace': 'abc',
      },
    );
    const error = await get('http://x/private').catch((e) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error.response.status).toBe(401);
    expect(error.response.data.message).toBe('Token caducado');
    expect(error.response.headers['x-trace']).toBe('abc');
  });

  it('fails without response when no answer came back', async () => {
    next = new Error('Network request failed');
    const error = await get('http://x').catch((e) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error.response).toBeUndefined();
  });

  it('sends the default headers set so far on every method, JSON bodies both ways', async () => {
    setDefaultHeader('federation', 'tolvane');
    setDefaultHeader('Accept-Language', 'es');
    setDefaultHeader('Accept-Language', 'eu');
    next = answer(200, { ok: true }, { Authorization: 'tok' });
    const res = await post('http://x/login', { username: 'a' });
    expect(calls[0].init.headers).toMatchObject({ federation: 'tolvane', 'Accept-Language': 'eu' });
    expect(calls[0].init.body).toBe('{"username":"a"}');
    expect(res.headers.authorization).toBe('tok');
    expect(res.data).toEqual({ ok: true });
    expect(getDefaultHeader('Accept-Language')).toBe('eu');
  });

  it('stops sending a removed header', async () => {
    setDefaultHeader('Authorization', 'secret');
    removeDefaultHeader('Authorization');
    next = answer(200, {});
    await get('http://x');
    expect(calls[0].init.headers.Authorization).toBeUndefined();
  });
  it('hands a request sent ahead to the same call once, its failure included', async () => {
    next = answer(200, { sent: 'ahead' });
    sendAhead('POST', 'http://x/register');
    sendAhead('GET', 'http://x/list');
    expect(calls.map((c) => `${c.init.method} ${c.url}`)).toEqual([
      'POST http://x/register',
      'GET http://x/list',
    ]);
    next = answer(200, { sent: 'later' });
    await expect(post('http://x/register')).resolves.toMatchObject({ data: { sent: 'ahead' } });
    await expect(post('http://x/register')).resolves.toMatchObject({ data: { sent: 'later' } });
    // A POST with a body is another request; another address is not the one sent ahead.
    await post('http://x/list', { a: 1 });
    await get('http://x/other');
    await expect(get('http://x/list')).resolves.toMatchObject({ data: { sent: 'ahead' } });
    expect(calls).toHaveLength(5);

    next = answer(503, {});
    sendAhead('GET', 'http://x/failing');
    await expect(get('http://x/failing')).rejects.toBeInstanceOf(RequestError);
  });
});
