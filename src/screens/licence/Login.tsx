import React, { useState } from 'react';
import { Pressable, StyleSheet, View as RNView, type TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ariaState, fieldError, nameOf } from '../../components/accessibility';
import Button from '../../components/Button';
import Container from '../../components/Container';
import Icon from '../../components/Icon';
import Input from '../../components/Input';
import Text from '../../components/Text';
import useAlerts from '../../components/useAlerts';
import { useSession, useTheme } from '../../core/KorvidContext';
import { useFocusRescue } from '../../core/screenTitle';
import { openUrl } from '../../core/openUrl';
import { singleFlight, type Flight } from '../../core/singleFlight';
import { styling } from '../../core/settings';
import { login, recover, sendRecoveryCode, signup, tokenOf } from '../../services/session';
import { PASSWORD_SYMBOLS } from '../../utils';
import DescriptionRow from './DescriptionRow';
import { fieldMessage, keepKey } from './fieldMessages';
import {
  checkLogin,
  checkRecovery,
  checkRecoveryRequest,
  checkSignup,
  hasErrors,
  type FieldErrors,
  type Translate,
} from './loginChecks';
import LimitedButton from './LimitedButton';
import PasswordInput from './PasswordInput';
import { useHeldBack } from './useHeldBack';
import { fontSizes, palette } from '../../core/tokens';

/**
 * These names also key EMPTIED, holds and sending, so a new mode needs an entry in each of them,
 * besides its own branch in the render below.
 */
type Mode = 'login' | 'signup' | 'recoveryRequest' | 'recovery';

/**
 * One flat record serves all the forms, with a prefix per form so that an address typed in one
 * does not show up in another. The same keys name the input refs and the field errors, and end up
 * in the test ids: loginEmail gives login-loginEmail.
 */
interface Texts {
  loginEmail: string;
  loginPassword: string;
  signupEmail: string;
  signupPassword: string;
  signupRepeated: string;
  recoveryEmail: string;
  recoveryCode: string;
  recoveryPassword: string;
}

/**
 * This very object is the first state value, so updates have to copy it; writing into it would
 * change what a freshly opened screen starts with.
 */
const EMPTY: Texts = {
  loginEmail: '',
  loginPassword: '',
  signupEmail: '',
  signupPassword: '',
  signupRepeated: '',
  recoveryEmail: '',
  recoveryCode: '',
  recoveryPassword: '',
};

// What entering a mode empties, so that a half-typed password does not wait in another mode.
const EMPTIED: Record<Mode, (keyof Texts)[]> = {
  login: ['loginEmail', 'loginPassword'],
  recoveryRequest: ['signupEmail', 'signupPassword', 'signupRepeated'],
  signup: ['recoveryCode', 'recoveryPassword'],
  recovery: ['recoveryEmail'],
};

/**
 * Sign in, sign up, ask for a recovery code and set a new password with it. The typed texts
 * live only in this screen's memory while it is open: passwords and codes are sent and
 * forgotten, never logged or stored.
 */
export default function Login() {
  const { t } = useTranslation();
  const { setUser } = useSession();
  const { configuration, colors } = useTheme();
  const alerts = useAlerts();
  const rescueFocus = useFocusRescue();
  const [mode, setMode] = useState<Mode>('login');
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [accepted, setAccepted] = useState(false);
  // The fields by name, for the return key's move to the next one.
  const [inputs] = useState<Partial<Record<keyof Texts, TextInput | null>>>(() => ({}));
  // The checks' messages are kept as keys and read in the language on show when drawn.
  const translate: Translate = keepKey;
  // The service limits the attempts of each form on its own; a refusal holds its button back.
  const holds = {
    login: useHeldBack(),
    signup: useHeldBack(),
    recoveryRequest: useHeldBack(),
    recovery: useHeldBack(),
  };
  // The address the last code went to: the service then checks the code against that
  // account's code alone. Held in memory only.
  const [recoveryFor, setRecoveryFor] = useState<string | undefined>();
  // A form whose request is on its way does not send it again: a second press (the button
  // stays pressable while busy) or the return key waits for the same answer. Otherwise a
  // second sign-up would be refused as a taken address right after the first had worked, and
  // each extra sign-in would count against the attempt limit.
  const [sending] = useState<Record<Mode, Flight<void>>>(() => ({
    login: { current: undefined },
    signup: { current: undefined },
    recoveryRequest: { current: undefined },
    recovery: { current: undefined },
  }));
  // The form whose request is on its way: its button shows it busy however it was sent (the
  // return key sends it without pressing the button).
  const [busyForm, setBusyForm] = useState<Mode | undefined>();
  const once = (form: Mode, submit: () => Promise<void>) => () =>
    singleFlight(sending[form], async () => {
      setBusyForm(form);
      try {
        await submit();
      } finally {
        setBusyForm((current) => (current === form ? undefined : current));
      }
    });
  const failed = (form: Mode, failure: unknown) => {
    holds[form].note(failure);
    alerts.createQuelmiError(failure);
  };
  // A form that went through: what this screen said went wrong before no longer holds (a
  // refused sign-in must not stay up over the member area).
  const succeeded = () => alerts.clearErrors();

  const enter = (next: Mode) => {
    setTexts((current) => {
      const emptied = { ...current };
      for (const key of EMPTIED[next]) emptied[key] = '';
      return emptied;
    });
    setErrors({});
    setMode(next);
    // The pressed button goes with the mode it belonged to: the focus goes to the screen's
    // title, from where a screen reader reads the new form, instead of the top of the page.
    rescueFocus();
  };

  const field = (key: keyof Texts) => ({
    ref: (input: TextInput | null) => {
      inputs[key] = input;
    },
    value: texts[key],
    onChangeText: (value: string) => setTexts((current) => ({ ...current, [key]: value })),
    error: fieldMessage(t, errors[key]),
    autoCapitalize: 'none' as const,
    testID: `login-${key}`,
  });
  const next = (key: keyof Texts) => ({
    returnKeyType: 'next' as const,
    submitBehavior: 'submit' as const,
    onSubmitEditing: () => inputs[key]?.focus(),
  });
  const done = (submit: () => unknown) => ({
    returnKeyType: 'done' as const,
    onSubmitEditing: () => {
      submit();
    },
  });

  // The first field in error takes the focus, so that its message is read at once.
  const focusFirstInvalid = (found: Partial<Record<string, unknown>>) => {
    const first = (Object.keys(inputs) as (keyof Texts)[]).find((key) => found[key]);
    if (first) inputs[first]?.focus();
  };

  const submitLogin = once('login', async () => {
    // The return key submits too: it waits like the button.
    if (holds.login.heldBack) return;
    const found = checkLogin(translate, texts.loginEmail, texts.loginPassword);
    setErrors(found);
    if (hasErrors(found)) {
      focusFirstInvalid(found);
      return;
    }
    try {
      const response = await login(texts.loginEmail, texts.loginPassword);
      const jwt = tokenOf(response);
      if (!jwt) {
        alerts.createError();
        return;
      }
      succeeded();
      setUser({ jwt });
    } catch (failure) {
      failed('login', failure);
    }
  });

  const submitSignup = once('signup', async () => {
    if (holds.signup.heldBack) return;
    const found = checkSignup(
      translate,
      texts.signupEmail,
      texts.signupPassword,
      texts.signupRepeated,
      accepted,
    );
    setErrors(found);
    if (hasErrors(found)) {
      focusFirstInvalid(found);
      alerts.create({ type: 'error', text: t('errors.form') });
      return;
    }
    try {
      await signup(texts.signupEmail, texts.signupPassword);
      succeeded();
      enter('login');
      alerts.create({ type: 'success', text: t('other.login.signupSuccessful') });
    } catch (failure) {
      failed('signup', failure);
    }
  });

  const submitRecoveryRequest = once('recoveryRequest', async () => {
    if (holds.recoveryRequest.heldBack) return;
    const found = checkRecoveryRequest(translate, texts.recoveryEmail);
    setErrors(found);
    if (hasErrors(found)) {
      focusFirstInvalid(found);
      alerts.create({ type: 'error', text: t('errors.form') });
      return;
    }
    try {
      await sendRecoveryCode(texts.recoveryEmail);
      succeeded();
      setRecoveryFor(texts.recoveryEmail.trim());
      enter('recovery');
      alerts.create({ type: 'success', text: t('other.login.recoveryCodeSent') });
    } catch (failure) {
      failed('recoveryRequest', failure);
    }
  });

  const submitRecovery = once('recovery', async () => {
    if (holds.recovery.heldBack) return;
    const found = checkRecovery(translate, texts.recoveryCode, texts.recoveryPassword);
    setErrors(found);
    if (hasErrors(found)) {
      focusFirstInvalid(found);
      alerts.create({ type: 'error', text: t('errors.form') });
      return;
    }
    try {
      await recover(texts.recoveryCode, texts.recoveryPassword, recoveryFor);
      succeeded();
      setRecoveryFor(undefined);
      enter('login');
      alerts.create({ type: 'success', text: t('other.login.recoverSuccessful') });
    } catch (failure) {
      failed('recovery', failure);
    }
  });

  let content: React.ReactNode;
  if (mode === 'login') {
    content = (
      <>
        <DescriptionRow icon="user" text={t('other.login.loginDescription1')} />
        <Input
          label={t('other.login.username')}
          keyboardType="email-address"
          autoComplete="email"
          {...field('loginEmail')}
          {...next('loginPassword')}
        />
        <PasswordInput
          label={t('other.login.password')}
          autoComplete="current-password"
          {...field('loginPassword')}
          {...done(submitLogin)}
        />
        <LimitedButton
          label={t('other.login.submit')}
          onPress={submitLogin}
          hold={holds.login}
          busy={busyForm === 'login'}
          testID="login-submit"
        />
        <DescriptionRow icon="at" text={t('other.login.loginDescription2')} />
        <Button
          label={t('other.login.iDontHaveAnAccount')}
          type="secondary"
          onPress={() => enter('signup')}
        />
        <DescriptionRow icon="exclamation" text={t('other.login.loginDescription3')} />
        <Button
          label={t('other.login.iForgotMyPassword')}
          type="secondary"
          onPress={() => enter('recoveryRequest')}
        />
      </>
    );
  } else if (mode === 'signup') {
    content = (
      <>
        <DescriptionRow
          icon="at"
          text={t('other.login.signupDescription', { SYMBOLS: PASSWORD_SYMBOLS })}
        />
        <Input
          label={t('other.login.username')}
          keyboardType="email-address"
          autoComplete="email"
          {...field('signupEmail')}
          {...next('signupPassword')}
        />
        <PasswordInput
          label={t('other.login.password')}
          autoComplete="new-password"
          {...field('signupPassword')}
          {...next('signupRepeated')}
        />
        <PasswordInput
          label={t('other.login.password')}
          // Shown with the same label as the first: a screen reader also hears what it is for.
          accessibilityLabel={nameOf(t('other.login.password'), t('other.login.repeatPassword'))}
          autoComplete="new-password"
          {...field('signupRepeated')}
          {...done(submitSignup)}
        />
        <RNView style={styles.terms}>
          <Pressable
            role="checkbox"
            {...ariaState({ checked: accepted })}
            {...fieldError('login-terms-error', errors.terms)}
            // The box accepts the terms; the link beside it opens them.
            aria-label={t('other.login.acceptTerms')}
            onPress={() => setAccepted((a) => !a)}
            style={[styles.box, { borderColor: errors.terms ? colors.error : colors.primary }]}
            testID="login-terms"
          >
            {accepted ? <Icon name="check" size={14} /> : null}
          </Pressable>
          <Button
            label={t('other.login.termsOfService')}
            type="link"
            uppercase={false}
            alignItems="flex-start"
            style={styles.termsLink}
            onPress={() => {
              openUrl(configuration.ELICENCE_TOS_URL);
            }}
          />
        </RNView>
        {errors.terms ? (
          <Text
            color="crimson"
            fontSize={fontSizes.caption}
            style={styles.termsError}
            nativeID="login-terms-error"
            role="alert"
          >
            {fieldMessage(t, errors.terms)}
          </Text>
        ) : null}
        <LimitedButton
          label={t('other.login.signup')}
          onPress={submitSignup}
          hold={holds.signup}
          busy={busyForm === 'signup'}
          testID="signup-submit"
        />
        <Button
          label={t('other.login.alreadyHaveAnAccount')}
          type="link"
          onPress={() => enter('login')}
        />
      </>
    );
  } else if (mode === 'recoveryRequest') {
    content = (
      <>
        <DescriptionRow icon="exclamation" text={t('other.login.recoveryCodeDescription')} />
        <Input
          label={t('other.login.username')}
          keyboardType="email-address"
          autoComplete="email"
          {...field('recoveryEmail')}
          {...done(submitRecoveryRequest)}
        />
        <LimitedButton
          label={t('other.login.sendRecovery')}
          onPress={submitRecoveryRequest}
          hold={holds.recoveryRequest}
          busy={busyForm === 'recoveryRequest'}
          testID="recovery-request-submit"
        />
        <Button
          label={t('other.login.iAlreadyHaveACode')}
          type="link"
          onPress={() => {
            // A code from an earlier request may belong to another address.
            setRecoveryFor(undefined);
            enter('recovery');
          }}
        />
        <Button label={t('global.cancel')} type="link" onPress={() => enter('login')} />
      </>
    );
  } else {
    content = (
      <>
        <DescriptionRow icon="exclamation" text={t('other.login.recoveryDescription')} />
        <Input
          label={t('other.login.code')}
          autoCorrect={false}
          autoComplete="one-time-code"
          {...field('recoveryCode')}
          {...next('recoveryPassword')}
        />
        <PasswordInput
          label={t('other.login.password')}
          autoComplete="new-password"
          {...field('recoveryPassword')}
          {...done(submitRecovery)}
        />
        <LimitedButton
          label={t('other.login.recover')}
          onPress={submitRecovery}
          hold={holds.recovery}
          busy={busyForm === 'recovery'}
          testID="recovery-submit"
        />
        <Button
          label={t('other.login.iDontHaveACode')}
          type="link"
          onPress={() => enter('recoveryRequest')}
        />
        <Button label={t('global.cancel')} type="link" onPress={() => enter('login')} />
      </>
    );
  }

  return <Container testID={`login-${mode}`}>{content}</Container>;
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginBottom: 5, gap: styling.spacing },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  termsLink: { flex: 1, marginBottom: 0 },
  termsError: { marginBottom: styling.spacing },
});
