import { createEventParser, openEventStream } from '../eventStream.web';

function parse(chunks: string[]) {
  const events: Array<[string, string]> = [];
  const parser = createEventParser((type, data) => events.push([type, data]));
  chunks.forEach((c) => parser.push(c));
  return events;
}

describe('the event-stream reader of the web', () => {
  it.each([
    ['one event', ['event: fed-1\ndata: {"a":1}\n\n'], [['fed-1', '{"a":1}']]],
    ['split anywhere', ['eve', 'nt: fed-1\nda', 'ta: {"a"', ':1}\n', '\n'], [['fed-1', '{"a":1}']]],
    ['CRLF split between CR and LF', ['event: x\r\ndata: 1\r', '\n\r\n'], [['x', '1']]],
    // A lone LF after the split must not read as a blank line ending the event early.
    ['CRLF split after the event type', ['event: x\r', '\ndata: 1\r\n\r\n'], [['x', '1']]],
    ['CRLF split between data lines', ['data: a\r', '\ndata: b\r\n\r\n'], [['message', 'a\nb']]],
    ['CR alone', ['event: x\rdata: 2\r\r'], [['x', '2']]],
    [
      'comments and unknown fields skipped',
      [': seq 4\nid: 9\nevent: x\ndata: 3\n\n'],
      [['x', '3']],
    ],
    ['several data lines joined', ['data: a\ndata: b\n\n'], [['message', 'a\nb']]],
    ['no event until the blank line', ['event: x\ndata: 1\n'], []],
    [
      'type does not leak into the next event',
      ['event: x\ndata: 1\n\ndata: 2\n\n'],
      [
        ['x', '1'],
        ['message', '2'],
      ],
    ],
    ['a value without its blank', ['event:x\ndata:{}\n\n'], [['x', '{}']]],
  ])('%s', (_name, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });
});

describe('the web event stream', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('reports a refused connection with its status and never opens', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 404, body: null })) as any;
    const onOpen = jest.fn();
    const reason = await new Promise((onDrop) =>
      openEventStream('/register/x-1/0.5', 'x-1', {}, { onOpen, onMessage: jest.fn(), onDrop }),
    );
    expect(reason).toMatchObject({ response: { status: 404 } });
    expect(onOpen).not.toHaveBeenCalled();
  });
});
