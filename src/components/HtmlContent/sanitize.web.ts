import DOMPurify from 'dompurify';

import { DROPPED_TAGS, sanitizeAttributes } from './policy';

let hooked = false;

/**
 * The browser draws this HTML itself, so this is what stands between the service and the
 * page: no scripts, handlers, frames or addresses outside the allow-list survive it.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (!(node instanceof Element)) return;
      const attribs: Record<string, string> = {};
      for (const { name, value } of Array.from(node.attributes)) attribs[name] = value;
      sanitizeAttributes(node.tagName, attribs);
      for (const { name, value } of Array.from(node.attributes)) {
        if (!(name in attribs)) node.removeAttribute(name);
        else if (attribs[name] !== value) node.setAttribute(name, attribs[name]);
      }
      if (node.tagName === 'IMG') {
        // Pictures keep to the width of the text they sit in.
        node.setAttribute('style', 'max-width:100%;height:auto');
        // A picture the item gives no words for is passed over by a screen reader rather
        // than read out as its file address.
        if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      }
    });
    hooked = true;
  }
  const body = DOMPurify.sanitize(html, {
    FORBID_TAGS: DROPPED_TAGS,
    FORBID_ATTR: ['target', 'formaction'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM: true,
  });
  if (!body) return '';
  // A link whose address was taken away leads nowhere: its words stay as plain text, so
  // that nothing on the page looks like, or is announced as, a link that does nothing.
  for (const dead of Array.from(body.querySelectorAll('a:not([href])'))) {
    dead.replaceWith(...Array.from(dead.childNodes));
  }
  return body.innerHTML;
}
