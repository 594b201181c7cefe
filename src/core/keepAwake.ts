import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { log } from './log';

/**
 * Keeps the display on while the calling screen is mounted. Where the platform refuses (a
 * browser without the wake lock, a page in the background) the screen just works without.
 */
export function useKeepAwake(tag: string): void {
  useEffect(() => {
    activateKeepAwakeAsync(tag).catch((e) => log.warn('keep-awake unavailable', e));
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}
