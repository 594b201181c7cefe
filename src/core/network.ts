import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

// The query layer only hears of the network through the browser's online and offline events,
// which phones do not have: without the device's own reading it would take a phone for online
// always, so a start without a network would try every request and show their failures
// instead of the data kept, and nothing would load again when the network comes back.

let known: Promise<void> | undefined;

export function followNetwork(): Promise<void> {
  known ??= new Promise<void>((resolve) => {
    onlineManager.setEventListener((setOnline) =>
      NetInfo.addEventListener((state) => {
        // A state the device does not know yet (null) is not taken for offline.
        if (typeof state.isConnected === 'boolean') setOnline(state.isConnected);
        resolve();
      }),
    );
  });
  return known;
}
