/*
 * Checks the order of choices on the web: the browser's share sheet first, then copying the
 * address to the clipboard. The browser function replaces the global navigator and window for one
 * test, with or without a share sheet, and the originals are put back afterwards.
 */
import { shareLink } from '../shareLink.web';

/**
 * Comes from window.location, so it is the page as shown that gets shared; its host appears
 * nowhere in the link.
 */
const ADDRESS = 'https://basket.example/competition/match?id=5';
const link = { route: 'competition/match', params: { id: 5 }, text: 'Vairaria – Dolvante' };

/**
 * The error's name separates a closed sheet from a refused one, and a plain Error would just be
 * called "Error".
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

describe('sharing on the web', () => {
  const original = { navigator: globalThis.navigator, window: globalThis.window };
  let writeText: jest.Mock;

  // Call it before shareLink in each test, as it also makes a fresh writeText. The properties are
  // configurable, without which neither the next call nor the restore could define them again.
  function browser(share?: jest.Mock) {
    writeText = jest.fn(async () => undefined);
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { share, canShare: share ? () => true : undefined, clipboard: { writeText } },
    });
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: { location: { href: ADDRESS } },
    });
  }

  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: original.navigator,
    });
    Object.defineProperty(globalThis, 'window', { configurable: true, value: original.window });
  });

  it("hands the browser's share sheet the text and the address shown", async () => {
    const share = jest.fn(async () => undefined);
    browser(share);
    expect(await shareLink(link)).toBe('shared');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: link.text, url: ADDRESS }));
    expect(writeText).not.toHaveBeenCalled();
  });

  // The last value says whether the address is copied. AbortError means the user closed the sheet,
  // so copying then would go against their choice; any other outcome here without a share ends in
  // a copy.
  it.each<[string, jest.Mock | undefined, string, boolean]>([
    ['no share sheet: the address is copied', undefined, 'copied', true],
    [
      'the sheet closed by the user: nothing else',
      jest.fn(async () => Promise.reject(failure('AbortError'))),
      'dismissed',
      false,
    ],
    [
      'the sheet refused: copied instead',
      jest.fn(async () => Promise.reject(failure('NotAllowedError'))),
      'copied',
      true,
    ],
  ])('%s', async (_name, share, outcome, copied) => {
    browser(share);
    expect(await shareLink(link)).toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied ? [[ADDRESS]] : []);
  });
});
