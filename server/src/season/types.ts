// The season model every service reads. Picture fields hold a path on this server
// (such as "/cdn/images/clubs/3.svg") or null; services turn them into absolute
// addresses with the request's origin.

export type Gender = 'M' | 'F';
/** Categories, groups and teams may also be mixed. */
export type TeamGender = Gender | 'X';

export interface Zone {
  id: number;
  name: string;
}

export interface Category {
  id: number;
  name: string;
  zoneId: number;
  gender: TeamGender;
  /** Lowest and highest birth year allowed to play in it, this season. */
  birthYearFrom: number;
  birthYearTo: number;
  statsVisibility: boolean;
  recordVisibility: boolean;
}

export interface Group {
  id: number;
  name: string;
  competitionId: number;
  competitionName: string;
  categoryId: number;
  categoryName: string;
  zoneId: number;
  gender: TeamGender;
  teamIds: number[];
  /** Non-zero when rounds are played as blocks of several matchdays on one date. */
  matchesInBlock: number;
  totalRounds: number;
  statsVisibility: boolean;
  recordVisibility: boolean;
  displayMode: 'BAS' | '3x3';
}

export interface Club {
  id: number;
  name: string;
  shortName: string;
  logo: string | null;
  town: string;
  province: string;
  address: string;
  postalCode: string;
  president: string;
  telephone: string;
  mail: string;
  web: string;
  contact: string;
  telephoneCR: string;
  telephoneMobileCR: string;
  active: boolean;
  fieldIds: number[];
}

export interface Field {
  id: number;
  name: string;
  clubId: number;
  address: string;
  town: string;
  latitude: number;
  longitude: number;
  allowsAudience: boolean;
  allowsDressingRoom: boolean;
  regulationUrl: string;
  observations: string;
}

export interface Team {
  id: number;
  name: string;
  clubId: number;
  categoryId: number;
  categoryName: string;
  groupId: number;
  gender: TeamGender;
  /** Own picture of the team; null falls back to the club's logo (which may be null too). */
  logo: string | null;
  shirtColour1: string;
  shirtColour2: string;
  pantsColour1: string;
  pantsColour2: string;
  displayMode: 'BAS' | '3x3';
}

export interface Person {
  /** Stable identifier of the person across seasons and services. */
  uuid: string;
  id: number;
  name: string;
  lastName: string;
  /** YYYY-MM-DD */
  birthDate: string;
  gender: Gender;
  licenceNumber: string;
  teamId: number;
  clubId: number;
  photo: string | null;
  email: string;
  phone: string;
}

export interface Player extends Person {
  dorsal: string;
  position: 'B' | 'A' | 'P';
}

export interface Coach extends Person {
  /** "E" head coach, "A" assistant. */
  role: 'E' | 'A';
}

export interface Referee {
  id: number;
  name: string;
  surname: string;
}

export interface Match {
  id: number;
  matchCallId: number;
  adGameId: number;
  /** Statistics identifier; null when the match has (or will have) no statistics. */
  universallyId: string | null;
  groupId: number;
  round: number;
  localTeamId: number;
  visitorTeamId: number;
  fieldId: number;
  /** SQL date-time text in the competition's local time. */
  matchDay: string;
  /** The first scheduled date-time; differs from matchDay when the schedule was changed. */
  initialMatchDay: string;
  /** 0 not finished, 1 played, 3 suspended, 4 postponed, 5 brought forward. */
  state: number;
  localScore: number | null;
  visitorScore: number | null;
  refereeIds: number[];
  /** Wall-clock time the live game started; null until then. */
  startedAt: string | null;
  /** Final score the match is bound to reach; hidden until it is played. */
  plannedLocal: number;
  plannedVisitor: number;
  /** Whether the regulation time ended level, so the match went to extra time. */
  overtime: boolean;
  /** Whether the officials' table records statistics for this match. */
  withStats: boolean;
  /** Whether an official record document is published once played. */
  withRecord: boolean;
}

export interface Season {
  seed: number;
  /** YYYY-MM-DD the season was generated for. */
  today: string;
  /** First calendar year of the season, "2026" for 2026-2027. */
  currentSeason: string;
  zones: Zone[];
  categories: Category[];
  groups: Group[];
  clubs: Club[];
  fields: Field[];
  teams: Team[];
  players: Player[];
  coaches: Coach[];
  referees: Referee[];
  matches: Match[];
  clubById: Map<number, Club>;
  teamById: Map<number, Team>;
  groupById: Map<number, Group>;
  fieldById: Map<number, Field>;
  matchById: Map<number, Match>;
  playerByUuid: Map<string, Player>;
  playersByTeam: Map<number, Player[]>;
  coachesByTeam: Map<number, Coach[]>;
  matchesByGroup: Map<number, Match[]>;
  matchesByTeam: Map<number, Match[]>;
}
