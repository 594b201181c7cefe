import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** This installation's push token, or nothing on a simulator or without permission. */
export async function getPushToken(): Promise<string | undefined> {
  try {
    if (!Device.isDevice) return undefined;
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') {
      ({ status } = await Notifications.requestPermissionsAsync());
    }
    if (status !== 'granted') return undefined;
    const token = await Notifications.getExpoPushTokenAsync();
    return token.data;
  } catch {
    return undefined;
  }
}

export function getPlatform(): string {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
