/*
 * Renders the licence process screen in a real navigator and drives it through its steps by
 * pressing, typing and reading what is shown. Opening sends three requests, for the application
 * and two lists; `service` answers those with a starting record and later ones with the test's own
 * reply. `sent` records the requests in order, and `steps` drops the first three so that a test
 * sees only what the user caused. The status in each answer decides the step, and `shows` waits
 * for it and for the loading overlay to go. Steps with a web page keep the overlay until
 * `pagesLoaded` reports the page as loaded.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { setFetch } from '../../../core/gateway';
import { TEST_CONFIGURATION, renderWithProviders } from '../../../test-utils';
import type { Application } from '../../../services/licenceProcess';
import { LicenceContext, type LicenceContextValue } from '../LicenceContext';
import LicenceProcess from '../LicenceProcess';

// The process screen against a scripted member service: each request is recorded and
// answered by the test's `answer` function (an application record, or a failure).

interface Sent {
  method: string;
  /**
   * The part after the service's base address, for example '/countries'.
   */
  path: string;
  body?: any;
}

/**
 * Without a status the reply counts as 200.
 */
type Answer = { status?: number; body: unknown };
/**
 * Reassigned rather than emptied. A test may also reset it midway so that the opening is counted
 * from the start again.
 */
let sent: Sent[] = [];
/**
 * Looked up for each reply, so a test can replace it between two presses to change what the
 * service says next.
 */
let answer: (request: Sent) => Answer;
// When set, the service answers only once it resolves.
let answerAfter: Promise<void> | undefined;

const COUNTRIES = [
  { id: 1, name: 'Tolvania' },
  { id: 2, name: 'Aldoria' },
];
const TOWNS = [{ townId: 7001, townName: 'Brenalla' }];

/**
 * One question for each way of answering: a choice whose options are split at the semicolon, a
 * free text, an optional tick box and a required one. Only SIZE and RULES can stop the form when
 * left unanswered.
 */
const QUESTIONS = [
  { id: 1, code: 'SIZE', question: 'Talla', type: 'radio', options: 'S;M', required: true },
  { id: 2, code: 'NOTES', question: 'Notas', type: 'text', required: false },
  { id: 3, code: 'IMAGE', question: 'Imagen', type: 'boolean', required: false },
  { id: 4, code: 'RULES', question: 'Reglamento', type: 'boolean', required: true },
];

/** Answers the opening with `application`, and every later request with `then`. */
function service(
  application: Application,
  then: (request: Sent) => Answer = () => ({ body: application }),
) {
  // The lists are recognised by path whatever the count. For the rest, the current request is
  // already in `sent`, so the three opening requests see a length of at most 3 and get the record.
  // A following POST /accept sees 4 and goes to `then`.
  answer = (request) => {
    if (request.path.endsWith('/countries')) return { body: COUNTRIES };
    if (request.path.endsWith('/towns')) return { body: TOWNS };
    return sent.length <= 3 ? { body: application } : then(request);
  };
}

beforeEach(() => {
  sent = [];
  // Cleared so that a promise left by one test cannot hold back the next test's opening.
  answerAfter = undefined;
  setFetch(async (url: string, init: any) => {
    const request = {
      method: init.method,
      path: url.replace(/^.*\/quelmi\/public/, ''),
      body: init.body ? JSON.parse(init.body) : undefined,
    };
    // Recorded before waiting, so a held request can already be counted while its answer is
    // pending.
    sent.push(request);
    // Awaiting undefined continues right away, so replies are held only in a test that sets the
    // promise. `answer` is called after the wait and therefore uses the function in force at
    // release.
    await answerAfter;
    const { status = 200, body } = answer(request);
    return { status, headers: new Map(), text: async () => JSON.stringify(body) };
  });
});
afterAll(() => setFetch(undefined));

/** The requests after the opening three. */
const steps = () => sent.slice(3);
/**
 * Shortens a request to its method and last part, such as 'POST /accept'. Fetching the application
 * itself has no last part and becomes 'GET ' with a trailing space.
 */
const stepRequests = () =>
  steps().map((s) => `${s.method} ${s.path.replace('/licences/digital-signature/key-1', '')}`);

const Stack = createNativeStackNavigator();

function renderProcess(options: { configuration?: typeof TEST_CONFIGURATION } = {}) {
  const loadMembers = jest.fn(async () => undefined);
  // Only `loadMembers` is provided, with a cast for the rest. Another field of the context would
  // read as undefined in these tests.
  const licence = { loadMembers } as unknown as LicenceContextValue;
  const result = renderWithProviders(
    <LicenceContext.Provider value={licence}>
      <Stack.Navigator>
        <Stack.Screen
          name="licence/process"
          component={LicenceProcess}
          initialParams={{ uuid: 'key-1' }}
        />
      </Stack.Navigator>
    </LicenceContext.Provider>,
    { navigation: true, configuration: options.configuration },
  );
  return { ...result, loadMembers };
}

async function shows(status: number) {
  // The step can be on screen while the overlay still covers it, so both are awaited. For a step
  // with a page, the test calls `pagesLoaded` in between or looks for the step alone.
  await screen.findByTestId(`process-step-${status}`);
  await waitFor(() => expect(screen.queryByTestId('background-loader')).toBeNull());
}

/**
 * The asynchronous `act` lets the promises started by the press settle, so the answer to a request
 * has normally been applied when this returns. A test id that is not on screen throws.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * No page is really loaded in a test, so the event is fired by hand. It throws if the step shows
 * no page.
 */
const pagesLoaded = () => fireEvent(screen.getByTestId('process-page'), 'loadEnd');
/**
 * Matches by prefix, so it covers the steps of all statuses and proves that none is displayed.
 */
const noRecord = () => expect(screen.queryAllByTestId(/^process-step-/)).toHaveLength(0);
/**
 * The message is the one the user should see, so each test passes its own and then looks for it in
 * the alert.
 */
const serviceFailure = (message: string): Answer => ({
  status: 409,
  body: { error: 'WRONG_STEP', message, issuer: 'norwend' },
});

describe('LicenceProcess opening', () => {
  it('loads the application and both lists at once, and shows the step of its status', async () => {
    service({ digitalSignatureStatusId: 85, tpvUrl: 'https://pago.test/1' });
    renderProcess();
    await screen.findByTestId('process-step-85');
    // Sorted because the three requests are sent together and their order is not part of what is
    // checked.
    expect(sent.map((s) => s.path).sort()).toEqual([
      '/countries',
      '/licences/digital-signature/key-1',
      '/towns',
    ]);
    // The page step keeps its overlay until the page has loaded.
    expect(screen.getByTestId('background-loader')).toBeTruthy();
    expect(screen.getByTestId('process-page').props.source).toEqual({ uri: 'https://pago.test/1' });
    pagesLoaded();
    expect(screen.queryByTestId('background-loader')).toBeNull();
  });

  // `_shown` only fills in the test's title. A null test id means that no step may appear, as with
  // the unknown status 33, whereas an application without a status opens at step 20.
  it.each([
    ['no status', 'the start', {}, 'process-step-20'],
    [
      'an answer that is not an application',
      'the failure with a retry',
      ['x'] as never,
      'error-state',
    ],
    ['documents being prepared', 'the wait', { digitalSignatureStatusId: 60 }, 'process-documents'],
    ['an unknown status', 'nothing', { digitalSignatureStatusId: 33 }, null],
  ])('with %s shows %s', async (_name, _shown, application, testID) => {
    service(application);
    renderProcess();
    // Waiting for the requests comes first. Before they are sent there is neither a step nor
    // perhaps an overlay, and the null row could pass without testing anything.
    await waitFor(() => expect(sent).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('background-loader')).toBeNull());
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    else noRecord();
  });

  it('waits for the documents with a refresh that opens the application again', async () => {
    // The closure reads this at each request, so changing it to 70 is enough for the refresh to
    // find the documents ready.
    let status = 60;
    answer = (request) =>
      request.path.endsWith('/countries')
        ? { body: COUNTRIES }
        : request.path.endsWith('/towns')
          ? { body: TOWNS }
          : { body: { digitalSignatureStatusId: status } };
    renderProcess();
    expect(await screen.findByText('Estamos preparando tus documentos')).toBeTruthy();
    status = 70;
    await press('process-documents-refresh');
    // No page address comes with this record, so the overlay goes without a load event and `shows`
    // can be used.
    await shows(70);
  });

  it('recovers from a failed opening with the retry', async () => {
    let failing = true;
    service({ digitalSignatureStatusId: 20 });
    // Keeps the function `service` has just installed, so the wrapper can hand requests over to it
    // once the failure is lifted.
    const opening = answer;
    answer = (request) =>
      failing
        ? { status: 503, body: { error: 'X', message: 'Fuera de servicio', issuer: 'norwend' } }
        : opening(request);
    renderProcess();
    expect(await screen.findByText('Fuera de servicio')).toBeTruthy();
    failing = false;
    // `service` tells the opening by the length of `sent`, so the failed requests are dropped and
    // those of the retry count from one again.
    sent = [];
    await press('error-state-retry');
    await shows(20);
  });

  // The application and the countries arrive, but a form without its towns could not be filled in.
  // The opening is therefore all or nothing, with a single alert.
  it('shows nothing and one service alert when only the town list fails', async () => {
    answer = (request) =>
      request.path.endsWith('/towns')
        ? { status: 500, body: { error: 'X', message: 'Sin poblaciones', issuer: 'norwend' } }
        : {
            body: request.path.endsWith('/countries')
              ? COUNTRIES
              : { digitalSignatureStatusId: 20 },
          };
    const { state } = renderProcess();
    await waitFor(() => expect(state.alerts.create).toHaveBeenCalledTimes(1));
    expect(state.alerts.create).toHaveBeenCalledWith({ type: 'error', text: 'Sin poblaciones' });
    noRecord();
  });
});

describe('LicenceProcess start and guardian', () => {
  it("accepts and shows the answer's step; a refused accept leaves the start showing", async () => {
    // The reply function makes the accept fail while the opening still succeeds, because it
    // applies from the fourth request on.
    service({ digitalSignatureStatusId: 20, underage: true }, () => serviceFailure('Todavía no'));
    const { state } = renderProcess();
    await shows(20);
    await press('process-next');
    expect(state.alerts.create).toHaveBeenCalledWith({ type: 'error', text: 'Todavía no' });
    await shows(20);

    // Now answers whatever is asked with the application. That is enough here, since the lists
    // were loaded at the opening.
    answer = () => ({ body: { digitalSignatureStatusId: 40, underage: true } });
    await press('process-next');
    await shows(40);
    expect(stepRequests()).toEqual(['POST /accept', 'POST /accept']);
  });

  it('checks the guardian before sending: one identity document is enough', async () => {
    service({ digitalSignatureStatusId: 40, underage: true }, () => ({
      body: { digitalSignatureStatusId: 50, underage: true },
    }));
    renderProcess();
    await shows(40);
    // The birth date's form is told before anything is typed, not only once refused.
    expect(screen.getByTestId('process-parentBirthDate').props.placeholder).toBe('dd/mm/aaaa');
    expect(screen.getByTestId('process-parentEmail').props.inputMode).toBe('email');
    await press('process-next');
    // The five are the name, the last name, the birth date, the e-mail and the guardian type. The
    // NIF and the passport have a message of their own, shown at both fields because either one
    // satisfies it.
    expect(screen.getAllByText('Campo obligatorio')).toHaveLength(5);
    expect(screen.getAllByText('Se requiere el NIF o el pasaporte')).toHaveLength(2);

    type('process-parentName', 'Marta');
    // A single space counts as filled in, and it is sent as typed. The e-mail below is likewise
    // checked for being present, not for its form.
    type('process-parentLastName', ' ');
    type('process-parentPassport', 'PA123');
    type('process-parentEmail', 'no es un correo');
    // The birth date is checked like the member's own: a real day/month/year date.
    for (const typed of ['ayer', '31/02/1981', '1981']) {
      type('process-parentBirthDate', typed);
      await press('process-next');
      expect(screen.getByText('Formato incorrecto')).toBeTruthy();
    }
    // Single digits and a two-digit year are accepted, and the text is sent as typed, without
    // being rewritten. Only the guardian type is then left to choose, hence one message below.
    type('process-parentBirthDate', '2/5/81');
    await press('process-next');
    expect(screen.queryByText('Formato incorrecto')).toBeNull();
    expect(screen.getAllByText('Campo obligatorio')).toHaveLength(1);
    expect(stepRequests()).toEqual([]);

    fireEvent.press(screen.getByTestId('process-type'));
    // The list shows 'Tutora' but the value sent is 'tutora', as the body below confirms.
    fireEvent.press(screen.getByText('Tutora'));
    await press('process-next');
    await shows(50);
    // The unused NIF goes along as an empty string instead of being left out.
    expect(steps()[0].body).toEqual({
      parentName: 'Marta',
      parentLastName: ' ',
      parentNif: '',
      parentPassport: 'PA123',
      parentBirthDate: '2/5/81',
      parentEmail: 'no es un correo',
      type: 'tutora',
    });
  });
});

describe('LicenceProcess personal data', () => {
  // A record with each personal field filled in, so a test breaks just the one it is about. The
  // record's names start with `federated` while the sent ones do not, and ids keep their type:
  // nationality 1 stays a number and birth country '2' a string.
  const filled: Application = {
    digitalSignatureStatusId: 50,
    federatedAddress: 'Calle Mayor 1',
    federatedZipcode: '50001',
    federatedNationalityId: 1,
    federatedBirthCountryId: '2',
    federatedBirthTown: 'Brenalla',
    federatedTownId: 7001,
    federatedEmail: 'a@b.test',
    federatedMobilePhone: '600',
    canParticipateInDifferentAgeCategories: true,
    questions: QUESTIONS.map((q) => ({ ...q, answer: '' })),
  };

  it('stops on an empty field or a required question, and sends unticked boxes as false', async () => {
    service(filled, () => ({ body: { digitalSignatureStatusId: 70 } }));
    renderProcess();
    await shows(50);
    // The phone offers the keyboard each field needs.
    expect(screen.getByTestId('process-email').props.inputMode).toBe('email');
    expect(screen.getByTestId('process-mobilePhone').props.inputMode).toBe('tel');
    type('process-zipCode', '');
    await press('process-next');
    // The postal code, the required choice and the required tick box.
    expect(screen.getAllByText('Campo obligatorio')).toHaveLength(3);
    expect(stepRequests()).toEqual([]);

    type('process-zipCode', '50002');
    fireEvent.press(screen.getByTestId('process-question-SIZE'));
    // 'S;M' is split at the semicolon into two choices.
    expect(screen.getAllByTestId('picker-option')).toHaveLength(2);
    fireEvent.press(screen.getByText('M'));
    fireEvent.press(screen.getByTestId('process-question-RULES'));
    await press('process-next');
    await screen.findByTestId('process-step-70');
    const body = steps()[0].body;
    expect(body).toMatchObject({
      address: 'Calle Mayor 1',
      zipCode: '50002',
      nationalityId: 1,
      birthCountryId: '2',
      birthTown: 'Brenalla',
      townId: 7001,
      email: 'a@b.test',
      mobilePhone: '600',
      // No consent box without the option: the stored consent goes back unchanged.
      canParticipateInDifferentAgeCategory: true,
    });
    // The two tick boxes answer with different types: an untouched one sends the boolean false, a
    // ticked one the text 'true'. An empty text question sends ''.
    expect(body.licenceQuestions.map((q: any) => [q.code, q.answer])).toEqual([
      ['SIZE', 'M'],
      ['NOTES', ''],
      ['IMAGE', false],
      ['RULES', 'true'],
    ]);
    // The question's own fields travel back with its answer, not just the id.
    expect(body.licenceQuestions[0]).toMatchObject({ id: 1, options: 'S;M', required: true });
    expect(screen.queryByTestId('process-canParticipate')).toBeNull();
  });

  it('offers the consent box when the federation asks for it', async () => {
    // With no stored consent the box starts unticked, so consent is not assumed.
    service({ ...filled, canParticipateInDifferentAgeCategories: undefined });
    renderProcess({
      configuration: {
        ...TEST_CONFIGURATION,
        OPTIONS: { canParticipateInDifferentAgeCategory: true },
      },
    });
    await shows(50);
    expect(screen.getByTestId('process-canParticipate').props.accessibilityState.checked).toBe(
      false,
    );
  });

  it('keeps what was typed in both forms while the member goes back and forth between steps', async () => {
    // The answer renames the guardian to Eva, a name nobody typed, so the end of the test can tell
    // the record's value from the typed one.
    service({ ...filled, underage: true, federatedParentName: 'Ana' }, () => ({
      body: { ...filled, digitalSignatureStatusId: 50, underage: true, federatedParentName: 'Eva' },
    }));
    renderProcess();
    await shows(50);
    type('process-address', 'Calle Nueva 3');
    fireEvent.press(screen.getByTestId('process-question-SIZE'));
    fireEvent.press(screen.getByText('S'));
    // The status is 50, so going back shows 40 and then 20 without a request. Both forms must hold
    // their text while their step is off screen.
    await press('process-previous');
    await shows(40);
    type('process-parentName', 'Marta');
    await press('process-previous');
    await shows(20);
    // The start and the guardian move on without sending (the status is past them).
    await press('process-next');
    await shows(40);
    expect(screen.getByTestId('process-parentName').props.value).toBe('Marta');
    await press('process-previous');
    await press('process-next');
    await shows(40);
    expect(stepRequests()).toEqual([]);

    // Sent and answered: the guardian's form then shows the record, the data form still
    // what was typed.
    type('process-parentLastName', 'Ruiz');
    type('process-parentNif', '1Z');
    type('process-parentBirthDate', '2/5/81');
    type('process-parentEmail', 'm@r.test');
    fireEvent.press(screen.getByTestId('process-type'));
    fireEvent.press(screen.getByText('Madre'));
    await press('process-next');
    await shows(50);
    expect(stepRequests()).toEqual(['POST /parent']);
    // The reply carries the old address 'Calle Mayor 1'. The typed one must survive it, as this
    // form has not been sent yet.
    expect(screen.getByTestId('process-address').props.value).toBe('Calle Nueva 3');
    expect(within(screen.getByTestId('process-question-SIZE')).getByText('S')).toBeTruthy();
    await press('process-previous');
    await shows(40);
    // 'Marta' was sent, so the form starts over from the returned record.
    expect(screen.getByTestId('process-parentName').props.value).toBe('Eva');
  });

  it('shows the data read-only once the documents exist, and moves on without sending', async () => {
    service({
      ...filled,
      digitalSignatureStatusId: 85,
      underage: true,
      tpvUrl: 'https://pago.test',
    });
    renderProcess();
    await screen.findByTestId('process-step-85');
    pagesLoaded();
    // Two steps back from 85: the signature at 70 first, then the data at 50.
    await press('process-previous');
    await press('process-previous');
    await shows(50);
    expect(screen.getByTestId('process-address').props.editable).toBe(false);
    await press('process-previous');
    await shows(40);
    expect(screen.getByTestId('process-parentName').props.editable).toBe(false);
    // From 40 to 50 and on to 70. At both steps the button only moves on, which the empty request
    // list below proves.
    await press('process-next');
    await press('process-next');
    await screen.findByTestId('process-step-70');
    expect(stepRequests()).toEqual([]);
  });
});

describe('LicenceProcess signature and payment', () => {
  it('asks before checking the signature; still unsigned is "not found" on the wait step', async () => {
    service(
      { digitalSignatureStatusId: 70, digitalSignatureRequestUrl: 'https://firma.test' },
      () => ({
        body: { digitalSignatureStatusId: 70 },
      }),
    );
    const { state } = renderProcess();
    await screen.findByTestId('process-step-70');
    // The overlay waits for this event because the record has a page address.
    pagesLoaded();
    await press('process-next');
    expect(stepRequests()).toEqual([]);
    // Pressing next only opens the question; the request is sent by accepting it.
    expect(
      screen.getByText(/^Antes de continuar, asegúrate de que has finalizado el proceso de firma/),
    ).toBeTruthy();
    await press('modal-confirm-accept');
    await shows(80);
    await press('process-next');
    await shows(80);
    expect(state.alerts.create).toHaveBeenLastCalledWith({
      type: 'error',
      text: 'Todavía no se ha detectado la firma de la documentación',
    });
    expect(stepRequests()).toEqual(['POST /validate', 'POST /validate']);
  });

  it.each([undefined, 'javascript:alert(1)'])(
    'leaves the buttons usable when the page address is %p',
    async (url) => {
      service({ digitalSignatureStatusId: 70, digitalSignatureRequestUrl: url });
      renderProcess();
      // No load event is fired here, so this passes only if the overlay does not wait for a page
      // at either address.
      await shows(70);
      await press('process-previous');
      await shows(50);
    },
  );

  it('keeps the confirmation open when the check fails', async () => {
    service({ digitalSignatureStatusId: 70 }, () => serviceFailure('Servicio no disponible'));
    const { state } = renderProcess();
    await screen.findByTestId('process-step-70');
    await press('process-next');
    await press('modal-confirm-accept');
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'Servicio no disponible',
    });
    // Keeping the question open lets the user accept again without going back through the step. A
    // refused restart behaves differently and closes its question.
    expect(screen.getByTestId('modal-confirm-accept')).toBeTruthy();
    expect(screen.getByTestId('process-step-70')).toBeTruthy();
  });

  it('pays, waits, and reloads the members once the application has finished', async () => {
    // Payment is checked by fetching the application again, not by a POST, so each check appears
    // as 'GET '. Replies of 86, 86 and 100 take the screen from 85 to 86, keep it there, and then
    // finish it.
    service({ digitalSignatureStatusId: 85, tpvUrl: 'https://pago.test' }, () => ({
      body: { digitalSignatureStatusId: 86 },
    }));
    const { loadMembers, state } = renderProcess();
    await screen.findByTestId('process-step-85');
    pagesLoaded();
    await press('process-next');
    await press('modal-confirm-accept');
    await shows(86);
    // Still being registered: the step stays, without an alert or an overlay.
    await press('process-next');
    await shows(86);
    expect(state.alerts.create).not.toHaveBeenCalled();

    answer = () => ({ body: { digitalSignatureStatusId: 100 } });
    await press('process-next');
    await shows(100);
    // Called at 100 only. The two answers with 86 came before it, so a reload at either of them
    // would make the count higher.
    expect(loadMembers).toHaveBeenCalledTimes(1);
    expect(stepRequests()).toEqual(['GET ', 'GET ', 'GET ']);
  });

  it('says the payment has not arrived while the service still has it due', async () => {
    // Opens on the payment wait while the service answers 85, a payment still due. The screen
    // stays at 86 and tells the user, instead of going back to the payment page.
    service({ digitalSignatureStatusId: 86 }, () => ({ body: { digitalSignatureStatusId: 85 } }));
    const { state } = renderProcess();
    await shows(86);
    await press('process-next');
    await shows(86);
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'Todavía no se ha detectado el pago de la licencia',
    });
  });
});

describe('LicenceProcess rejected', () => {
  it('restarts after the confirmation; a refused restart closes it and stays', async () => {
    service({ digitalSignatureStatusId: 90 }, () => serviceFailure('No se puede'));
    const { state } = renderProcess();
    await shows(90);
    // The first round is cancelled, which must send nothing and must leave the button ready to
    // open the question again.
    await press('process-reset');
    await press('modal-confirm-cancel');
    expect(screen.queryByTestId('modal-confirm-accept')).toBeNull();
    expect(stepRequests()).toEqual([]);

    await press('process-reset');
    await press('modal-confirm-accept');
    expect(state.alerts.create).toHaveBeenCalledWith({ type: 'error', text: 'No se puede' });
    // The refusal closes the question, so the next attempt has to begin with 'process-reset'
    // again.
    expect(screen.queryByTestId('modal-confirm-accept')).toBeNull();
    await shows(90);

    answer = () => ({ body: { digitalSignatureStatusId: 20 } });
    await press('process-reset');
    await press('modal-confirm-accept');
    await shows(20);
    expect(stepRequests()).toEqual(['POST /reset', 'POST /reset']);
  });
});

// In each row `before` lists the presses that open a confirmation, if there is one, and `submit`
// is the button that really sends. The last number is the status in the answer, and so the step
// expected after it.
describe('LicenceProcess sent once', () => {
  // The overlay does not stop the return key on the focused button, nor the confirmation's
  // accept above it: a second press must wait for the answer already on its way.
  it.each([
    ['the start', 20, [], 'process-next', 'POST /accept', 50],
    ['the signature check', 70, ['process-next'], 'modal-confirm-accept', 'POST /validate', 80],
    ['the restart', 90, ['process-reset'], 'modal-confirm-accept', 'POST /reset', 20],
  ])(
    'sends %s once however often it is pressed while the answer is on its way',
    async (_step, status, before, submit, request, after) => {
      service({ digitalSignatureStatusId: status }, () => ({
        body: { digitalSignatureStatusId: after },
      }));
      const { state } = renderProcess();
      await screen.findByTestId(`process-step-${status}`);
      for (const testID of before) await press(testID);
      let release!: () => void;
      // Set once the opening has been answered, so only the submitted request is held. The
      // executor runs immediately, which makes `release` usable from here on.
      answerAfter = new Promise((resolve) => (release = resolve));
      // Pressed without waiting for the press's action, which lasts until the answer.
      const pressNow = () =>
        act(async () => {
          // In braces so that nothing is returned to `act`, which would otherwise wait for the
          // held answer and never finish.
          fireEvent.press(screen.getByTestId(submit));
        });
      await pressNow();
      await pressNow();
      // Requests are recorded before they wait, so a second one would already be visible here.
      expect(stepRequests()).toEqual([request]);
      await act(async () => release());
      await shows(after);
      // Checked again after the release, because a press that had merely been queued would send
      // its request only now.
      expect(stepRequests()).toEqual([request]);
      expect(state.alerts.create).not.toHaveBeenCalled();
    },
  );
});
