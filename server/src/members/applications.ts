/*
 * Carries a licence application from acceptance through personal data, signature and payment to
 * success or rejection. An application is one store row: a numeric status, the form data as JSON
 * text, and the timers of its waits. The functions that move it change the row in memory and
 * return true when it has to be saved. A row must go through settle before applyAction, so that
 * waits already over count towards the status. registerOutcome notes a click on an outside page
 * and a later settle gives it effect, while applicationRecord turns row and subject into the
 * reply.
 */
import crypto from 'node:crypto';
import { badRequest, fail, notFound } from './errors';
import { isEmail } from './passwords';
import { HOME_COUNTRY_ID, TOWNS, isCountry, isTown } from './places';
import type { ApplicationSeed, LicenceFixture, PersonFixture } from './people';
import type { ApplicationRow, Store } from './store';

/**
 * The numbers are ordered, not just distinct: initialData, applyAction and the refusal messages
 * compare them with < and >=. A new status must get a value that fits its place in the process.
 * REJECTED sits above SIGNATURE, so a rejected application counts as one whose forms were
 * completed.
 */
export const LICENCE_PROCESS_STATUS_PENDING = 20;
export const LICENCE_PROCESS_STATUS_UNDERAGE = 40;
export const LICENCE_PROCESS_STATUS_DATA = 50;
export const LICENCE_PROCESS_STATUS_DOCUMENTS = 60;
export const LICENCE_PROCESS_STATUS_SIGNATURE = 70;
export const LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION = 80;
export const LICENCE_PROCESS_STATUS_TPV = 85;
export const LICENCE_PROCESS_STATUS_TPV_VALIDATION = 86;
export const LICENCE_PROCESS_STATUS_REJECTED = 90;
export const LICENCE_PROCESS_STATUS_SUCCESS = 100;

/**
 * Matched exactly and in lower case by the parent step, so "Padre" is refused.
 */
export const PARENT_TYPES = ['padre', 'madre', 'tutor', 'tutora'] as const;

/**
 * These objects are spread whole into the reply by applicationRecord, so a field added here also
 * reaches the client.
 */
interface QuestionDef {
  id: number;
  code: string;
  question: string;
  type: 'text' | 'radio' | 'boolean';
  options: string;
  required: boolean;
}

/**
 * The id, as a string, is the key of the stored answer. Renumbering a question would detach the
 * answers already saved in rows. Choices of a radio question are split on ";", so a choice cannot
 * contain one.
 */
const QUESTIONS: QuestionDef[] = [
  {
    id: 1,
    code: 'SHIRT_SIZE',
    question: 'Talla de la equipación',
    type: 'radio',
    options: 'XS;S;M;L;XL;XXL',
    required: true,
  },
  {
    id: 2,
    code: 'MEDICAL_NOTES',
    question: 'Alergias o lesiones que deba conocer el club',
    type: 'text',
    options: '',
    required: false,
  },
  {
    id: 3,
    code: 'IMAGE_RIGHTS',
    question: 'Autorizo el uso de mi imagen en las publicaciones de la federación',
    type: 'boolean',
    options: '',
    required: false,
  },
  {
    id: 4,
    code: 'RULES_ACCEPTED',
    question: 'He leído y acepto el reglamento disciplinario',
    type: 'boolean',
    options: '',
    required: true,
  },
];

/**
 * Stored as JSON text in row.data. Identifiers not yet chosen are null rather than undefined,
 * because JSON.stringify drops undefined properties.
 */
interface ApplicationData {
  /**
   * Fixed when the application is opened; no action changes it. It decides whether the tutor step
   * exists and which fee is worded.
   */
  underage: boolean;
  hostileHtml: boolean;
  parent: {
    name: string;
    lastName: string;
    nif: string;
    passport: string;
    birthDate: string;
    email: string;
    type: string;
  };
  federated: {
    address: string;
    zipcode: string;
    nationalityId: number | null;
    birthCountryId: number | null;
    birthTown: string;
    townId: number | null;
    email: string;
    mobilePhone: string;
    canParticipate: boolean;
  };
  /**
   * Keyed by question id as a string. A boolean question holds 'true' or '', never 'false'.
   */
  answers: Record<string, string>;
}

/** Who applies and for what: enough to word the start text and the signature page. */
export interface ApplicationSubject {
  person: PersonFixture;
  licence: LicenceFixture;
  teamName: string;
  categoryName: string;
  seasonYear: number;
}

function initialData(
  subject: ApplicationSubject,
  seed: ApplicationSeed,
  underage: boolean,
): ApplicationData {
  const { person } = subject;
  // A row opened at SIGNATURE or later must look as if the forms had been sent, since the process
  // got past them. A seed with status 60 starts with empty forms, one with 70 or 90 with filled
  // ones.
  const filled = seed.status >= LICENCE_PROCESS_STATUS_SIGNATURE;
  return {
    underage,
    hostileHtml: seed.hostileHtml === true,
    parent:
      filled && underage
        ? {
            name: 'Raquel',
            lastName: person.lastName.split(' ')[1] ?? 'Castoza',
            nif: '48213377D',
            passport: '',
            birthDate: '12/03/1988',
            email: person.email,
            type: 'madre',
          }
        : { name: '', lastName: '', nif: '', passport: '', birthDate: '', email: '', type: '' },
    federated: {
      address: filled ? 'Calle del Molino, 12, 2.º B' : '',
      zipcode: filled ? '50214' : '',
      nationalityId: filled ? HOME_COUNTRY_ID : null,
      birthCountryId: filled ? HOME_COUNTRY_ID : null,
      birthTown: filled ? TOWNS[0].townName : '',
      townId: filled ? TOWNS[0].townId : null,
      // The federation already knows how to reach its members; the form lets them correct it.
      email: person.email,
      mobilePhone: person.phone,
      canParticipate: false,
    },
    answers: filled ? { '1': 'M', '2': '', '3': 'true', '4': 'true' } : {},
  };
}

export function openApplication(
  store: Store,
  entryId: number,
  subject: ApplicationSubject,
  seed: ApplicationSeed,
  underage: boolean,
): void {
  // The random UUID becomes the row's key, which applicationRecord puts in the signature and
  // payment addresses and findApplication accepts. The seed's status is stored as it is, so an
  // application can open in the middle of the process.
  store.insertApplication(
    crypto.randomUUID(),
    entryId,
    subject.licence.id,
    seed.status,
    initialData(subject, seed, underage),
  );
}

/**
 * One pass over the source text, so the ampersands of the entities it writes are not escaped
 * again, as chained replacements could do. The assertion holds because the pattern matches just
 * the five keys of the map.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export function feeText(underage: boolean): string {
  return underage ? '30,00 €' : '45,00 €';
}

function startHtml(subject: ApplicationSubject, data: ApplicationData): string {
  const { person, teamName, categoryName, seasonYear } = subject;
  // Names from the subject go through esc because they land inside markup. The tutor step is an
  // empty string for adults, and the final filter removes it so no blank line is left in the list.
  const html = [
    `<h3>Licencia federativa ${seasonYear}-${seasonYear + 1}</h3>`,
    `<p>Vas a tramitar la licencia de <strong>${esc(person.name)} ${esc(person.lastName)}</strong> para el equipo <em>${esc(teamName)}</em> (${esc(categoryName)}).</p>`,
    '<p>El proceso tiene estos pasos:</p>',
    '<ol>',
    data.underage ? '<li>Datos del padre, la madre o el tutor/a legal</li>' : '',
    '<li>Revisión de tus datos personales y preguntas de la federación</li>',
    '<li>Firma digital de la documentación</li>',
    `<li>Pago de la cuota de la licencia (<strong>${feeText(data.underage)}</strong>)</li>`,
    '</ol>',
    '<p>Al pulsar «Siguiente» aceptas las <a href="https://federacion.tolvane.test/licencias/condiciones">condiciones de tramitación de licencias</a>.</p>',
  ];
  if (data.hostileHtml) {
    // Markup no renderer should ever run: the app must show only the text around it.
    html.push(
      '<script>window.__pwned = 1</script>',
      '<p>Consulta también la <a href="javascript:window.__pwned=1">normativa de menores</a>.<img src="x" onerror="window.__pwned = 1"></p>',
      '<iframe src="https://example.invalid/"></iframe>',
    );
  }
  return html.filter(Boolean).join('\n');
}

/**
 * The waits of the outside pages: an outcome registered by the signature or payment page
 * takes effect `delayMs` after the click, and documents are ready `delayMs` after they were
 * first asked for. Applying them on read keeps the state machine in one place.
 */
export function settle(
  row: ApplicationRow,
  now: number,
  delayMs: number,
  startDocuments = true,
): boolean {
  let changed = false;
  // Documents need two reads even with no delay: the first sets the ready time, a later one moves
  // the status. With a delay of 2000, a first read at 10000 sets 12000, and a read at 12000 opens
  // the signature.
  if (row.status === LICENCE_PROCESS_STATUS_DOCUMENTS) {
    if (row.docs_ready_at === null) {
      // Lets a caller look at the row without starting the wait. Leaving early skips no outcome,
      // as registerOutcome accepts none in this status.
      if (!startDocuments) return false;
      row.docs_ready_at = now + delayMs;
      changed = true;
    } else if (now >= row.docs_ready_at) {
      row.status = LICENCE_PROCESS_STATUS_SIGNATURE;
      row.docs_ready_at = null;
      changed = true;
    }
  }
  // Each outcome is applied just in the status it was registered for. One that no longer fits is
  // cleared without moving the application, which frees the row for the next click.
  if (row.outcome && row.outcome_at !== null && now >= row.outcome_at) {
    if (row.outcome === 'signed' && row.status === LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION) {
      row.status = LICENCE_PROCESS_STATUS_TPV;
    } else if (row.outcome === 'declined' && row.status === LICENCE_PROCESS_STATUS_SIGNATURE) {
      row.status = LICENCE_PROCESS_STATUS_REJECTED;
    } else if (row.outcome === 'paid' && row.status === LICENCE_PROCESS_STATUS_TPV_VALIDATION) {
      row.status = LICENCE_PROCESS_STATUS_SUCCESS;
      // Dated when the wait ended, not when somebody read the row: a payment due at 10:00 and
      // first read at 18:00 finishes at 10:00.
      row.finished_at = new Date(row.outcome_at).toISOString();
    }
    row.outcome = null;
    row.outcome_at = null;
    changed = true;
  }
  return changed;
}

/**
 * Typed never, so a branch can return it from a function that promises a boolean.
 */
const wrongStep = (message: string): never => fail(409, 'WRONG_STEP', message);

// "la dirección", "los apellidos del tutor/a": the article says how the sentence agrees.
const ENDINGS: Record<string, { is: string; o: string }> = {
  el: { is: 'es', o: 'o' },
  la: { is: 'es', o: 'a' },
  los: { is: 'son', o: 'os' },
  las: { is: 'son', o: 'as' },
};

/** "La dirección es demasiado larga": the label, capitalised, with the adjective agreeing. */
export function aboutField(label: string, adjective: 'demasiado largo' | 'correcto'): string {
  // The first word of the label picks the endings, and an unknown one falls back to "el". With
  // "los apellidos del tutor/a" and "correcto" the result is "Los apellidos del tutor/a no son
  // correctos".
  const ending = ENDINGS[label.split(' ')[0]] ?? ENDINGS.el;
  // Only the final "o" is replaced, so "demasiado largo" becomes "demasiado larga" and its adverb
  // stays as it is.
  const agreed = adjective.replace(/o$/, ending.o);
  return capitalised(`${label} ${adjective === 'correcto' ? 'no ' : ''}${ending.is} ${agreed}`);
}

const capitalised = (sentence: string) => sentence.charAt(0).toUpperCase() + sentence.slice(1);

function text(
  body: Record<string, unknown>,
  field: string,
  label: string,
  required = true,
): string {
  const value = body[field];
  // Compared value by value instead of by falsiness, so the number 0 counts as given and becomes
  // "0".
  if (value === undefined || value === null || value === '') {
    if (required) badRequest(`Falta ${label}`);
    return '';
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    badRequest(aboutField(label, 'correcto'));
  }
  const t = String(value);
  if (t.length > 200) badRequest(aboutField(label, 'demasiado largo'));
  // Spaces alone do not fill a required field. The text is returned untrimmed, so callers that
  // test its content trim it themselves.
  if (required && t.trim() === '') badRequest(`Falta ${label}`);
  return t;
}

function id(
  body: Record<string, unknown>,
  field: string,
  label: string,
  known: (n: number) => boolean,
): number {
  const raw = body[field];
  // Accepts a number or a string of digits, with spaces around it allowed: " 12 " gives 12, while
  // "12a", "-3" and "1.5" give NaN and are refused below as invalid options.
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw.trim())
        ? Number(raw)
        : NaN;
  // Comes before the validity check because a missing value is NaN too and would otherwise be
  // reported as an invalid option.
  if (raw === undefined || raw === null || raw === '') badRequest(`Falta ${label}`);
  if (!Number.isInteger(n) || !known(n))
    badRequest(capitalised(`${label} no es una opción válida`));
  return n;
}

export type Action = 'get' | 'accept' | 'parent' | 'federated' | 'validate' | 'reset';

/**
 * One step of the state machine, on a row already settled. Returns true when the row changed.
 * Requests that do not fit the status are refused with 409, so a stale screen cannot push an
 * application past a step it has not done.
 */
export function applyAction(row: ApplicationRow, action: Action, body: unknown): boolean {
  const data = JSON.parse(row.data) as ApplicationData;
  // A body that is not an object is read as an empty one, so it fails with the message for the
  // first missing field.
  const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  // The actions edit a parsed copy, and nothing reaches row.data until this runs. It returns true
  // so a branch can save and report the change in one statement.
  const save = () => {
    row.data = JSON.stringify(data);
    return true;
  };
  switch (action) {
    case 'get':
      return false;
    case 'accept':
      if (row.status === LICENCE_PROCESS_STATUS_PENDING) {
        row.status = data.underage ? LICENCE_PROCESS_STATUS_UNDERAGE : LICENCE_PROCESS_STATUS_DATA;
        return true;
      }
      if (row.status === LICENCE_PROCESS_STATUS_REJECTED) {
        return fail(
          409,
          'APPLICATION_REJECTED',
          'La solicitud ha sido rechazada: reinicia el proceso para continuar',
        );
      }
      // Accepting twice is harmless: the answer simply tells where the process stands.
      return false;
    case 'parent': {
      if (!data.underage)
        return wrongStep('Esta solicitud no necesita los datos de un tutor/a legal');
      // DATA is allowed as well, so the tutor's details can be corrected until the personal data
      // are sent.
      if (
        row.status !== LICENCE_PROCESS_STATUS_UNDERAGE &&
        row.status !== LICENCE_PROCESS_STATUS_DATA
      ) {
        return wrongStep(
          row.status < LICENCE_PROCESS_STATUS_UNDERAGE
            ? 'Antes debes aceptar las condiciones de la solicitud'
            : 'Los datos del tutor/a legal ya no se pueden cambiar',
        );
      }
      const parent = {
        name: text(input, 'parentName', 'el nombre del tutor/a'),
        lastName: text(input, 'parentLastName', 'los apellidos del tutor/a'),
        nif: text(input, 'parentNif', 'el NIF del tutor/a', false),
        passport: text(input, 'parentPassport', 'el pasaporte del tutor/a', false),
        birthDate: text(input, 'parentBirthDate', 'la fecha de nacimiento del tutor/a'),
        email: text(input, 'parentEmail', 'el email del tutor/a'),
        type: text(input, 'type', 'el tipo de parentesco'),
      };
      // Both fields are optional to text, and this makes one of them compulsory. Trimming keeps a
      // passport made of spaces from counting.
      if (!parent.nif.trim() && !parent.passport.trim())
        badRequest('Se requiere el NIF o el pasaporte del tutor/a');
      if (!(PARENT_TYPES as readonly string[]).includes(parent.type))
        badRequest('El tipo de parentesco no es válido');
      // Assigned after the last check, so a refused request leaves both data and status untouched.
      data.parent = parent;
      row.status = LICENCE_PROCESS_STATUS_DATA;
      return save();
    }
    case 'federated': {
      if (row.status !== LICENCE_PROCESS_STATUS_DATA) {
        return wrongStep(
          row.status < LICENCE_PROCESS_STATUS_DATA
            ? data.underage && row.status === LICENCE_PROCESS_STATUS_UNDERAGE
              ? 'Antes debes completar los datos del tutor/a legal'
              : 'Antes debes aceptar las condiciones de la solicitud'
            : 'Los datos personales ya no se pueden cambiar',
        );
      }
      // Leaving out the age category flag keeps the stored choice; any value sent other than true
      // or "true" turns it off.
      const federated = {
        address: text(input, 'address', 'la dirección'),
        zipcode: text(input, 'zipCode', 'el código postal'),
        nationalityId: id(input, 'nationalityId', 'la nacionalidad', isCountry),
        birthCountryId: id(input, 'birthCountryId', 'el país de nacimiento', isCountry),
        birthTown: text(input, 'birthTown', 'la ciudad de nacimiento'),
        townId: id(input, 'townId', 'la población', isTown),
        email: text(input, 'email', 'el email'),
        mobilePhone: text(input, 'mobilePhone', 'el teléfono'),
        canParticipate:
          input.canParticipateInDifferentAgeCategory === undefined
            ? data.federated.canParticipate
            : input.canParticipateInDifferentAgeCategory === true ||
              input.canParticipateInDifferentAgeCategory === 'true',
      };
      if (!isEmail(federated.email.trim())) badRequest('El email no tiene un formato correcto');
      const sent = Array.isArray(input.licenceQuestions) ? input.licenceQuestions : [];
      const answers: Record<string, string> = {};
      for (const q of QUESTIONS) {
        // Ids are compared as strings, so 1 and "1" both match. The first of several answers to a
        // question wins, and unknown ids are ignored.
        const given = sent.find(
          (s): s is Record<string, unknown> =>
            !!s &&
            typeof s === 'object' &&
            String((s as Record<string, unknown>).id) === String(q.id),
        );
        const raw = given?.answer;
        let answer = raw === undefined || raw === null ? '' : String(raw);
        // Anything but true or "true" becomes empty. Sending false for question 4 therefore fails
        // the required check below, while for question 3 it is stored as ''.
        if (q.type === 'boolean') answer = raw === true || answer === 'true' ? 'true' : '';
        if (answer.length > 500) badRequest(`La respuesta a «${q.question}» es demasiado larga`);
        // Splitting first makes the match exact: "X" is refused although it occurs inside "XL". An
        // empty answer is left to the required check.
        if (q.type === 'radio' && answer && !q.options.split(';').includes(answer)) {
          badRequest(`La respuesta a «${q.question}» no es una opción válida`);
        }
        if (q.required && !answer.trim()) badRequest(`Falta responder: «${q.question}»`);
        answers[String(q.id)] = answer;
      }
      data.federated = federated;
      data.answers = answers;
      // The documents are generated with the data, so the signature is due at once.
      row.status = LICENCE_PROCESS_STATUS_SIGNATURE;
      return save();
    }
    case 'validate':
      // Checks without changing anything: from SIGNATURE upwards, REJECTED included, it returns
      // false and the caller answers with the current status.
      if (row.status < LICENCE_PROCESS_STATUS_SIGNATURE) {
        return wrongStep('La documentación aún no está lista para firmar');
      }
      return false;
    case 'reset':
      if (row.status !== LICENCE_PROCESS_STATUS_REJECTED) {
        return wrongStep('Solo se puede reiniciar una solicitud rechazada');
      }
      // Start over, keeping what was typed so the forms come back filled in.
      row.status = LICENCE_PROCESS_STATUS_PENDING;
      // An outcome or ready time left from the previous round must not act on the restarted
      // process.
      row.outcome = null;
      row.outcome_at = null;
      row.docs_ready_at = null;
      return true;
  }
}

/** The click on one of the outside pages; takes effect after the configured wait. */
export function registerOutcome(
  row: ApplicationRow,
  outcome: 'signed' | 'declined' | 'paid',
  now: number,
  delayMs: number,
): boolean {
  // One outcome at a time: a second click before settle has applied the first is ignored and
  // cannot postpone it.
  if (row.outcome) return false;
  if (outcome === 'paid') {
    if (row.status !== LICENCE_PROCESS_STATUS_TPV) return false;
    row.status = LICENCE_PROCESS_STATUS_TPV_VALIDATION;
  } else {
    // Signing shows as validation at once, whereas declining leaves the status at SIGNATURE until
    // the wait ends; settle expects exactly these statuses. With now 1000 and a delay of 3000, the
    // outcome applies from 4000.
    if (row.status !== LICENCE_PROCESS_STATUS_SIGNATURE) return false;
    if (outcome === 'signed') row.status = LICENCE_PROCESS_STATUS_SIGNATURE_VALIDATION;
  }
  row.outcome = outcome;
  row.outcome_at = now + delayMs;
  return true;
}

export function applicationRecord(
  row: ApplicationRow,
  subject: ApplicationSubject,
  base: string,
): Record<string, unknown> {
  const data = JSON.parse(row.data) as ApplicationData;
  // The questions come from the current definitions joined with stored answers, so one without an
  // answer still appears, with ''. The base is joined directly to a path that starts with a slash.
  return {
    digitalSignatureStatusId: row.status,
    underage: data.underage,
    digitalSignatureHtml: startHtml(subject, data),
    digitalSignatureRequestUrl: `${base}/public/pages/signature/${row.key}`,
    tpvUrl: `${base}/public/pages/payment/${row.key}`,
    federatedName: subject.person.name,
    federatedLastName: subject.person.lastName,
    federatedParentName: data.parent.name,
    federatedParentLastName: data.parent.lastName,
    federatedParentNif: data.parent.nif,
    federatedParentPassport: data.parent.passport,
    federatedParentBirthDate: data.parent.birthDate,
    federatedParentEmail: data.parent.email,
    federatedParentType: data.parent.type,
    federatedAddress: data.federated.address,
    federatedZipcode: data.federated.zipcode,
    federatedNationalityId: data.federated.nationalityId,
    federatedBirthCountryId: data.federated.birthCountryId,
    federatedBirthTown: data.federated.birthTown,
    federatedTownId: data.federated.townId,
    federatedEmail: data.federated.email,
    federatedMobilePhone: data.federated.mobilePhone,
    canParticipateInDifferentAgeCategories: data.federated.canParticipate,
    questions: QUESTIONS.map((q) => ({ ...q, answer: data.answers[String(q.id)] ?? '' })),
  };
}

export function isUnderage(row: ApplicationRow): boolean {
  return (JSON.parse(row.data) as ApplicationData).underage;
}

/**
 * Lower case only, the form crypto.randomUUID produces and openApplication stores.
 */
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Keys are random UUIDs; anything else cannot name an application and is not looked up. */
export function findApplication(store: Store, key: string): ApplicationRow {
  // A malformed key and an unknown one end in the same error, so the reply does not tell them
  // apart.
  const row = KEY.test(key) ? store.application(key) : undefined;
  if (!row) notFound('No se ha encontrado la solicitud de licencia');
  return row;
}
