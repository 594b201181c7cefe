import type { TappedNotification } from './notificationResponse.types';

export type { TappedNotification };

// Browsers deliver no phone notifications to tap.
export function useLastTappedNotification(): TappedNotification | undefined {
  return undefined;
}
