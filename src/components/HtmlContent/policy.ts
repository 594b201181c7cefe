import { isOpenableUrl } from '../../core/openUrl';

// HTML from the services is someone else's: before it is drawn, anything that could run
// code, load a page inside ours or lead somewhere other than the allow-listed opener goes.

/** Elements dropped with everything inside them. */
export const DROPPED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
];

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'srcset'];

/** `onclick`, `onerror`… */
export const isEventHandlerAttribute = (name: string): boolean => /^on/i.test(name);

/** Links may only lead where the opener would go anyway; in-page anchors stay. */
export const isSafeHref = (value: string): boolean =>
  value.trim().startsWith('#') || isOpenableUrl(value);

/** Pictures are fetched over the web only ("data:" and "javascript:" addresses go). */
export const isSafeSrc = (value: string): boolean => /^https?:\/\//i.test(value.trim());

/**
 * Cleans one element's attributes in place: event handlers go, and so do addresses that
 * are not a web page, a call, a mail or a map.
 */
export function sanitizeAttributes(name: string, attribs: Record<string, string>): void {
  for (const attribute of Object.keys(attribs)) {
    const lower = attribute.toLowerCase();
    const value = String(attribs[attribute] ?? '');
    if (isEventHandlerAttribute(lower)) {
      delete attribs[attribute];
    } else if (URL_ATTRIBUTES.includes(lower)) {
      const safe = lower === 'href' ? isSafeHref(value) : lower === 'src' && isSafeSrc(value);
      if (!safe || name.toLowerCase() === 'base') delete attribs[attribute];
    }
  }
}
