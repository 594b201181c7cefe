import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';

// The analytics client id: one per installation. Loaded once the app is up, since nothing
// on screen waits for it (reports made meanwhile wait for the id instead).

export const CLIENT_ID_NAMESPACE = '29cc8a0d-747c-5f85-9ff9-f2f16636d963';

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

/** This installation's id; a random one when the device cannot be read. */
export async function clientIdOfThisInstallation(): Promise<string> {
  try {
    return computeClientId(await deviceInfo());
  } catch {
    return uuidv4();
  }
}
