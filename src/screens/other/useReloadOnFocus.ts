import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * The news screens load again each time they come back into view (from an item, another
 * tab…). The first view is the query's own first load.
 */
export function useReloadOnFocus(refetch: () => unknown): void {
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (seen.current) refetch();
      seen.current = true;
    }, [refetch]),
  );
}
