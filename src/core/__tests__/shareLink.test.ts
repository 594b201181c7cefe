/*
 * Checks that a route and its parameters become an address of the web build, and that shareLink
 * passes this address on with the text. A phone has no page address to share, so it is put
 * together from the link.
 */
import { Share } from 'react-native';

import { screenUrl, shareLink } from '../shareLink';
import { WEB_ORIGIN } from '../settings';

describe('shared links on the phones', () => {
  // Undefined parameters are dropped, and without parameters there is no question mark. Values are
  // form-encoded: 'a b/c' becomes a+b%2Fc.
  it.each([
    [{ route: 'competition/match', params: { id: 5 } }, '/competition/match?id=5'],
    [
      { route: 'competition/group', params: { id: 9, round: undefined } },
      '/competition/group?id=9',
    ],
    [{ route: 'other/news/new', params: { id: 'a b/c' } }, '/other/news/new?id=a+b%2Fc'],
    [{ route: 'competition/matches/live' }, '/competition/matches/live'],
  ])('%j opens %s of the web build', (link, path) => {
    expect(screenUrl(link, 'https://app.example')).toBe(`https://app.example${path}`);
  });

  it("hands the share sheet the text and the web build's address", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const outcome = await shareLink({
      route: 'competition/match',
      params: { id: 5 },
      text: 'Vairaria – Dolvante',
      title: 'Partido',
    });
    expect(outcome).toBe('shared');
    const url = `${WEB_ORIGIN}/competition/match?id=5`;
    // The address is in the message as well, because React Native uses the separate url only on
    // iOS.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Vairaria – Dolvante\n${url}`, url }),
      expect.anything(),
    );
  });
});
