/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from '../sanitize.web';
import { HOSTILE_BODY } from '../__fixtures__/hostile';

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
      ['Renovar', null],
      ['Renovar otra vez', null],
      ['Datos', null],
      ['Portal', 'https://www.fed.test/licencias'],
      ['Correo', 'mailto:info@fed.test'],
    ]);
    expect(Array.from(doc.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/a.png',
      null,
    ]);
  });

  it('keeps the ordinary markup and text', () => {
    expect(sanitizeHtml('<h2>T</h2><ul><li>uno</li></ul><p><strong>b</strong> &amp; c</p>')).toBe(
      '<h2>T</h2><ul><li>uno</li></ul><p><strong>b</strong> &amp; c</p>',
    );
    expect(sanitizeHtml(undefined)).toBe('');
  });
});
