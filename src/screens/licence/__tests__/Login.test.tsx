import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setFetch } from '../../../core/gateway';
import { renderWithProviders } from '../../../test-utils';
import Login from '../Login';

jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
}));

const sent: { url: string; body: any }[] = [];
let status = 200;
beforeAll(() =>
  setFetch(async (url: string, init: any) => {
    sent.push({ url, body: init.body && JSON.parse(init.body) });
    return {
      status,
      headers: new Map([['authorization', 'Bearer t']]),
      text: async () =>
        status === 200
          ? '{}'
          : '{"error":"E","message":"Ese usuario ya existe","issuer":"norwend"}',
    };
  }),
);
afterAll(() => setFetch(undefined));
beforeEach(() => {
  sent.length = 0;
  status = 200;
});

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('Login', () => {
  it('signs in with the token of the answer and nothing else in the user', async () => {
    const { state } = renderWithProviders(<Login />);
    type('login-loginEmail', 'demo@korvid.test');
    type('login-loginPassword', 'Demo.2026');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(state.setUser).toHaveBeenCalledWith({ jwt: 'Bearer t' }));
    expect(sent[0].body).toEqual({ username: 'demo@korvid.test', password: 'Demo.2026' });
  });

  it('empties the sign-in fields when recovery is left with "Cancelar"', () => {
    renderWithProviders(<Login />);
    type('login-loginEmail', 'demo@korvid.test');
    type('login-loginPassword', 'secret');
    press('He olvidado la contraseña');
    type('login-recoveryEmail', 'demo@korvid.test');
    fireEvent.press(screen.getByRole('link', { name: 'Cancelar' }));
    expect(screen.getByTestId('login-loginEmail').props.value).toBe('');
    expect(screen.getByTestId('login-loginPassword').props.value).toBe('');
  });

  it('goes back to an empty sign-in after a sign-up, with nobody signed in', async () => {
    const { state } = renderWithProviders(<Login />);
    type('login-loginEmail', 'left@over.es');
    press('No tengo cuenta');
    type('login-signupEmail', 'ana@club.es');
    type('login-signupPassword', 'Abc.123');
    type('login-signupRepeated', 'Abc.123');
    fireEvent.press(screen.getByTestId('login-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('login-login');
    expect(screen.getByTestId('login-loginEmail').props.value).toBe('');
    expect(state.setUser).not.toHaveBeenCalled();
    expect(state.alerts.create).toHaveBeenLastCalledWith({
      type: 'success',
      text: 'Usuario creado correctamente',
    });
  });

  it("shows the service's own message when a sign-up is refused and stays in sign-up", async () => {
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
});
