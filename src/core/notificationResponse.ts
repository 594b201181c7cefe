import * as Notifications from 'expo-notifications';
import type { TappedNotification } from './notificationResponse.types';

export type { TappedNotification } from './notificationResponse.types';

/** The last notification the user tapped, including the one that launched the app. */
export function useLastTappedNotification(): TappedNotification | undefined {
  const response = Notifications.useLastNotificationResponse();
  if (!response) return undefined;
  return {
    id: `${response.notification.request.identifier}:${response.notification.date}`,
    defaultAction: response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER,
    data: (response.notification.request.content.data ?? {}) as Record<string, unknown>,
  };
}
