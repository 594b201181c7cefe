// Query keys of this tab's screen data. The inbox belongs to this installation's push token,
// which is the same for every load, so the key holds nothing else.
export const notificationKeys = {
  inbox: () => ['notifications', 'inbox'] as const,
};
