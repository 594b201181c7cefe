import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from './log';

/**
 * The EAS project the phone's push tokens are issued for: a build setting
 * (`EXPO_PUBLIC_EAS_PROJECT_ID`, put in `extra.eas.projectId` by app.config.ts). Without it the
 * push service issues no token at all.
 */
export function easProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : undefined;
}

let warned = false;

/** This installation's push token, or nothing on a simulator or without permission. */
export async function getPushToken(): Promise<string | undefined> {
  try {
    if (!Device.isDevice) return undefined;
    const projectId = easProjectId();
    if (!projectId) {
      // Said once, at the first ask (the start-up registration), not at every screen.
      if (!warned) log.warn('push notifications are off: no EAS project id in this build');
      warned = true;
      return undefined;
    }
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') {
      ({ status } = await Notifications.requestPermissionsAsync());
    }
    if (status !== 'granted') return undefined;
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data || undefined;
  } catch {
    return undefined;
  }
}

export function getPlatform(): string {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
