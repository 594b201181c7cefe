import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { assertErrorBody, call, freshAccount, startMembers, type Harness } from './members-harness';

// Two services: one whose outside pages register at once, one whose wait never ends during
// the test, so that the "being validated" statuses can be seen.
let fast: Harness;
let slow: Harness;
before(async () => {
  fast = await startMembers({ processDelayMs: 0 });
  slow = await startMembers({ processDelayMs: 3_600_000 });
});
after(async () => {
  await fast.close();
  await slow.close();
});

const BIND = {
  hugo: { licenceId: 320001, code: 'CLB-4471', bindingType: 2 },
  lucia: { licenceId: 320002, code: 'CLB-5582', bindingType: 2 },
  marcos: { licenceId: 320003, code: 'CLB-6693', bindingType: 2 },
  elena: { licenceId: 320004, code: 'CLB-7704', bindingType: 2 },
  pau: { licenceId: 320005, code: 'CLB-8815', bindingType: 2 },
};

async function openApplication(h: Harness, who: keyof typeof BIND): Promise<string> {
  const { token } = await freshAccount(h);
  const res = await call(h, 'POST', '/auth/app/members', { token, body: BIND[who] });
  assert.equal(res.status, 200, res.text);
  return res.body.licences.find((l: any) => l.licenceStatusId === 11).digitalSignatureUuid;
}

const PERSONAL = {
  address: 'Calle Mayor, 3',
  zipCode: '50001',
  nationalityId: 1,
  birthCountryId: '2',
  birthTown: 'Brenalla',
  townId: 7001,
  email: 'yo@correo.test',
  mobilePhone: '600000000',
  canParticipateInDifferentAgeCategory: true,
  licenceQuestions: [
    { id: 1, code: 'SHIRT_SIZE', type: 'radio', required: true, answer: 'L' },
    { id: 2, code: 'MEDICAL_NOTES', type: 'text', required: false, answer: '' },
    { id: 3, code: 'IMAGE_RIGHTS', type: 'boolean', required: false, answer: false },
    { id: 4, code: 'RULES_ACCEPTED', type: 'boolean', required: true, answer: 'true' },
  ],
};
const PARENT = {
  parentName: 'Raquel',
  parentLastName: 'Torvueta',
  parentNif: '',
  parentPassport: 'PA1234567',
  parentBirthDate: '12/03/1985',
  parentEmail: 'raquel@correo.test',
  type: 'madre',
};
const withAnswer = (id: number, answer: unknown) => ({
  ...PERSONAL,
  licenceQuestions: PERSONAL.licenceQuestions.map((q) => (q.id === id ? { ...q, answer } : q)),
});

type Step =
  | [action: 'get' | 'accept' | 'validate' | 'reset', expect: number]
  | [action: 'parent' | 'federated', body: object, expect: number]
  | [
      action: 'page',
      page: 'signature/sign' | 'signature/cancel' | 'payment/pay' | 'payment/cancel',
      expect: number,
    ];

/** A number is the status the answer must carry; 400/404/409 is the refusal expected instead. */
async function run(h: Harness, key: string, steps: Step[]): Promise<void> {
  for (const [i, step] of steps.entries()) {
    const [action] = step;
    let res;
    let expect: number;
    if (action === 'page') {
      const page = await fetch(
        `${h.url}/public/pages/${step[1]}`.replace(/(signature|payment)\//, `$1/${key}/`),
        {
          method: 'POST',
          redirect: 'manual',
        },
      );
      assert.equal(page.status, 303, `step ${i}: page answers with a redirect`);
      res = await call(h, 'GET', `/public/licences/digital-signature/${key}`);
      expect = step[2];
    } else if (action === 'parent' || action === 'federated') {
      res = await call(h, 'POST', `/public/licences/digital-signature/${key}/${action}`, {
        body: step[1],
      });
      expect = step[2];
    } else {
      const method = action === 'get' ? 'GET' : 'POST';
      const path = action === 'get' ? '' : `/${action}`;
      res = await call(h, method, `/public/licences/digital-signature/${key}${path}`);
      expect = step[1] as number;
    }
    if ([400, 404, 409].includes(expect)) {
      assertErrorBody(res, expect);
    } else {
      assert.equal(res.status, 200, `step ${i} (${action}): ${res.text}`);
      assert.equal(res.body.digitalSignatureStatusId, expect, `step ${i} (${action})`);
    }
  }
}

describe('licence application state machine', () => {
  const scenarios: Array<{ name: string; who: keyof typeof BIND; slow?: boolean; steps: Step[] }> =
    [
      {
        name: 'an adult from the start to success',
        who: 'hugo',
        steps: [
          ['get', 20],
          ['federated', PERSONAL, 409],
          ['validate', 409],
          ['reset', 409],
          ['parent', PARENT, 409],
          ['accept', 50],
          ['accept', 50],
          ['parent', PARENT, 409],
          ['validate', 409],
          ['federated', { ...PERSONAL, address: '' }, 400],
          ['federated', { ...PERSONAL, townId: 1 }, 400],
          ['federated', { ...PERSONAL, nationalityId: 'x' }, 400],
          ['federated', { ...PERSONAL, email: 'sin-arroba' }, 400],
          ['federated', withAnswer(1, 'XXXL'), 400],
          ['federated', withAnswer(4, false), 400],
          ['federated', withAnswer(4, ''), 400],
          ['federated', PERSONAL, 70],
          ['federated', PERSONAL, 409],
          ['validate', 70],
          ['page', 'payment/pay', 70],
          ['page', 'signature/sign', 85],
          ['validate', 85],
          ['page', 'signature/cancel', 85],
          ['page', 'payment/cancel', 85],
          ['page', 'payment/pay', 100],
          ['validate', 100],
          ['reset', 409],
        ],
      },
      {
        name: 'a minor with the guardian step',
        who: 'lucia',
        steps: [
          ['accept', 40],
          ['federated', PERSONAL, 409],
          ['parent', { ...PARENT, parentPassport: '' }, 400],
          ['parent', { ...PARENT, type: 'abuela' }, 400],
          ['parent', { ...PARENT, parentEmail: '' }, 400],
          ['parent', PARENT, 50],
          ['parent', { ...PARENT, parentNif: '48213377D', parentPassport: '' }, 50],
          ['federated', PERSONAL, 70],
          ['parent', PARENT, 409],
        ],
      },
      {
        name: 'a refused signature, then a restart',
        who: 'hugo',
        steps: [
          ['accept', 50],
          ['federated', PERSONAL, 70],
          ['page', 'signature/cancel', 90],
          ['accept', 409],
          ['validate', 90],
          ['page', 'signature/sign', 90],
          ['reset', 20],
          ['accept', 50],
        ],
      },
      {
        name: 'documents ready after the wait',
        who: 'marcos',
        steps: [
          ['get', 60],
          ['get', 70],
        ],
      },
      {
        name: 'a payment due',
        who: 'elena',
        steps: [
          ['get', 85],
          ['page', 'payment/pay', 100],
        ],
      },
      {
        name: 'a rejected application',
        who: 'pau',
        steps: [
          ['get', 90],
          ['reset', 20],
        ],
      },
      {
        name: 'the waits of the outside pages',
        who: 'hugo',
        slow: true,
        steps: [
          ['accept', 50],
          ['federated', PERSONAL, 70],
          ['page', 'signature/sign', 80],
          ['validate', 80],
          ['page', 'signature/cancel', 80],
          ['get', 80],
        ],
      },
      {
        name: 'a payment being validated',
        who: 'elena',
        slow: true,
        steps: [
          ['page', 'payment/pay', 86],
          ['get', 86],
        ],
      },
      {
        name: 'a refusal not yet registered',
        who: 'hugo',
        slow: true,
        steps: [
          ['accept', 50],
          ['federated', PERSONAL, 70],
          ['page', 'signature/cancel', 70],
          ['validate', 70],
        ],
      },
      {
        name: 'documents still being prepared',
        who: 'marcos',
        slow: true,
        steps: [
          ['get', 60],
          ['validate', 409],
          ['get', 60],
        ],
      },
    ];

  for (const s of scenarios) {
    it(`${s.name}${s.slow ? ' (long wait)' : ''}`, async () => {
      const h = s.slow ? slow : fast;
      await run(h, await openApplication(h, s.who), s.steps);
    });
  }

  it('keeps what was typed through a restart of the process, and finishes the licence', async () => {
    const { token } = await freshAccount(fast);
    const key = (await call(fast, 'POST', '/auth/app/members', { token, body: BIND.lucia })).body
      .licences[0].digitalSignatureUuid;
    await run(fast, key, [
      ['accept', 40],
      ['parent', PARENT, 50],
      ['federated', PERSONAL, 70],
      ['page', 'signature/cancel', 90],
      ['reset', 20],
    ]);
    const record = (await call(fast, 'GET', `/public/licences/digital-signature/${key}`)).body;
    assert.equal(record.federatedParentPassport, PARENT.parentPassport);
    assert.equal(record.federatedParentType, 'madre');
    assert.equal(record.federatedAddress, PERSONAL.address);
    assert.equal(record.federatedZipcode, PERSONAL.zipCode);
    assert.equal(record.federatedBirthCountryId, 2);
    assert.equal(record.canParticipateInDifferentAgeCategories, true);
    assert.deepEqual(
      record.questions.map((q: any) => q.answer),
      ['L', '', '', 'true'],
    );

    await run(fast, key, [
      ['accept', 40],
      ['parent', PARENT, 50],
      ['federated', PERSONAL, 70],
      ['page', 'signature/sign', 85],
      ['page', 'payment/pay', 100],
    ]);
    const licence = (await call(fast, 'GET', '/auth/app/members', { token })).body[0].licences[0];
    assert.equal(licence.licenceStatusId, 1, 'a finished application makes the licence valid');
  });
});

describe('refused forms', () => {
  it('say what is wrong in a sentence that agrees with the field', async () => {
    const long = 'x'.repeat(201);
    const cases: [action: 'parent' | 'federated', body: object, message: string][] = [
      ['federated', { ...PERSONAL, address: long }, 'La dirección es demasiado larga'],
      ['federated', { ...PERSONAL, zipCode: long }, 'El código postal es demasiado largo'],
      ['federated', { ...PERSONAL, birthTown: {} }, 'La ciudad de nacimiento no es correcta'],
      ['federated', { ...PERSONAL, nationalityId: 'x' }, 'La nacionalidad no es una opción válida'],
      ['federated', { ...PERSONAL, townId: '' }, 'Falta la población'],
      [
        'parent',
        { ...PARENT, parentLastName: long },
        'Los apellidos del tutor/a son demasiado largos',
      ],
    ];
    for (const [action, body, message] of cases) {
      const key = await openApplication(fast, action === 'parent' ? 'lucia' : 'hugo');
      await call(fast, 'POST', `/public/licences/digital-signature/${key}/accept`);
      const res = await call(fast, 'POST', `/public/licences/digital-signature/${key}/${action}`, {
        body,
      });
      assertErrorBody(res, 400);
      assert.equal(res.body.message, message);
    }
  });
});

describe('application record and lists', () => {
  it('carries every field the steps read', async () => {
    const key = await openApplication(fast, 'lucia');
    const record = (await call(fast, 'GET', `/public/licences/digital-signature/${key}`)).body;
    const fields = [
      'digitalSignatureStatusId',
      'underage',
      'digitalSignatureHtml',
      'digitalSignatureRequestUrl',
      'tpvUrl',
      'federatedParentName',
      'federatedParentLastName',
      'federatedParentNif',
      'federatedParentPassport',
      'federatedParentBirthDate',
      'federatedParentEmail',
      'federatedParentType',
      'federatedAddress',
      'federatedZipcode',
      'federatedNationalityId',
      'federatedBirthCountryId',
      'federatedBirthTown',
      'federatedTownId',
      'federatedEmail',
      'federatedMobilePhone',
      'canParticipateInDifferentAgeCategories',
      'questions',
    ];
    for (const f of fields) assert.ok(f in record, `missing ${f}`);
    assert.equal(record.underage, true);
    assert.match(
      record.digitalSignatureRequestUrl,
      /^http:\/\/127\.0\.0\.1:\d+\/quelmi\/public\/pages\/signature\//,
    );
    for (const q of record.questions) {
      assert.ok(['text', 'radio', 'boolean'].includes(q.type));
      for (const f of ['id', 'code', 'question', 'required', 'answer']) assert.ok(f in q);
    }
    assert.ok(record.questions.some((q: any) => q.type === 'radio' && q.options.includes(';')));
  });

  it('answers an unknown or malformed key with 404, never another application', async () => {
    await openApplication(fast, 'hugo');
    for (const key of [crypto.randomUUID(), 'not-a-key', '1', "x' OR '1'='1"]) {
      assertErrorBody(
        await call(fast, 'GET', `/public/licences/digital-signature/${encodeURIComponent(key)}`),
        404,
      );
      assertErrorBody(
        await call(
          fast,
          'POST',
          `/public/licences/digital-signature/${encodeURIComponent(key)}/accept`,
        ),
        404,
      );
    }
  });

  it('lists countries and towns', async () => {
    const countries = (await call(fast, 'GET', '/public/countries')).body as any[];
    const towns = (await call(fast, 'GET', '/public/towns')).body as any[];
    assert.ok(countries.length > 5 && countries.every((c) => typeof c.id === 'number' && c.name));
    assert.ok(towns.length > 5 && towns.every((t) => typeof t.townId === 'number' && t.townName));
  });
});

describe('signature and payment pages', () => {
  it('show plain forms with the sign, pay and cancel buttons, and no script', async () => {
    const key = await openApplication(fast, 'elena');
    const pages = `${fast.url}/public/pages`;
    const payment = await fetch(`${pages}/payment/${key}`);
    assert.equal(payment.status, 200);
    assert.match(payment.headers.get('content-type') ?? '', /text\/html/);
    assert.match(payment.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const html = await payment.text();
    assert.match(html, />pay<\/button>/);
    assert.match(html, />cancel<\/button>/);
    assert.doesNotMatch(html, /<script/i);

    const cancelled = await fetch(`${pages}/payment/${key}/cancel`, {
      method: 'POST',
      redirect: 'manual',
    });
    assert.equal(cancelled.status, 303);
    const back = await fetch(new URL(cancelled.headers.get('location')!, fast.url));
    assert.match(await back.text(), /Pago cancelado/);

    const adult = await openApplication(fast, 'hugo');
    await run(fast, adult, [
      ['accept', 50],
      ['federated', PERSONAL, 70],
    ]);
    const signature = await (await fetch(`${pages}/signature/${adult}`)).text();
    assert.match(signature, />sign<\/button>/);
    assert.match(signature, />cancel<\/button>/);
  });

  it('answer an unknown key with a 404 page', async () => {
    for (const path of [`signature/${crypto.randomUUID()}`, 'payment/nope']) {
      assert.equal((await fetch(`${fast.url}/public/pages/${path}`)).status, 404);
      assert.equal(
        (await fetch(`${fast.url}/public/pages/${path}/pay`, { method: 'POST' })).status,
        404,
      );
    }
  });
});
