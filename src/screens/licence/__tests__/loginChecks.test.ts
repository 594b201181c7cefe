/*
 * Tables of input and expected errors for the four checks behind the sign-in screen. Each check
 * takes the translate function and the typed values and returns messages keyed by field; an empty
 * object means that the form may be sent.
 */
import i18n from '../../../i18n';
import {
  checkLogin,
  checkRecovery,
  checkRecoveryRequest,
  checkSignup,
  type Translate,
} from '../loginChecks';

/**
 * Uses the app's own translations, so the expected texts below also pin the Spanish wording.
 */
const t = ((key: string) => i18n.t(key as never)) as Translate;
const REQUIRED = 'Campo obligatorio';
const FORMAT = 'Formato incorrecto';
const TERMS = 'Debes aceptar las condiciones de uso';

describe('sign-in screen checks', () => {
  // Three spaces count as filled in, because the values are not trimmed here.
  it.each([
    ['', '', { loginEmail: REQUIRED, loginPassword: REQUIRED }],
    ['a@b.es', '', { loginPassword: REQUIRED }],
    // Sign-in does not judge the e-mail or the password: the service does.
    ['whoever', 'x', {}],
    ['   ', '   ', {}],
  ])('sign in %j / %j', (email, password, expected) => {
    expect(checkLogin(t, email, password)).toEqual(expected);
  });

  // A mismatch or a broken password rule marks both password fields. Abcdef1 is long enough with
  // its seven characters but has no symbol.
  it.each([
    ['', '', '', true, { signupEmail: REQUIRED, signupPassword: REQUIRED }],
    ['nope', 'Abc.123', 'Abc.123', true, { signupEmail: FORMAT }],
    [
      'a@b.es',
      'Abc.123',
      'Abc.124',
      true,
      {
        signupPassword: 'Las contraseñas no coinciden',
        signupRepeated: 'Las contraseñas no coinciden',
      },
    ],
    // An empty first password is marked on that field alone.
    ['a@b.es', '', 'Abc.123', true, { signupPassword: REQUIRED }],
    [
      'a@b.es',
      'abc',
      'abc',
      true,
      {
        signupPassword: 'Se requiere un mínimo de 6 caracteres',
        signupRepeated: 'Se requiere un mínimo de 6 caracteres',
      },
    ],
    [
      'a@b.es',
      'Abcdef1',
      'Abcdef1',
      true,
      { signupPassword: 'Se requiere un símbolo', signupRepeated: 'Se requiere un símbolo' },
    ],
    ['a@b.es', 'Abc.123', 'Abc.123', false, { terms: TERMS }],
    ['a@b.es', 'Abc.123', 'Abc.123', true, {}],
  ])('sign up %j %j %j terms=%j', (email, password, repeated, accepted, expected) => {
    // `toEqual` treats a key holding undefined as absent, so only real messages count as errors.
    expect(checkSignup(t, email, password, repeated, accepted)).toEqual(expected);
  });

  it.each([
    ['', { recoveryEmail: REQUIRED }],
    ['a@b', { recoveryEmail: FORMAT }],
    ['a@b.es', {}],
  ])('recovery request %j', (email, expected) => {
    expect(checkRecoveryRequest(t, email)).toEqual(expected);
  });

  // The new password is typed once here, so a broken rule marks a single field, unlike in sign-up.
  it.each([
    ['', '', { recoveryCode: REQUIRED, recoveryPassword: REQUIRED }],
    ['6TY46J24', 'abc', { recoveryPassword: 'Se requiere un mínimo de 6 caracteres' }],
    ['6TY46J24', 'Nueva.2027', {}],
  ])('recovery with code %j %j', (code, password, expected) => {
    expect(checkRecovery(t, code, password)).toEqual(expected);
  });
});
