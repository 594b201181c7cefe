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
 * Names an element could take over: an `id` or `name` becomes a property of `window` or
 * `document` in a browser (`<img id="x">` is `window.x`), and a class could borrow the app's
 * own style rules (positioning, layers) to lay the content over the app.
 */
const NAMING_ATTRIBUTES = ['id', 'name', 'class'];

/** Inline style properties that change how text looks and nothing of where it goes. */
const STYLE_PROPERTIES = ['text-align', 'font-weight', 'font-style', 'text-decoration', 'color'];

/** A value made of words, numbers, #colours and plain colour functions only. */
const PLAIN_STYLE_VALUE = /^[\w\s#.,%-]*(\((\s*[\w.%]+\s*,?)*\))?[\w\s.%-]*$/;

/**
 * Keeps only the allow-listed declarations of a `style` attribute, or nothing: a fixed
 * position, a layer order or a size could lay a link over the whole app.
 */
export function sanitizeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.includes(property) || !value) continue;
    if (!PLAIN_STYLE_VALUE.test(value) || /url|expression|var/i.test(value)) continue;
    kept.push(`${property}:${value}`);
  }
  return kept.join(';');
}

/**
 * Cleans one element's attributes in place: event handlers, names and classes go, styles
 * keep only how text looks, and addresses go unless they are a web page, a call, a mail or
 * a map.
 */
export function sanitizeAttributes(name: string, attribs: Record<string, string>): void {
  for (const attribute of Object.keys(attribs)) {
    const lower = attribute.toLowerCase();
    const value = String(attribs[attribute] ?? '');
    if (isEventHandlerAttribute(lower) || NAMING_ATTRIBUTES.includes(lower)) {
      delete attribs[attribute];
    } else if (lower === 'style') {
      const kept = sanitizeStyle(value);
      if (kept) attribs[attribute] = kept;
      else delete attribs[attribute];
    } else if (URL_ATTRIBUTES.includes(lower)) {
      const safe = lower === 'href' ? isSafeHref(value) : lower === 'src' && isSafeSrc(value);
      if (!safe || name.toLowerCase() === 'base') delete attribs[attribute];
    }
  }
}
