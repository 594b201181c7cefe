import type { TFunction } from 'i18next';

/** What a live score says at one moment. */
export interface LiveScore {
  local?: string;
  visitor?: string;
  localScore?: unknown;
  visitorScore?: unknown;
  period?: number;
  finished?: boolean;
}

const figure = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value);

export function scoreSentence(score: LiveScore, t: TFunction): string {
  return t('a11y.score', {
    local: score.local ?? '',
    localScore: figure(score.localScore),
    visitor: score.visitor ?? '',
    visitorScore: figure(score.visitorScore),
  });
}

/**
 * What is worth hearing between two moments of one match: its close, the end of a period,
 * or a new score; nothing at the first moment (the screen itself shows it) or when nothing
 * changed.
 */
export function liveMessage(
  before: LiveScore | undefined,
  now: LiveScore,
  t: TFunction,
): string | undefined {
  if (!before) return undefined;
  const score = scoreSentence(now, t);
  if (now.finished && !before.finished) return `${t('competition.matchStats.finish')}. ${score}`;
  if (
    typeof now.period === 'number' &&
    typeof before.period === 'number' &&
    now.period > before.period
  ) {
    return `${t('a11y.periodEnd', { period: before.period })}. ${score}`;
  }
  if (
    figure(now.localScore) !== figure(before.localScore) ||
    figure(now.visitorScore) !== figure(before.visitorScore)
  ) {
    return score;
  }
  return undefined;
}

/**
 * The same for a list of matches by key: every match whose score changed, and every match
 * that left the list (it has ended), in one message.
 */
export function liveListMessage(
  before: Map<string, LiveScore> | undefined,
  now: Map<string, LiveScore>,
  t: TFunction,
): string | undefined {
  if (!before) return undefined;
  const parts: string[] = [];
  for (const [key, score] of now) {
    const said = liveMessage(before.get(key), score, t);
    if (said) parts.push(said);
  }
  for (const [key, score] of before) {
    if (!now.has(key))
      parts.push(`${t('competition.matchStats.finish')}. ${scoreSentence(score, t)}`);
  }
  return parts.length > 0 ? parts.join('. ') : undefined;
}
