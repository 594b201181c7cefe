/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from '../sanitize.web';
import { CLOBBERING_BODY, HOSTILE_BODY, OVERLAY_BODY } from '../__fixtures__/hostile';
import { sanitizeStyle } from '../policy';

describe('HTML sanitiser of the web build', () => {
  const clean = sanitizeHtml(HOSTILE_BODY);
  const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html');

  it('drops scripts, frames, plug-ins, forms and inline drawings', () => {
    expect(
      doc.querySelectorAll('script, iframe, frame, frameset, object, embed, svg, form, button'),
    ).toHaveLength(0);
    expect(clean).not.toMatch(/__pwned/);
  });

  it('drops every event handler', () => {
    const withHandler = Array.from(doc.querySelectorAll('*')).filter((el) =>
      Array.from(el.attributes).some((a) => /^on/i.test(a.name)),
    );
    expect(withHandler).toHaveLength(0);
  });

  it('keeps only allow-listed link addresses and web pictures', () => {
    const links = Array.from(doc.querySelectorAll('a')).map((a) => [
      a.textContent,
      a.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['Portal', 'https://www.fed.test/licencias'],
      ['Correo', 'mailto:info@fed.test'],
    ]);
    // A link left without its address is no link any more; its words stay as text.
    expect(doc.body.textContent).toContain('Renovar otra vez');
    expect(doc.querySelectorAll('a:not([href])')).toHaveLength(0);
    expect(Array.from(doc.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/a.png',
      null,
    ]);
  });

  it.each([
    ['<img src="https://cdn.test/a.png">', ''],
    ['<img src="https://cdn.test/a.png" alt="Cartel del torneo">', 'Cartel del torneo'],
    ['<img src="https://cdn.test/a.png" alt="">', ''],
  ])('gives a picture words or none, never its address: %s', (html, alt) => {
    const img = new DOMParser()
      .parseFromString(`<body>${sanitizeHtml(html)}</body>`, 'text/html')
      .querySelector('img')!;
    expect(img.getAttribute('alt')).toBe(alt);
  });

  it('keeps the ordinary markup and text', () => {
    expect(sanitizeHtml('<h2>T</h2><ul><li>uno</li></ul><p><strong>b</strong> &amp; c</p>')).toBe(
      '<h2>T</h2><ul><li>uno</li></ul><p><strong>b</strong> &amp; c</p>',
    );
    expect(sanitizeHtml(undefined)).toBe('');
  });

  it('leaves no way to lay a link over the app: only text styles stay', () => {
    const overlay = new DOMParser().parseFromString(
      `<body>${sanitizeHtml(OVERLAY_BODY)}</body>`,
      'text/html',
    );
    const link = overlay.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://evil.example/');
    expect(link.getAttribute('style')).toBeNull();
    expect(overlay.querySelector('span')!.getAttribute('style')).toBe(
      'color:#c00;font-weight:bold;text-align:center',
    );
  });

  it('drops ids, names and classes, so nothing takes over the names of the page', () => {
    const clean = sanitizeHtml(CLOBBERING_BODY);
    expect(clean).not.toMatch(/\b(id|name|class)=/);
    expect(clean).toContain('src="https://cdn.test/a.png"');
  });

  it.each([
    ['position:fixed;inset:0', ''],
    ['color: red; z-index: 9', 'color:red'],
    [
      'COLOR:rgb(1, 2, 3);text-decoration:underline',
      'color:rgb(1, 2, 3);text-decoration:underline',
    ],
    ['color:url(https://x.test/a)', ''],
    ['color:expression(alert(1))', ''],
    ['font-style:italic;transform:scale(40)', 'font-style:italic'],
    ['color:var(--x)', ''],
    ['color:red;}body{display:none', 'color:red'],
  ])('style %p keeps %p', (style, kept) => {
    expect(sanitizeStyle(style)).toBe(kept);
  });

  it.each([
    ['starts one level too deep', '<h3>Licencia</h3><p>x</p><h4>Pasos</h4>', ['H2', 'H3']],
    ['opens with a second title', '<h1>Crónica</h1><h2>Resultados</h2>', ['H2', 'H3']],
    ['already sits under the title', '<h2>Crónica</h2><h4>Nota</h4>', ['H2', 'H4']],
  ])('nests the headings of a fragment that %s under the screen title', (_, html, levels) => {
    const nested = new DOMParser().parseFromString(
      `<body>${sanitizeHtml(html)}</body>`,
      'text/html',
    );
    const found = Array.from(nested.querySelectorAll('h1, h2, h3, h4, h5, h6'));
    expect(found.map((h) => h.tagName)).toEqual(levels);
    // The words and what is inside stay.
    expect(found[0].textContent).toBe(html.match(/<h\d>([^<]*)</)?.[1]);
  });
});
