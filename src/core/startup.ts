import { onlineManager } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';

import { afterFirstDraw } from './afterFirstDraw';
import { switchEngineLanguage } from './language';
import type { Configuration } from './configuration';
import { getFavorites, type Favorite } from './favorites';
import { setAppHeaders, setDefaultHeader } from './gateway';
import { log } from './log';
import {
  getSubscriptions,
  listIn,
  registerPushToken,
  resendNotedSubscriptionChanges,
  type Subscription,
} from './push';
import { loadConfiguration } from './remoteConfiguration';
import { getCoachCode, getJwt, getLanguage } from './storage';

export interface User {
  jwt: string;
  code?: string;
}

export interface StartupResult {
  user?: User;
  favorites?: Favorite[];
  subscriptions?: Subscription[];
  /** The subscriptions, when the start went ahead without waiting for their answer. */
  laterSubscriptions?: Promise<Subscription[] | undefined>;
  /** The service failed to give the subscriptions: the list is not known, not empty. */
  subscriptionsUnread?: boolean;
  configuration?: Configuration;
  error?: string;
}

export const STARTUP_ERROR = 'unable to load cached resources';

/**
 * The notification service's two answers (this phone's subscriptions, its registration) are
 * optional: the start waits for them this long, counted from its beginning, and then goes on
 * without them. The subscriptions are taken in when they arrive.
 */
export const OPTIONAL_ANSWERS_WAIT_MS = 3000;
const LATE = Symbol('late');

// Requests made before the app is drawn wait for the start-up's headers (language, session).
let started: () => void = () => undefined;
const startedPromise = new Promise<void>((resolve) => {
  started = resolve;
});

/** Settles once a start-up has set the app's headers; never after a failed one. */
export function whenStarted(): Promise<void> {
  return startedPromise;
}

// No screen of the start path draws with the two fonts: they (and the code that loads them)
// come once the first screen is drawn, and the start-up does not wait for them.
function loadFonts(): void {
  afterFirstDraw(() => {
    import('./fonts')
      .then((fonts) => fonts.loadFonts())
      .catch((e) => log.warn('Unable to load the fonts', e));
  });
}

/** Resolves once the device has a network (at once when it has one). */
function whenOnline(): Promise<void> {
  return new Promise((resolve) => {
    if (onlineManager.isOnline()) return resolve();
    const stop = onlineManager.subscribe((online) => {
      if (!online) return;
      stop();
      resolve();
    });
  });
}

/** Turns a cold launch into the one result the app state is filled from. */
export async function loadStartupResources(): Promise<StartupResult> {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  setAppHeaders();

  // The optional operations never fail the start-up.
  const subscriptions = resendNotedSubscriptionChanges()
    .then(getSubscriptions)
    .catch((e) => {
      log.error('Unable to fetch the subscriptions', e);
      return undefined;
    });
  const registration = registerPushToken().catch((e) =>
    log.warn('Unable to register for push notifications', e),
  );
  const optionalAnswers = Promise.all([subscriptions, registration]);
  loadFonts();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), OPTIONAL_ANSWERS_WAIT_MS);
  });

  let required: [string | null, string | null, string | null, Favorite[], Configuration];
  try {
    required = await Promise.all([
      getJwt(),
      getCoachCode(),
      getLanguage(),
      getFavorites(),
      loadConfiguration(),
    ]);
  } catch (e) {
    clearTimeout(timer);
    log.error(STARTUP_ERROR, e);
    return { error: STARTUP_ERROR };
  }
  // Answers already in win over a wait that ran out while the required reads were slow.
  const optional = await Promise.race([optionalAnswers, waited]);
  clearTimeout(timer);
  const late = optional === LATE;
  if (late) log.warn('The notification service is slow: starting without it');
  const subscriptionsAnswer = late ? undefined : optional[0];
  globalThis.performance?.mark?.('startup-loaded');
  const [jwt, code, language, favorites, configuration] = required;

  // A default that is no text (a slip in a federation's document) counts as none, rather than
  // ending the start when the texts are looked up under it.
  const configured: unknown = configuration?.DEFAULT_LANGUAGE;
  const chosen = language || (typeof configured === 'string' && configured) || 'es';
  await switchEngineLanguage(chosen);

  const result: StartupResult = {
    favorites: Array.isArray(favorites) ? favorites : [],
    subscriptions: listIn(subscriptionsAnswer) ?? [],
    configuration,
  };
  if (late) {
    result.laterSubscriptions = subscriptions.then(listIn);
  } else if (subscriptionsAnswer === undefined && !onlineManager.isOnline()) {
    // Started without a network: the list is read once it is back, or the follow rows and
    // the subscriptions tab would go on saying the phone follows nothing.
    result.laterSubscriptions = whenOnline()
      .then(resendNotedSubscriptionChanges)
      .then(getSubscriptions)
      .then(listIn, (e) => {
        log.error('Unable to fetch the subscriptions', e);
        return undefined;
      });
  } else if (subscriptionsAnswer === undefined) {
    result.subscriptionsUnread = true;
  }
  if (jwt) {
    setDefaultHeader('Authorization', jwt);
    result.user = { jwt, code: code ?? undefined };
  }
  started();
  return result;
}
