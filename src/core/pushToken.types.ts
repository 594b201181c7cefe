/** This installation's push token and the platform name the notification service knows. */
export interface PushTokenModule {
  getPushToken(): Promise<string | undefined>;
  getPlatform(): string;
}
