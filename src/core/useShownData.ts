import { useState } from 'react';

/**
 * What a screen keeps on show: the query's data, or, while a new request is failing or has
 * nothing yet, the last data that was shown. The query keys already make sure that `data`
 * only ever belongs to the latest request, so nothing older than that can come back here.
 * A change of `reset` drops what was kept, for lists that must empty at once.
 */
export function useShownData<T>(data: T | undefined, reset?: unknown): T | undefined {
  const [kept, setKept] = useState<{ data: T | undefined; reset: unknown }>({ data, reset });
  let next = kept;
  if (next.reset !== reset) next = { data: undefined, reset };
  if (data !== undefined && data !== next.data) next = { data, reset };
  if (next !== kept) setKept(next);
  return next.data;
}
