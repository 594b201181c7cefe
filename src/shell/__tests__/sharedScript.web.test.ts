// The page names the shared file and the files that use it; the loader must put the shared
// file in front of those (once), leave the others alone, and try again after a failure.
const SHARED = '/_expo/static/js/web/__common-1.js';

function setUp(load: jest.Mock) {
  jest.resetModules();
  const meta = {
    getAttribute: (name: string) =>
      name === 'content' ? SHARED : name === 'data-users' ? 'screens-a.js screens-b.js' : null,
  };
  (globalThis as any).document = { querySelector: () => meta };
  (globalThis as any).__loadBundleAsync = load;
  // Fresh copies of both modules for each case (they keep their state at module level).
  /* eslint-disable @typescript-eslint/no-require-imports */
  const drawn: { firstScreenDrawn: () => void } = require('../../core/afterFirstDraw');
  require('../sharedScript.web').deferSharedScript();
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { loader: (globalThis as any).__loadBundleAsync as (p: string) => Promise<void>, drawn };
}

afterEach(() => {
  delete (globalThis as any).document;
  delete (globalThis as any).__loadBundleAsync;
});

describe('the shared script of the lazily loaded parts', () => {
  it('loads it once, before the parts that use it only', async () => {
    const order: string[] = [];
    const load = jest.fn(async (path: string) => void order.push(path));
    const { loader } = setUp(load);
    await loader('/_expo/static/js/web/ca-1.js');
    await Promise.all([
      loader('/_expo/static/js/web/screens-a.js'),
      loader('/_expo/static/js/web/screens-b.js'),
    ]);
    expect(order).toEqual([
      '/_expo/static/js/web/ca-1.js',
      SHARED,
      '/_expo/static/js/web/screens-a.js',
      '/_expo/static/js/web/screens-b.js',
    ]);
  });

  it('tries again after a failed fetch', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { loader } = setUp(load);
    await expect(loader('/_expo/static/js/web/screens-a.js')).rejects.toThrow('offline');
    await loader('/_expo/static/js/web/screens-a.js');
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      SHARED,
      SHARED,
      '/_expo/static/js/web/screens-a.js',
    ]);
  });

  it('is fetched on its own once the first screen is drawn', async () => {
    jest.useFakeTimers();
    const load = jest.fn(async () => undefined);
    const { drawn } = setUp(load);
    expect(load).not.toHaveBeenCalled();
    drawn.firstScreenDrawn();
    jest.runAllTimers();
    expect(load).toHaveBeenCalledWith(SHARED);
    jest.useRealTimers();
  });
});
