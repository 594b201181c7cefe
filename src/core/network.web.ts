import { onlineManager } from '@tanstack/react-query';

// The query layer follows the browser's online and offline events by itself; the browser also
// says at once whether it has a network now. Without that first reading, a start without one
// would try every request first and show their failures instead of the data kept.
export function followNetwork(): Promise<void> {
  if (typeof navigator !== 'undefined' && 'onLine' in navigator) {
    onlineManager.setOnline(navigator.onLine);
  }
  return Promise.resolve();
}
