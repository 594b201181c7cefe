// Numbers for display: averages with a decimal comma, match clocks with a leading zero.

import { roundToText } from './text';

type NumberLike = number | string | null | undefined;

/** "0" before a number below 10 (7 -> "07"); any other number as it is. */
export function addZero(value: number): string | number {
  return value < 10 ? `0${value}` : value;
}

/**
 * The value with exactly `decimals` places and a decimal comma (3,14); "-" when the value is
 * missing, or is no number at all (an average over no games, for example).
 */
export function toFixed(value: NumberLike, decimals = 0): string {
  if (value === null || value === undefined || value === '') return '-';
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return '-';
  return roundToText(number, decimals).replace('.', ',');
}

/** `total` per `count` printed by toFixed; "-" when there is nothing to divide by. */
export function average(total: NumberLike, count: NumberLike, decimals = 0): string {
  const divisor = Number(count);
  if (count === null || count === undefined || count === '' || !divisor) return '-';
  if (total === null || total === undefined || total === '') return '-';
  return toFixed(Number(total) / divisor, decimals);
}
