// Markup a service could send that must never run, frame a page or lead anywhere unsafe.
export const HOSTILE_BODY = [
  '<p>Comunicado.</p>',
  '<script>window.__pwned = 1;</script>',
  '<img src="https://cdn.test/a.png" onerror="window.__pwned = 1">',
  '<img src="javascript:window.__pwned=1">',
  '<p><a href="javascript:window.__pwned=1">Renovar</a></p>',
  '<p><a href=" JaVaScRiPt:window.__pwned=1">Renovar otra vez</a></p>',
  '<a href="data:text/html,<script>window.__pwned=1</script>">Datos</a>',
  '<iframe src="https://tracker.invalid/frame"></iframe>',
  '<frameset><frame src="https://tracker.invalid/f"></frameset>',
  '<object data="https://x.invalid/o.swf"></object><embed src="https://x.invalid/e">',
  '<p onclick="window.__pwned = 1" onmouseover="window.__pwned = 1">Manejador.</p>',
  '<svg><script>window.__pwned=1</script></svg>',
  '<form action="javascript:window.__pwned=1"><button>Enviar</button></form>',
  '<a href="https://www.fed.test/licencias">Portal</a>',
  '<a href="mailto:info@fed.test">Correo</a>',
].join('');
