/**
 * Flags, state codes and counters come as numbers or as numeric texts: read as an integer,
 * 0 when absent or not a number.
 */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Set: present and not empty (0 and "" count as unset, "0" as set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
