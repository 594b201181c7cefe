import { log } from '../core/log';

// Answers are checked here, at the edge, against the shape the screens read: a list keeps the
// entries that conform (the others are dropped and logged, so one bad entry never blanks a
// screen), and a record that does not conform fails like a failed request, so that a 200
// with the wrong body is never drawn as an empty record.

/** A 404: the service has nothing under that id, which screens show as "no data". */
export function isNotFound(failure: unknown): boolean {
  return (failure as { response?: { status?: number } } | undefined)?.response?.status === 404;
}

/**
 * The answer of a load, or null when the service has nothing under its id (a 404): an old
 * shared address or notification names it, and trying again would never bring it.
 */
export function noneWhenNotFound<T>(load: Promise<T>): Promise<T | null> {
  return load.catch((failure: unknown) => {
    if (isNotFound(failure)) return null;
    throw failure;
  });
}

/** A 200 answer whose body is not the record asked for. */
export class AnswerError extends Error {
  constructor(what: string) {
    super(`The answer is not a ${what}`);
    this.name = 'AnswerError';
  }
}

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array';
/** The kinds a field may hold; absent and null are accepted unless the field is `required`. */
export type Rule = readonly Kind[] | { kinds: readonly Kind[]; required: true };
export type Shape = Readonly<Record<string, Rule>>;

export const TEXT: Rule = ['string'];
/** Identifiers, counts and flags come as numbers or as numeric texts. */
export const NUM: Rule = ['number', 'string'];
export const OBJECT: Rule = ['object'];
export const LIST: Rule = ['array'];
export const BOOL: Rule = ['boolean'];
export const required = (kinds: Rule): Rule => ({
  kinds: 'kinds' in kinds ? kinds.kinds : kinds,
  required: true,
});

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'not a number';
  return typeof value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Whether a value is an object whose fields, where present, hold what the shape says. */
export function conforms(value: unknown, shape: Shape): boolean {
  if (!isPlainObject(value)) return false;
  for (const [field, rule] of Object.entries(shape)) {
    const kinds = 'kinds' in rule ? rule.kinds : rule;
    const v = value[field];
    if (v === undefined || v === null) {
      if ('required' in rule) return false;
      continue;
    }
    if (!kinds.includes(kindOf(v) as Kind)) return false;
  }
  return true;
}

function dropped(what: string, count: number, total: number) {
  if (count > 0)
    log.warn(`answers: left out ${count} of ${total} ${what} entries that do not conform`);
}

/** The entries of a list answer that conform; no list at all (null) is an empty one. */
export function checkList<T>(value: unknown, shape: Shape, what: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new AnswerError(`${what} list`);
  const kept = value.filter((entry) => conforms(entry, shape));
  dropped(what, value.length - kept.length, value.length);
  return kept as T[];
}

/** The entries of an answer keyed by id that conform. */
export function checkMap<T>(value: unknown, shape: Shape, what: string): Record<string, T> {
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) throw new AnswerError(`${what} map`);
  const kept: Record<string, T> = {};
  let bad = 0;
  for (const [key, entry] of Object.entries(value)) {
    if (conforms(entry, shape)) kept[key] = entry as T;
    else bad++;
  }
  dropped(what, bad, Object.keys(value).length);
  return kept;
}

/** The record itself, or an `AnswerError` when it is not one. */
export function checkRecord<T>(value: unknown, shape: Shape, what: string): T {
  if (!conforms(value, shape)) throw new AnswerError(what);
  return value as T;
}
