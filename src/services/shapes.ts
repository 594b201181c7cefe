import {
  BOOL,
  checkList,
  checkMap,
  checkRecord,
  isPlainObject,
  LIST,
  NUM,
  OBJECT,
  required,
  TEXT,
  type Shape,
} from './answers';

// The shape of each record as the screens read it: the fields they draw as text must be
// texts, the ones they count with numbers or numeric texts, and nested parts objects or
// lists. Absent fields are the screens' business (they show a placeholder).

export const MATCH: Shape = {
  idMatch: NUM,
  idMatchCall: NUM,
  adGameId: NUM,
  universallyid: TEXT,
  state: NUM,
  isInitial: NUM,
  matchDay: TEXT,
  matchStartedHour: TEXT,
  localScore: NUM,
  visitorScore: NUM,
  idLocalTeam: NUM,
  idVisitorTeam: NUM,
  nameLocalTeam: TEXT,
  nameVisitorTeam: TEXT,
  logoLocal: TEXT,
  logoVisitant: TEXT,
  localClubLogo: TEXT,
  visitorClubLogo: TEXT,
  nameField: TEXT,
  addressField: TEXT,
  fieldPosition: OBJECT,
  nameGroup: TEXT,
  nameCategorySigned: TEXT,
  nameCompetition: TEXT,
};

export const STANDING: Shape = {
  idTeam: NUM,
  teamName: TEXT,
  position: NUM,
  matchPlayed: NUM,
  matchWin: NUM,
  matchLost: NUM,
  matchScoreFavour: NUM,
  matchScoreAgainst: NUM,
  standingScore: NUM,
};

const GROUP_RESULTS: Shape = {
  group: OBJECT,
  lastRound: NUM,
  totalRounds: NUM,
  rounds: OBJECT,
  standing: LIST,
};
const GROUP_HEADER: Shape = {
  idGroup: NUM,
  competitionName: TEXT,
  nameGroup: TEXT,
  categoryName: TEXT,
  macthesInBlock: NUM,
};
const ROUND: Shape = { matches: OBJECT };

export const CLUB_ROW: Shape = { id: required(NUM), name: TEXT, town: TEXT, logo: TEXT };
export const CLUB: Shape = {
  id: NUM,
  name: TEXT,
  president: TEXT,
  logo: TEXT,
  telephone: TEXT,
  mail: TEXT,
  contact: TEXT,
};
export const CLUB_TEAM: Shape = { idSignedTeam: NUM, name: TEXT, categoriesRegistredName: TEXT };
export const TEAM_CARD: Shape = { team: required(OBJECT), club: OBJECT };
const TEAM_CARD_TEAM: Shape = { idSignedTeam: NUM, name: TEXT, groups: LIST };
export const MATCH_SHEET: Shape = {
  match: required(OBJECT),
  personChargeCovid: LIST,
  designations: LIST,
};

export const STATS_DOCUMENT: Shape = { teams: LIST, period: NUM, periodDuration: NUM, moves: LIST };
export const MOVE: Shape = {
  idMoveIntern: NUM,
  idMove: NUM,
  actorName: TEXT,
  period: NUM,
  min: NUM,
  sec: NUM,
  score: TEXT,
};

// An application without a status is one not started yet: it opens on the start step.
export const APPLICATION: Shape = {
  digitalSignatureStatusId: NUM,
  underage: BOOL,
  questions: LIST,
};

export const NEWS_ITEM: Shape = {
  id: required(NUM),
  headline: TEXT,
  description: TEXT,
  publishDate: TEXT,
  resources: LIST,
  images: LIST,
  content: TEXT,
  documents: LIST,
  links: LIST,
};
export const NEWS_CATEGORY: Shape = { id: required(NUM), name: TEXT };

/** A group's results with the rounds' matches and the standings rows that conform. */
export function checkGroupResults<T>(value: unknown): T {
  const doc = checkRecord<Record<string, unknown>>(value, GROUP_RESULTS, 'group results');
  const out: Record<string, unknown> = { ...doc };
  if (doc.group !== undefined && doc.group !== null) {
    out.group = checkRecord(doc.group, GROUP_HEADER, 'group');
  }
  if (isPlainObject(doc.rounds)) {
    const rounds = checkMap<Record<string, unknown>>(doc.rounds, ROUND, 'round');
    out.rounds = Object.fromEntries(
      Object.entries(rounds).map(([n, round]) => [
        n,
        round.matches === undefined || round.matches === null
          ? round
          : { ...round, matches: checkMap(round.matches, MATCH, 'match') },
      ]),
    );
  }
  if (doc.standing !== undefined && doc.standing !== null) {
    out.standing = checkList(doc.standing, STANDING, 'standing');
  }
  return out as T;
}

export function checkTeamCard<T>(value: unknown): T {
  const card = checkRecord<Record<string, unknown>>(value, TEAM_CARD, 'team card');
  checkRecord(card.team, TEAM_CARD_TEAM, 'team');
  return card as T;
}

export function checkMatchSheet<T>(value: unknown): T {
  const sheet = checkRecord<Record<string, unknown>>(value, MATCH_SHEET, 'match sheet');
  checkRecord(sheet.match, MATCH, 'match');
  return sheet as T;
}

/** An answer's `data` replaced by its checked form; the rest of the answer as it came. */
export async function checked<A extends { data: unknown }, T>(
  answer: Promise<A>,
  check: (data: unknown) => T,
): Promise<Omit<A, 'data'> & { data: T }> {
  const res = await answer;
  return { ...res, data: check(res.data) };
}

export const listOf =
  <T>(shape: Shape, what: string) =>
  (data: unknown) =>
    checkList<T>(data, shape, what);
export const recordOf =
  <T>(shape: Shape, what: string) =>
  (data: unknown) =>
    checkRecord<T>(data, shape, what);
