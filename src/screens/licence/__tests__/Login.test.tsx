/*
 * Drives the sign-in, sign-up and recovery forms of Login through test ids, roles and labels,
 * against a fake service installed with setFetch. The fake records each request in sent and builds
 * its answer from status, message and retryAfter, which a test sets before it presses anything or
 * between two presses. answerAfter holds the answers back, so that the time in flight can be
 * watched. beforeEach restores all of these, which keeps one test's settings out of the next.
 * Results are read from the bodies in sent, from the mocks in state and from what is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setFetch } from '../../../core/gateway';
import i18n, { loadLanguage } from '../../../i18n';
import { renderWithProviders } from '../../../test-utils';
import Login from '../Login';

// babel-jest lifts this call above the imports, so Login and all it loads get a store that holds
// nothing and forgets what it is given.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
}));

/**
 * Requests in the order they left. The body is parsed back from its JSON text, or stays undefined
 * when a request carries none.
 */
const sent: { url: string; body: any }[] = [];
let status = 200;
let message = 'Ese usuario ya existe';
let retryAfter: string | undefined;
// When set, the service answers only once it resolves.
let answerAfter: Promise<void> | undefined;
beforeAll(() =>
  setFetch(async (url: string, init: any) => {
    // Recorded before the wait below, so a test can count a request whose answer is still held
    // back.
    sent.push({ url, body: init.body && JSON.parse(init.body) });
    // Awaiting undefined goes on at once, so tests that leave answerAfter unset are not held up.
    await answerAfter;
    // A Map has the get and has of real headers but matches names by exact case, so the keys are
    // written in lower case.
    const headers = new Map([['authorization', 'Bearer t']]);
    if (retryAfter !== undefined) headers.set('retry-after', retryAfter);
    return {
      status,
      headers,
      // The body is made when it is read, from the status and message of that moment. A test
      // should therefore change them only once the previous answer has shown its effect.
      text: async () =>
        status === 200 ? '{}' : JSON.stringify({ error: 'E', message, issuer: 'norwend' }),
    };
  }),
);
afterAll(() => setFetch(undefined));
beforeEach(() => {
  // Emptied in place, because sent is a constant that the fake service keeps pushing to.
  sent.length = 0;
  status = 200;
  message = 'Ese usuario ya existe';
  retryAfter = undefined;
  answerAfter = undefined;
});

/**
 * Hands the field its whole new text in one change event, so typing again replaces what was there.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Looks the button up by role and accessible name, and throws when no button or more than one has
 * that name.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('Login', () => {
  it('signs in with the token of the answer and nothing else in the user', async () => {
    const { state } = renderWithProviders(<Login />);
    type('login-loginEmail', 'demo@korvid.test');
    type('login-loginPassword', 'Demo.2026');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The argument is compared as a whole, so a further field with a value, such as the user name,
    // would fail this. The token is the authorization header just as the service sent it, "Bearer
    // " included.
    await waitFor(() => expect(state.setUser).toHaveBeenCalledWith({ jwt: 'Bearer t' }));
    expect(sent[0].body).toEqual({ username: 'demo@korvid.test', password: 'Demo.2026' });
  });

  it('names the repeated password and the terms box by what they are for', () => {
    renderWithProviders(<Login />);
    press('No tengo cuenta');
    expect(screen.getByTestId('login-signupPassword').props.accessibilityLabel).toBe('Contraseña');
    expect(screen.getByTestId('login-signupRepeated').props.accessibilityLabel).toBe(
      'Contraseña, repítela',
    );
    // toBe compares identity: the query by role and name and the one by test id must lead to the
    // same element, so the name sits on the box itself and not on a text beside it.
    expect(screen.getByRole('checkbox', { name: 'Acepto las condiciones de uso' })).toBe(
      screen.getByTestId('login-terms'),
    );
  });

  it('empties the sign-in fields when recovery is left with "Cancelar"', () => {
    renderWithProviders(<Login />);
    type('login-loginEmail', 'demo@korvid.test');
    type('login-loginPassword', 'secret');
    press('He olvidado la contraseña');
    // Both forms hold text when recovery is left, so the empty values below mean that the fields
    // were reset and not merely never filled.
    type('login-recoveryEmail', 'demo@korvid.test');
    fireEvent.press(screen.getByRole('link', { name: 'Cancelar' }));
    expect(screen.getByTestId('login-loginEmail').props.value).toBe('');
    expect(screen.getByTestId('login-loginPassword').props.value).toBe('');
  });

  it('goes back to an empty sign-in after a sign-up, with nobody signed in', async () => {
    const { state } = renderWithProviders(<Login />);
    // Left behind in the sign-in form on purpose: it must be gone when the sign-up leads back
    // there.
    type('login-loginEmail', 'left@over.es');
    press('No tengo cuenta');
    type('login-signupEmail', 'ana@club.es');
    type('login-signupPassword', 'Abc.123');
    type('login-signupRepeated', 'Abc.123');
    fireEvent.press(screen.getByTestId('login-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    // The sign-in form coming back shows that the answer has been handled, so the checks after it
    // need no waiting of their own.
    await screen.findByTestId('login-login');
    expect(screen.getByTestId('login-loginEmail').props.value).toBe('');
    // The fake puts a token in the answer to a sign-up too, so this passes only while the sign-up
    // form makes no user of it.
    expect(state.setUser).not.toHaveBeenCalled();
    expect(state.alerts.create).toHaveBeenLastCalledWith({
      type: 'success',
      text: 'Usuario creado correctamente',
    });
  });

  // Each row gives the form's name for the title, the steps that fill it, its submit button and
  // its last field, whose return key sends the form as well.
  it.each([
    [
      'sign-in',
      () => {
        type('login-loginEmail', 'demo@korvid.test');
        type('login-loginPassword', 'Demo.2026');
      },
      'login-submit',
      'login-loginPassword',
    ],
    [
      'sign-up',
      () => {
        press('No tengo cuenta');
        type('login-signupEmail', 'ana@club.es');
        type('login-signupPassword', 'Abc.123');
        type('login-signupRepeated', 'Abc.123');
        fireEvent.press(screen.getByTestId('login-terms'));
      },
      'signup-submit',
      'login-signupRepeated',
    ],
  ])(
    'sends a %s once while its answer is on its way, however often it is pressed',
    async (_form, fill, submit, lastField) => {
      // The promise constructor runs its function at once, so answer is set before the next
      // statement. That is what the ! promises to the type checker.
      let answer!: () => void;
      answerAfter = new Promise((resolve) => (answer = resolve));
      const { state } = renderWithProviders(<Login />);
      fill();
      fireEvent.press(screen.getByTestId(submit));
      fireEvent.press(screen.getByTestId(submit));
      // The third attempt takes the other route: the return key has to respect the same guard as
      // the button.
      fireEvent(screen.getByTestId(lastField), 'submitEditing');
      await waitFor(() => expect(sent).toHaveLength(1));
      answer();
      // A sign-in that succeeds ends in setUser and a sign-up in an alert, so the sum counts the
      // answers handled for either form. A sum of 2 would mean that a second request got through.
      const answered = () =>
        (state.setUser as jest.Mock).mock.calls.length +
        (state.alerts.create as jest.Mock).mock.calls.length;
      await waitFor(() => expect(answered()).toBe(1));
      // Counted again after the answer, because an attempt that had been queued instead of dropped
      // would leave only now.
      expect(sent).toHaveLength(1);
      // Once the answer is in, the form can be sent again.
      if (submit === 'login-submit') {
        // Only the sign-in is sent twice here: a sign-up that succeeds goes back to the sign-in
        // form and takes its own button with it. answerAfter is already resolved, so this second
        // request is answered without a wait.
        fireEvent.press(screen.getByTestId(submit));
        await waitFor(() => expect(sent).toHaveLength(2));
      }
    },
  );

  it('shows the button busy while a sign-in sent with the return key waits for its answer', async () => {
    let answer!: () => void;
    answerAfter = new Promise((resolve) => (answer = resolve));
    // The attempt fails, so the test covers the end of the busy state after a refusal and not only
    // after a success.
    status = 401;
    renderWithProviders(<Login />);
    type('login-loginEmail', 'demo@korvid.test');
    type('login-loginPassword', 'Wrong.2026');
    fireEvent(screen.getByTestId('login-loginPassword'), 'submitEditing');
    // The option lets the query find the mark even when it is hidden from screen readers. Without
    // it, null could mean hidden and not gone.
    const busy = () => screen.queryByTestId('button-busy', { includeHiddenElements: true });
    // Waits without a short limit of its own: a loaded machine must not fail it.
    await waitFor(() => expect(busy()).not.toBeNull(), { timeout: 15000 });
    answer();
    await waitFor(() => expect(busy()).toBeNull(), { timeout: 15000 });
  });

  it("shows the service's own message when a sign-up is refused and stays in sign-up", async () => {
    // Any status but 200 makes the fake answer with an error body, here with the message that
    // beforeEach sets.
    status = 409;
    const { state } = renderWithProviders(<Login />);
    press('No tengo cuenta');
    type('login-signupEmail', 'ana@club.es');
    type('login-signupPassword', 'Abc.123');
    type('login-signupRepeated', 'Abc.123');
    fireEvent.press(screen.getByTestId('login-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({
        type: 'error',
        text: 'Ese usuario ya existe',
      }),
    );
    expect(screen.getByTestId('login-signup')).toBeTruthy();
    // What was typed stays for another try.
    expect(screen.getByTestId('login-signupEmail').props.value).toBe('ana@club.es');
  });

  it('holds the button back, with the service’s message, for the wait a refusal of too many attempts asks', async () => {
    status = 429;
    // In seconds, as the header counts them: long enough to see the button held back, short enough
    // to sit out in real time.
    retryAfter = '1';
    message = 'Demasiados intentos fallidos. Vuelve a intentarlo dentro de 1 segundo';
    const { state } = renderWithProviders(<Login />);
    type('login-loginEmail', 'demo@korvid.test');
    type('login-loginPassword', 'Mal.2026');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-submit-held-back')).toHaveTextContent(message);
    expect(state.alerts.create).toHaveBeenCalledWith({ type: 'error', text: message });
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // The return key waits as well.
    fireEvent(screen.getByTestId('login-loginPassword'), 'submitEditing');
    // Still the one request of the first press, so neither the button nor the return key sent
    // another.
    expect(sent).toHaveLength(1);

    // Changed while the button is still held back, so the next attempt meets a service that
    // accepts it. retryAfter stays at '1', and the sign-in must go through although the answer
    // still carries that header.
    status = 200;
    // The hold lasts about 1000 ms of real time, which is also how long waitFor waits by default,
    // so the limit is raised to leave room.
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled(), {
      timeout: 2500,
    });
    expect(screen.queryByTestId('login-submit-held-back')).toBeNull();
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(state.setUser).toHaveBeenCalledWith({ jwt: 'Bearer t' }));
  });

  it.each([
    [
      'a sign-in',
      () => {
        type('login-loginEmail', 'demo@korvid.test');
        type('login-loginPassword', 'Demo.2026');
      },
      'login-submit',
    ],
    [
      'a recovery request',
      () => {
        press('He olvidado la contraseña');
        type('login-recoveryEmail', 'ana@club.es');
      },
      'recovery-request-submit',
    ],
  ])('takes down the refusal alert once %s goes through', async (_, fill, submit) => {
    status = 401;
    message = 'El email o la contraseña no son correctos';
    let id = 0;
    // create hands out 1, 2, 3 and so on, so the alert of the refusal can be told from later ones
    // by its number.
    const { state } = renderWithProviders(<Login />, {
      state: { alerts: { items: [], create: jest.fn(() => ++id), delete: jest.fn() } },
    });
    fill();
    fireEvent.press(screen.getByTestId(submit));
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({ type: 'error', text: message }),
    );
    // Copied now, because an alert raised by the later success would move id on, and the last
    // check must name the refusal's own alert.
    const refusal = id;
    expect(state.alerts.delete).not.toHaveBeenCalled();

    status = 200;
    fireEvent.press(screen.getByTestId(submit));
    await waitFor(() => expect(state.alerts.delete).toHaveBeenCalledWith(refusal));
  });

  it('sends the address the code went to with the code, and no address for a code from before', async () => {
    renderWithProviders(<Login />);
    press('He olvidado la contraseña');
    type('login-recoveryEmail', 'ana@club.es');
    fireEvent.press(screen.getByTestId('recovery-request-submit'));
    await screen.findByTestId('login-recovery');
    type('login-recoveryCode', 'ABCD2345');
    type('login-recoveryPassword', 'Nueva.2026');
    fireEvent.press(screen.getByTestId('recovery-submit'));
    await screen.findByTestId('login-login');
    // The last request is the recovery itself; the one that asked for the code was recorded before
    // it.
    expect(sent.at(-1)!.body).toEqual({
      code: 'ABCD2345',
      password: 'Nueva.2026',
      username: 'ana@club.es',
    });

    // Second round in the same mounted Login: the address used in the first must not go along with
    // a code the user says they already have.
    press('He olvidado la contraseña');
    fireEvent.press(screen.getByRole('link', { name: 'Ya tengo un código' }));
    type('login-recoveryCode', 'ABCD2345');
    type('login-recoveryPassword', 'Nueva.2026');
    fireEvent.press(screen.getByTestId('recovery-submit'));
    await screen.findByTestId('login-login');
    // toEqual passes over undefined fields, but this body has been through JSON, which drops them,
    // so username is truly absent from what was sent.
    expect(sent.at(-1)!.body).toEqual({ code: 'ABCD2345', password: 'Nueva.2026' });
  });
  it('rewrites the messages under the fields when the language changes', async () => {
    renderWithProviders(<Login />);
    press('No tengo cuenta');
    type('login-signupEmail', 'ana@club');
    type('login-signupPassword', 'abc');
    type('login-signupRepeated', 'abc');
    // 'ana@club' fails the format check, and 'abc' with its 3 characters is under the minimum of 6
    // in both password fields, hence one message of the first kind and two of the second.
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(screen.getByText('Formato incorrecto')).toBeTruthy();
    expect(screen.getAllByText('Se requiere un mínimo de 6 caracteres')).toHaveLength(2);
    // The texts are loaded before the switch, so that the first redraw in Catalan already finds
    // them.
    await loadLanguage('ca');
    try {
      await act(() => i18n.changeLanguage('ca'));
      expect(screen.getByText('Format incorrecte')).toBeTruthy();
      expect(screen.getAllByText('Es requereix un mínim de 6 caràcters')).toHaveLength(2);
      expect(screen.queryByText('Se requiere un mínimo de 6 caracteres')).toBeNull();
    } finally {
      // i18n is shared by the tests of this file, which look for Spanish texts, so Spanish is put
      // back even when an expectation above throws.
      await act(() => i18n.changeLanguage('es'));
    }
  });
});
