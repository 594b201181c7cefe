import type { TFunction } from 'i18next';

import { matchPhase } from '../../core/spoilers';
import type { GroupHeader, Match, TeamCard } from '../../services/competition';
import { formatSqlDate, formatSqlTime } from '../../utils';
import { isSet } from '../../utils/wire';

// The line that goes with a shared link, in the language shown, saying what the link opens.

const clean = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const join = (parts: string[], separator: string) => parts.filter(Boolean).join(separator);

export interface MatchShareOptions {
  /** Spoiler-free: the line names the teams without the score. */
  hideScore: boolean;
  /** The score as the screen shows it (a live game's latest), instead of the record's. */
  scores?: [unknown, unknown];
}

/** "Vairaria 91 – 81 Dolvante · Liga Territorial Sénior Femenino, jornada 12". */
export function matchShareText(match: Match, t: TFunction, options: MatchShareOptions): string {
  const local = clean(match.nameLocalTeam);
  const visitor = clean(match.nameVisitorTeam);
  const phase = matchPhase(match);
  const [ls, vs] = options.scores ?? [match.localScore, match.visitorScore];
  const scored = phase !== 'scheduled' && !options.hideScore;
  const teams = scored
    ? `${local} ${isSet(ls) ? String(ls) : '0'} – ${isSet(vs) ? String(vs) : '0'} ${visitor}`
    : join([local, visitor], ' – ');
  const round = isSet(match.round) ? t('share.round', { round: String(match.round) }) : '';
  const competition = join([clean(match.nameCompetition), round], ', ');
  const when =
    phase === 'scheduled' && match.matchDay
      ? `${formatSqlDate(match.matchDay)} ${formatSqlTime(match.matchDay)}h`
      : '';
  return join([teams, competition, when], ' · ');
}

export function teamShareText(card: TeamCard | undefined): string {
  return join([clean(card?.team?.name), clean(card?.team?.categoriesRegistredName)], ' · ');
}

export function groupShareText(group: GroupHeader | undefined): string {
  const name = join([clean(group?.competitionName), clean(group?.nameGroup)], ' - ');
  return join([name, clean(group?.categoryName)], ' · ');
}

/** A headline comes as an HTML fragment: its text alone. */
export function newsShareText(headline: string | undefined): string {
  return (headline ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}
