import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import { log } from './log';

/**
 * Keeps the display on while the calling screen is mounted. Where the platform refuses (a
 * browser without the wake lock, a page in the background) the screen just works without.
 * Each mounted screen holds its own lock: one of two open screens (a live match opened from
 * another) that closes does not let the display sleep under the other.
 */
export function useKeepAwake(tag: string): void {
  const own = `${tag}${useId()}`;
  useEffect(() => {
    activateKeepAwakeAsync(own).catch((e) => log.warn('keep-awake unavailable', e));
    return () => {
      deactivateKeepAwake(own).catch(() => undefined);
    };
  }, [own]);
}
