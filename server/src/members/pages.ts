/*
 * Builds the complete HTML for the signature, card payment and insurance pages and for an unknown
 * address, along with the response headers they need. Each page function picks its text from the
 * application row or the arguments it receives, then hands a body to one shared layout. Nothing
 * here changes an application: the buttons post a choice to an address under the given action, and
 * a later rendering shows the resulting state. Text about people and teams must be escaped before
 * it goes into a body, because the layout inserts bodies as they are.
 */
import {
  LICENCE_PROCESS_STATUS_REJECTED,
  LICENCE_PROCESS_STATUS_SIGNATURE,
  LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION,
  LICENCE_PROCESS_STATUS_TPV,
  LICENCE_PROCESS_STATUS_TPV_VALIDATION,
  feeText,
  isUnderage,
  type ApplicationSubject,
} from './applications';
import type { ApplicationRow } from './store';

// The signature provider's and the card payment pages, as small as they can be: plain forms,
// no script, so they work the same in the phone's web view and in the web build's frame.
// The app exchanges nothing with them; the applicant comes back and presses "Siguiente".

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * With default-src 'none' the browser loads no scripts or images; 'unsafe-inline' for styles is
 * what lets the style block in the layout apply. form-action 'self' still permits the button forms
 * to post to the page's own origin. no-store makes a reload fetch the current state instead of an
 * old one.
 */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  // The app frames these pages from its own origin (or the development server's).
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; " +
    "frame-ancestors 'self' http://localhost:* http://127.0.0.1:* https://localhost:*",
};

/**
 * Escapes the title but inserts the body untouched, since the body already holds markup. Callers
 * must escape the values they put into it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d2330; background: #f5f6f8; }
  main { max-width: 560px; margin: 0 auto; background: #fff; border-radius: 8px; padding: 20px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  h1 { font-size: 20px; margin: 0 0 12px; }
  ul { padding-left: 20px; }
  .row { display: flex; gap: 12px; margin-top: 20px; }
  .row form { flex: 1; }
  button { width: 100%; padding: 12px; font-size: 16px; border: 0; border-radius: 6px; cursor: pointer; }
  .primary { background: #1f5fae; color: #fff; }
  .secondary { background: #d9dde4; color: #1d2330; }
  .notice { padding: 12px; border-radius: 6px; margin-top: 16px; }
  .ok { background: #e3f4e6; color: #1e6b2d; }
  .ko { background: #fbe4e4; color: #8d1c1c; }
  .info { background: #e6eef9; color: #1f4a80; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}

/**
 * Makes two separate forms, so the choice is carried by the path and works without script. For the
 * primary choice 'sign' they post to action/sign and action/cancel. Neither argument is escaped
 * here, so pass only fixed words and addresses built by the server.
 */
const buttons = (action: string, primary: string) => `<div class="row">
  <form method="post" action="${action}/${primary}"><button type="submit" class="primary" name="choice" value="${primary}">${primary}</button></form>
  <form method="post" action="${action}/cancel"><button type="submit" class="secondary" name="choice" value="cancel">cancel</button></form>
</div>`;

const backToApp = '<p>Vuelve a la aplicación y pulsa «Siguiente» para continuar.</p>';

export function signaturePage(
  row: ApplicationRow,
  subject: ApplicationSubject,
  action: string,
): string {
  const who = `${esc(subject.person.name)} ${esc(subject.person.lastName)}`;
  // An adult gets three documents; a minor gets a fourth, the authorisation of a parent or
  // guardian.
  const docs = [
    'Solicitud de licencia federativa',
    'Declaración de aptitud para la práctica deportiva',
    'Consentimiento para el tratamiento de datos personales',
    ...(isUnderage(row) ? ['Autorización del padre, la madre o el tutor/a legal'] : []),
  ];
  const head = `<h1>Firma de documentación</h1>
<p>Solicitud de <strong>${who}</strong> · ${esc(subject.teamName)} (${esc(subject.categoryName)})</p>
<ul>${docs.map((d) => `<li>${esc(d)}</li>`).join('')}</ul>`;
  let state: string;
  // Refusal is tested first: a recorded 'declined' shows at once even if the status has not moved
  // yet, and a rejected application never reaches the >= comparison below.
  if (row.outcome === 'declined' || row.status === LICENCE_PROCESS_STATUS_REJECTED) {
    state = `<div class="notice ko">Has rechazado la firma de la documentación. La solicitud quedará rechazada.</div>${backToApp}`;
  } else if (row.status === LICENCE_PROCESS_STATUS_SIGNATURE && !row.outcome) {
    // The buttons appear only while no outcome is recorded, so a reload after answering does not
    // offer the choice again.
    state = `<p>Revisa los documentos y fírmalos digitalmente.</p>${buttons(action, 'sign')}`;
  } else if (row.status >= LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION) {
    state = `<div class="notice ok">Documentación firmada. La firma se está registrando.</div>${backToApp}`;
  } else {
    state = '<div class="notice info">La documentación todavía no está lista para firmar.</div>';
  }
  return layout('Firma de documentación', head + state);
}

export function paymentPage(
  row: ApplicationRow,
  subject: ApplicationSubject,
  action: string,
  cancelled: boolean,
): string {
  const who = `${esc(subject.person.name)} ${esc(subject.person.lastName)}`;
  const head = `<h1>Pago de la licencia</h1>
<p>Licencia de <strong>${who}</strong> · ${esc(subject.teamName)}</p>
<p>Importe: <strong>${feeText(isUnderage(row))}</strong></p>`;
  let state: string;
  // The cancelled flag only adds a notice. The status still allows payment, so the button stays
  // and the applicant can try again.
  if (row.status === LICENCE_PROCESS_STATUS_TPV) {
    state =
      (cancelled
        ? '<div class="notice ko">Pago cancelado. Puedes volver a intentarlo.</div>'
        : '') + `<p>Pago con tarjeta de prueba: no se cobra nada.</p>${buttons(action, 'pay')}`;
  } else if (
    row.status >= LICENCE_PROCESS_STATUS_TPV_VALIDATION &&
    row.status !== LICENCE_PROCESS_STATUS_REJECTED
  ) {
    state = `<div class="notice ok">Pago realizado. Se está registrando.</div>${backToApp}`;
  } else {
    // Reached before the payment step and also by a rejected application, which the branch above
    // excludes explicitly.
    state =
      '<div class="notice info">El pago todavía no está disponible para esta solicitud.</div>';
  }
  return layout('Pago de la licencia', head + state);
}

/**
 * A missing or empty name means the access was not recognised and gives the refusal page.
 */
export function insurancePage(name: string | undefined): string {
  return name
    ? layout(
        'Accidente deportivo',
        `<h1>Accidente deportivo</h1><div class="notice ok">Bienvenido/a, ${esc(name)}.</div><p>Desde aquí puedes comunicar un accidente deportivo y consultar tus partes.</p>`,
      )
    : layout(
        'Accidente deportivo',
        '<h1>Accidente deportivo</h1><div class="notice ko">El acceso no es válido o ha caducado.</div>',
      );
}

export function missingPage(): string {
  return layout(
    'Solicitud no encontrada',
    '<h1>Solicitud no encontrada</h1><div class="notice ko">Esta dirección no corresponde a ninguna solicitud.</div>',
  );
}
