/** Entries grouped by a kind field, each group in the order the entries came. */
export function groupBy<T>(
  list: T[] | null | undefined,
  kindOf: (entry: T) => unknown,
): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  for (const entry of Array.isArray(list) ? list : []) {
    if (!entry) continue;
    const kind = kindOf(entry);
    if (typeof kind !== 'string') continue;
    (groups[kind] ??= []).push(entry);
  }
  return groups;
}
