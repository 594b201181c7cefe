export interface TappedNotification {
  /** Identifies the response, so that one tap is acted on once. */
  id: string;
  defaultAction: boolean;
  data: Record<string, unknown>;
}

export interface NotificationResponseModule {
  /** The last notification the user tapped, including the one that launched the app. */
  useLastTappedNotification(): TappedNotification | undefined;
}
