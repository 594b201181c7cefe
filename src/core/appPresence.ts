import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Whether the app is in front of the user. `onAway` runs at once when it goes to the
 * background, so that a live connection is given up there and then; it is opened again
 * when the app comes back (the returned flag turns true).
 */
export function useAppPresence(onAway?: () => void): boolean {
  const [present, setPresent] = useState(AppState.currentState !== 'background');
  const away = useRef(onAway);
  away.current = onAway;
  useEffect(() => {
    const sub = AppState.addEventListener('change', (status: AppStateStatus) => {
      // "inactive" is a passing state on iOS (the app switcher, a call banner).
      if (status === 'active') setPresent(true);
      else if (status === 'background') {
        away.current?.();
        setPresent(false);
      }
    });
    return () => sub?.remove?.();
  }, []);
  return present;
}
