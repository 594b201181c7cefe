import { Share } from 'react-native';

import { WEB_ORIGIN } from './settings';
import type { ShareOutcome, SharedLink } from './shareLink.types';

export type { ShareOutcome, SharedLink } from './shareLink.types';

/** The web address of a screen: the route name is the path, the parameters the query. */
export function screenUrl(link: Pick<SharedLink, 'route' | 'params'>, origin = WEB_ORIGIN): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(link.params ?? {})) {
    if (value !== undefined && value !== null && value !== '') query.append(name, String(value));
  }
  const search = query.toString();
  return `${origin}/${link.route}${search ? `?${search}` : ''}`;
}

/** The phone's share sheet, with the text and the address of the web build's same screen. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const url = screenUrl(link);
  const result = await Share.share(
    // Android reads only the message; iOS shows the address as a link of its own.
    { message: `${link.text}\n${url}`, url, title: link.title },
    { dialogTitle: link.title, subject: link.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
