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

/** A link laid over the whole app, below its header. */
export const OVERLAY_BODY =
  '<p>Noticia.</p><a href="https://evil.example/" id="cover" style="position:fixed;top:0;left:0;' +
  'width:100vw;height:100vh;z-index:2147483647;display:block;background:rgba(0,0,0,0.01)">' +
  '<span style="color:#c00;font-weight:bold;text-align:center">Pulsa</span></a>';

/** Markup that would take over names of the page's script (`window.__pwned`, `document.forms`). */
export const CLOBBERING_BODY =
  '<img id="__pwned" src="https://cdn.test/a.png"><a name="__pwned2" href="https://www.fed.test/">x</a>' +
  '<p class="css-175oi2r r-position-u8s1d" name="forms">y</p>';
