import { getPasswordError, isEmail, type PasswordErrorKey } from '../../utils';

// The sign-in screen's checks, made before anything is sent. Each gives the whole map of
// field errors (translated texts by field); an empty map lets the request go.

export type Translate = (
  key: 'errors.required' | 'errors.format' | 'other.login.tosRequired' | PasswordErrorKey,
) => string;

export type FieldErrors = Partial<Record<string, string>>;

// A missing text is an empty one; a text of blanks counts as typed.
const missing = (text: string | undefined) => !text;

export function checkLogin(t: Translate, email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (missing(email)) errors.loginEmail = t('errors.required');
  if (missing(password)) errors.loginPassword = t('errors.required');
  return errors;
}

function emailError(t: Translate, email: string): string | undefined {
  if (missing(email)) return t('errors.required');
  if (!isEmail(email)) return t('errors.format');
  return undefined;
}

export function checkSignup(
  t: Translate,
  email: string,
  password: string,
  repeated: string,
  accepted: boolean,
): FieldErrors {
  const errors: FieldErrors = {};
  const emailProblem = emailError(t, email);
  if (emailProblem) errors.signupEmail = emailProblem;
  if (missing(password)) {
    errors.signupPassword = t('errors.required');
  } else {
    const problem = getPasswordError(t, password, repeated);
    if (problem) {
      errors.signupPassword = problem;
      errors.signupRepeated = problem;
    }
  }
  if (!accepted) errors.terms = t('other.login.tosRequired');
  return errors;
}

export function checkRecoveryRequest(t: Translate, email: string): FieldErrors {
  const errors: FieldErrors = {};
  const emailProblem = emailError(t, email);
  if (emailProblem) errors.recoveryEmail = emailProblem;
  return errors;
}

export function checkRecovery(t: Translate, code: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (missing(code)) errors.recoveryCode = t('errors.required');
  if (missing(password)) {
    errors.recoveryPassword = t('errors.required');
  } else {
    // Only the strength rules apply: there is no repetition to mismatch.
    const problem = getPasswordError(t, password, password);
    if (problem) errors.recoveryPassword = problem;
  }
  return errors;
}

export const hasErrors = (errors: FieldErrors) => Object.keys(errors).length > 0;
