import type { ShareOutcome, SharedLink } from './shareLink.types';

export type { ShareOutcome, SharedLink } from './shareLink.types';

/** The address the browser shows is the screen's own: reloading it opens the same screen. */
export function screenUrl(_link?: Pick<SharedLink, 'route' | 'params'>): string {
  return window.location.href;
}

async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Browsers without the asynchronous clipboard (or outside a secure page).
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', opacity: '0', left: '0', top: '0' });
  document.body.appendChild(area);
  area.select();
  const done = document.execCommand('copy');
  area.remove();
  if (!done) throw new Error('The link could not be copied');
}

/** The system's share sheet where the browser has one, else the address to the clipboard. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const url = screenUrl(link);
  const data = { title: link.title, text: link.text, url };
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (failure) {
      if ((failure as { name?: string })?.name === 'AbortError') return 'dismissed';
      // Refused for another reason (no user gesture left, a policy): copy instead.
    }
  }
  await copy(url);
  return 'copied';
}
