import { useEffect, useRef, useState } from 'react';

const isVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Whether the page is in front of the user. A hidden tab, and a page being closed or put in
 * the back-forward cache, count as away: `onAway` runs synchronously then (a page being
 * closed gets no later chance), and the flag turns true again when the page shows.
 */
export function useAppPresence(onAway?: () => void): boolean {
  const [present, setPresent] = useState(isVisible);
  const away = useRef(onAway);
  away.current = onAway;
  useEffect(() => {
    if (typeof document === 'undefined' || typeof window === 'undefined') return;
    const leave = () => {
      away.current?.();
      setPresent(false);
    };
    const onVisibility = () => (isVisible() ? setPresent(true) : leave());
    const onShow = () => setPresent(isVisible());
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', leave);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', leave);
      window.removeEventListener('pageshow', onShow);
    };
  }, []);
  return present;
}
