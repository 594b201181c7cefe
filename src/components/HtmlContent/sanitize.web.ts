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
  nestHeadings(body);
  return body.innerHTML;
}

/**
 * The fragment sits under the screen's own title (the page's one level-1 heading): its
 * headings move up or down together so that the first level it uses is 2, keeping their
 * order among themselves, so a screen reader's outline skips no level and holds one title.
 */
function nestHeadings(body: Element): void {
  const headings = Array.from(body.querySelectorAll('h1, h2, h3, h4, h5, h6'));
  if (headings.length === 0) return;
  const levelOf = (el: Element) => Number(el.tagName.slice(1));
  const shift = Math.min(...headings.map(levelOf)) - 2;
  if (shift === 0) return;
  for (const heading of headings) {
    const level = Math.min(6, levelOf(heading) - shift);
    const moved = heading.ownerDocument.createElement(`h${level}`);
    for (const { name, value } of Array.from(heading.attributes)) moved.setAttribute(name, value);
    moved.append(...Array.from(heading.childNodes));
    heading.replaceWith(moved);
  }
}
