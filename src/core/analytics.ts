import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';

import { ANALYTICS_URL, FEDERATION } from './settings';

// Screen reports to the analytics collector, under one client id per installation.
// Analytics never affects the app: every failure is swallowed.

export const CLIENT_ID_NAMESPACE = '29cc8a0d-747c-5f85-9ff9-f2f16636d963';

let clientId: string | undefined;

export function computeClientId(info: {
  os: string;
  applicationId?: string | null;
  deviceId?: string | null;
  installationTime?: number | null;
}): string {
  if (info.os === 'android' || info.os === 'ios') {
    const app = info.applicationId ?? '';
    if (info.deviceId) return uuidv5(`${app}-${info.deviceId}`, CLIENT_ID_NAMESPACE);
    if (info.installationTime !== undefined && info.installationTime !== null) {
      return uuidv5(`${app}-${info.installationTime}`, CLIENT_ID_NAMESPACE);
    }
  }
  return uuidv4();
}

async function deviceInfo() {
  const os = Platform.OS;
  let deviceId: string | null = null;
  let installationTime: number | null = null;
  try {
    if (os === 'android') deviceId = Application.getAndroidId();
    else if (os === 'ios') deviceId = await Application.getIosIdForVendorAsync();
  } catch {
    deviceId = null;
  }
  if (!deviceId && (os === 'android' || os === 'ios')) {
    try {
      installationTime = (await Application.getInstallationTimeAsync()).getTime();
    } catch {
      installationTime = null;
    }
  }
  return { os, applicationId: Application.applicationId, deviceId, installationTime };
}

// Reports made before the client id is known (the first screen shows while it is being
// worked out) wait for it, so that none goes out without one.
let idKnown: () => void = () => undefined;
const clientIdReady = new Promise<void>((resolve) => {
  idKnown = resolve;
});

function post(body: Record<string, unknown>): void {
  try {
    fetch(`${ANALYTICS_URL}/collect`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', federation: FEDERATION },
      body: JSON.stringify({ clientId, ...body }),
    }).catch(() => undefined);
  } catch {
    // swallowed on purpose
  }
}

function send(body: Record<string, unknown>): void {
  if (!ANALYTICS_URL) return;
  if (clientId) post(body);
  else clientIdReady.then(() => post(body)).catch(() => undefined);
}

export async function setup(): Promise<void> {
  try {
    clientId = computeClientId(await deviceInfo());
  } catch {
    clientId = uuidv4();
  }
  idKnown();
}

export function setCurrentScreen(screenName: string): void {
  send({ type: 'screen_view', screen: screenName });
}

/** The event name goes with its first "/" turned into "_". */
export function eventName(name: string): string {
  return name.replace('/', '_');
}

export function logEvent(name: string, params: Record<string, unknown> = {}): void {
  send({ type: 'event', name: eventName(name), params });
}
