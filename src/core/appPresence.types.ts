/** Whether the app is in front; `onAway` runs when it goes to the background. */
export interface AppPresenceModule {
  useAppPresence(onAway?: () => void): boolean;
}
