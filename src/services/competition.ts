/*
 * Builds the address of each competition, club, team and match request and sends it through the
 * gateway: `getEsb` for the ESB and CDN bases, `get` for live streaming. Most answers then pass
 * through `checked` with a checker from './shapes', while zones, categories, logos, file addresses
 * and live data go back as the gateway gives them. A group is reached step by step: zones, then
 * categories of a zone and gender, then groups of a category and zone, then results by group and
 * round. The module keeps no state of its own; `competitionKeys` names the answers for whoever
 * caches them.
 */
import { get, getEsb } from '../core/gateway';
import { CDN_ESB, ESB_URL, FEDERATION, STREAMING } from '../core/settings';
import type { Id } from '../utils/wire';
import {
  checked,
  checkGroupResults,
  checkMatchSheet,
  checkTeamCard,
  CLUB,
  CLUB_ROW,
  CLUB_TEAM,
  listOf,
  MATCH,
  recordOf,
} from './shapes';

// Competitions, clubs, teams and matches. One operation per request: each builds its
// address and hands the answer back untouched; callers catch and report.

export type { Id } from '../utils/wire';
/** Flags and state codes come as numbers or as numeric texts. */
export type Flag = number | string | null;

export interface Zone {
  idZone?: Id;
  name?: string;
}

export interface Category {
  idCategoryRegistred?: Id;
  categoryRegisteredName?: string;
}

export interface GroupOption {
  idGroup?: Id;
  nameGrupCompetition?: string;
}

export type GenderCode = 'F' | 'M' | 'X';

export interface FieldPosition {
  link1?: string;
  link2?: string;
}

/**
 * Every field is optional and many may be null, so a reader needs a fallback for each one. The
 * same shape serves lists, single matches and the match inside a sheet.
 */
export interface Match {
  idMatch?: Id;
  idMatchCall?: Id;
  /**
   * Links a match to its live score: `LiveResults` is keyed by this id. Object keys are texts, so
   * a numeric id finds the same entry as its text form.
   */
  adGameId?: Id | null;
  universallyid?: string | null;
  state?: Flag;
  isInitial?: Flag;
  matchDay?: string | null;
  /** The round of its group the match belongs to. */
  round?: number | string | null;
  matchStartedHour?: string | null;
  /**
   * Convert before comparing, since as texts '9' is greater than '10'.
   */
  localScore?: number | string | null;
  visitorScore?: number | string | null;
  idLocalTeam?: Id;
  idVisitorTeam?: Id;
  nameLocalTeam?: string;
  nameVisitorTeam?: string;
  logoLocal?: string | null;
  localClubLogo?: string | null;
  /**
   * The visitor's logo has several possible names here, all of them optional, so code that reads
   * just one may miss a logo that did arrive.
   */
  logoVisitor?: string | null;
  logoVisitant?: string | null;
  visitorClubLogo?: string | null;
  idLocalClub?: Id;
  idField?: Id;
  nameField?: string;
  latitudeField?: number | string;
  longitudeField?: number | string;
  fieldPosition?: FieldPosition | null;
  idGroup?: Id;
  nameCategorySigned?: string;
  nameCompetition?: string;
  categoryRecordVisibility?: Flag;
  competitionRecordVisibility?: Flag;
  categorySignedStatsVisibility?: Flag;
  competitionStatsVisibility?: Flag;
  statsVisualizationMode?: string;
}

export interface GroupHeader {
  idGroup?: Id;
  competitionName?: string;
  nameGroup?: string;
  categoryName?: string;
  /**
   * Interfaces rename nothing at run time, so changing the spelling here would change which
   * property of the answer is read.
   */
  macthesInBlock?: Flag;
}

export interface Standing {
  idStanding?: Id;
  idTeam?: Id;
  teamName?: string;
  /**
   * May be a text, so sort by its numeric value; as texts '10' comes before '2'.
   */
  position?: number | string;
  matchPlayed?: number | string;
  matchWin?: number | string;
  matchLost?: number | string;
  matchScoreFavour?: number | string;
  matchScoreAgainst?: number | string;
  standingScore?: number | string;
}

/**
 * The matches are an object, not a list, so they have to be taken out with Object.values.
 * JavaScript lists whole-number keys in ascending order, whatever order the answer had.
 */
export interface Round {
  matches?: Record<string, Match>;
}

export interface GroupResults {
  group?: GroupHeader;
  lastRound?: number | string;
  totalRounds?: number | string;
  rounds?: Record<string, Round>;
  standing?: Standing[];
}

export interface PersonInCharge {
  name?: string;
  lastName?: string;
  phone?: string;
  email?: string;
}

export interface Designation {
  refereeRoleId?: number;
  refereeRole?: string;
  refereeName?: string;
  refereeSurname?: string;
}

export interface CourtRegulation {
  allowsAudience?: string;
  allowsDressingRoom?: string;
  regulationUrl?: string;
  observations?: string;
}

export interface MatchSheet {
  match?: Match;
  personChargeCovid?: PersonInCharge[];
  designations?: Designation[];
  /** Added by the match sheet screen: the first regulation of the match's court. */
  courtRegulation?: CourtRegulation;
}

export interface ClubSearchRow {
  id?: Id;
  name?: string;
  town?: string;
  logo?: string;
}

export interface Club {
  id?: Id;
  name?: string;
  president?: string;
  logo?: string;
  telephone?: string;
  mail?: string;
  contact?: string;
  telephoneCR?: string;
  telephoneMobileCR?: string;
}

export interface ClubTeam {
  idSignedTeam?: Id;
  name?: string;
  categoriesRegistredName?: string;
}

export interface TeamGroup {
  idGroup?: Id;
  competitionName?: string;
  nameGroup?: string;
  nameCategoryRegistered?: string;
}

/**
 * Team and club are optional independently of each other, so having one says nothing about the
 * other.
 */
export interface TeamCard {
  team?: {
    idSignedTeam?: Id;
    name?: string;
    categoriesRegistredName?: string;
    shirtColour1?: string;
    shirtColour2?: string;
    pantsColour1?: string;
    pantsColour2?: string;
    season?: string | number;
    groups?: TeamGroup[];
  };
  club?: { id?: Id; name?: string; president?: string; logo?: string };
}

export interface DisplayMode {
  statsVisualizationMode?: string;
}

export interface LiveScore {
  scoreLocal?: number | string;
  scoreVisitor?: number | string;
}

/** Live scores keyed by `adGameId`. */
export type LiveResults = Record<string, LiveScore>;

/** The statistics document of a game being played; its shape belongs to the match centre. */
export type StreamingSnapshot = Record<string, any> & { moves?: unknown[] };

/**
 * Checkers built once and shared, so that the requests answering directly with matches are all
 * held to the same MATCH shape.
 */
const matchList = listOf<Match>(MATCH, 'match');
const matchRecord = recordOf<Match>(MATCH, 'match');

const esb = (path: string) => `${ESB_URL}${path}`;
const cdn = (path: string) => `${CDN_ESB}${path}`;
/** Identifiers travel as they came; this only keeps a stray "/" or "?" from changing the path. */
const seg = (value: Id | null | undefined) => encodeURIComponent(String(value ?? ''));

/**
 * First step of the way to a group; the zone chosen here is needed by both of the following steps.
 */
export function getTerritorials() {
  return getEsb<Zone[]>(esb('/Zone/getVisibleWeb'));
}

/**
 * The union with string accepts any text, so the compiler does not hold callers to the three
 * gender codes.
 */
export function getByTerritorialAndGender(zone: Id, gender: GenderCode | string) {
  return getEsb<Category[]>(esb(`/CategoryRegistered/getByZoneAndSex/${seg(zone)}/${seg(gender)}`));
}

/**
 * The category comes first and the zone second. Both have the same type, so swapping them compiles
 * and asks for something else.
 */
export function getByCategoryAndTerritorial(category: Id, zone: Id) {
  return getEsb<GroupOption[]>(
    esb(`/Competition/getCompetitionGroupVisibleWeb/${seg(category)}/${seg(zone)}`),
  );
}

/** Without a round (absent or 0) the service answers with the group's current round. */
export function getResultsByGroupAndRound(group: Id, round?: Id | null) {
  // Absent, null and empty rounds are tested by name because Number(undefined) is NaN, which would
  // pass the comparison with 0 and add an empty segment. The numeric test also catches the text
  // '0'. Group 15 with round '0' asks for /MarvoWeb/resultats/15, and with round 3 for
  // /MarvoWeb/resultats/15/3.
  const roundPart =
    round !== undefined && round !== null && round !== '' && Number(round) !== 0
      ? `/${seg(round)}`
      : '';
  // `checkGroupResults<GroupResults>` only fixes the type and hands over the function itself,
  // whereas `listOf` is called to make a checker.
  return checked(
    getEsb<GroupResults>(esb(`/MarvoWeb/resultats/${seg(group)}${roundPart}`)),
    checkGroupResults<GroupResults>,
  );
}

/**
 * Drops an absent or zero round just as `getResultsByGroupAndRound` does, but answers with a flat
 * list of matches, without header or standing. Keep the two conditions alike.
 */
export function getMatchesByGroupAndRound(group: Id, round?: Id | null) {
  const roundPart =
    round !== undefined && round !== null && round !== '' && Number(round) !== 0
      ? `/${seg(round)}`
      : '';
  return checked(getEsb<Match[]>(esb(`/Match/getMatchGroup/${seg(group)}${roundPart}`)), matchList);
}

export function getByTeam(team: Id) {
  return checked(getEsb<Match[]>(esb(`/Match/getMatchTeam/${seg(team)}`)), matchList);
}

export function getTeamCard(team: Id) {
  return checked(
    getEsb<TeamCard>(esb(`/MarvoWeb/getTeamCard/${seg(team)}`)),
    checkTeamCard<TeamCard>,
  );
}

/**
 * The search text becomes one path segment, percent-encoded so that "/", "?", "#", "%" and
 * blanks reach the service as typed instead of changing the address.
 */
export function getActiveByName(text: string) {
  // Typing "a/b c" sends a%2Fb%20c. Nothing here trims the text or sets a minimum length; that is
  // left to the caller.
  return checked(
    getEsb<ClubSearchRow[]>(esb(`/Clubs/getActiveByName/${encodeURIComponent(text)}`)),
    listOf<ClubSearchRow>(CLUB_ROW, 'club'),
  );
}

/**
 * The answer is a list even though one id is asked for, so callers take an entry from it and must
 * allow for an empty list.
 */
export function getById(club: Id) {
  return checked(getEsb<Club[]>(esb(`/Clubs/getById/${seg(club)}`)), listOf<Club>(CLUB, 'club'));
}

export function getTeamsFromClub(club: Id) {
  return checked(
    getEsb<ClubTeam[]>(esb(`/Team/getTeamsFromClub/${seg(club)}`)),
    listOf<ClubTeam>(CLUB_TEAM, 'team'),
  );
}

/**
 * Goes to the CDN base rather than the ESB one, as does the display mode request below, and its
 * answer is a bare text.
 */
export function getTeamLogo(team: Id) {
  return getEsb<string>(cdn(`/Clubs/getImageByTeamId/${seg(team)}`));
}

/**
 * Answers with a list, which may be empty; `displayModeOf` in the stats service turns an empty
 * list into 'BAS'.
 */
export function getTeamStatsDisplayMode(team: Id) {
  return getEsb<DisplayMode[]>(cdn(`/Team/getDisplayModeStats/${seg(team)}`));
}

export function getMatch(match: Id) {
  return checked(getEsb<Match>(esb(`/Match/getMatch/${seg(match)}`)), matchRecord);
}

export function getMatchCard(match: Id) {
  return checked(
    getEsb<MatchSheet>(esb(`/MarvoWeb/fitxaPartit/${seg(match)}`)),
    checkMatchSheet<MatchSheet>,
  );
}

/**
 * Either id may be undefined, and `seg` then writes an empty segment instead of the word
 * "undefined". The court goes before the club, and the compiler would not notice a swap.
 */
export function getCourtRegulations(court: Id | undefined, club: Id | undefined) {
  return getEsb<CourtRegulation[]>(
    esb(`/Instalation/getInstalacionsAndRegulations/${seg(court)}/${seg(club)}`),
  );
}

/** `month` is 1 to 12; which season's month it is, is the service's business. */
export function getByClubAndMonth(club: Id, month: number) {
  return checked(
    getEsb<Match[]>(esb(`/Match/getMatchClubMonth/${seg(club)}/${month}/T`)),
    matchList,
  );
}

/**
 * Same month numbers as the club calendar, but the path has no closing T.
 */
export function getByTeamAndMonth(team: Id, month: number) {
  return checked(getEsb<Match[]>(esb(`/Match/getByTeamAndMonth/${seg(team)}/${month}`)), matchList);
}

export function getAllMatchInLiveVisibleWeb() {
  return checked(getEsb<Match[]>(esb('/Match/getAllMatchInLiveVisibleWeb')), matchList);
}

export function getAllMatchInLiveVisibleWebByClub(club: Id) {
  return checked(
    getEsb<Match[]>(esb(`/Match/getAllMatchInLiveVisibleWebByClub/${seg(club)}`)),
    matchList,
  );
}

export function getMatchStatsInfoByUniversallyId(id: string) {
  return checked(
    getEsb<Match>(esb(`/Match/getMatchStatsInfoByUniversallyId/${seg(id)}`)),
    matchRecord,
  );
}

/**
 * Takes the game id that live data uses, not `idMatch`; the answer is the full match, checked like
 * that of `getMatch`.
 */
export function getMatchByAdGame(game: Id) {
  return checked(getEsb<Match>(esb(`/Match/getMatchByAdGame/${seg(game)}`)), matchRecord);
}

/**
 * Needs `idMatchCall`. A match also carries `idMatch`, of the same type, so passing the wrong one
 * compiles.
 */
export function getFileUrlByMatchCallId(matchCall: Id) {
  return getEsb<string>(esb(`/MatchRecord/getFileURLByIdMatchCall/${seg(matchCall)}`));
}

/**
 * Uses plain `get` because the streaming service has its own base, with the federation as part of
 * the path. The snapshot is not checked against a shape, so its readers must cope with absent
 * fields.
 */
export function getStreaming(game: Id) {
  return get<StreamingSnapshot>(`${STREAMING}/${FEDERATION}/streaming/match-id/${seg(game)}`);
}

/**
 * Brings the scores of many games in one answer, to be matched with the listed matches through
 * `adGameId`.
 */
export function getResults() {
  return get<LiveResults>(`${STREAMING}/${FEDERATION}/streaming/results`);
}

/** The address of a live game's event stream; no request is made. */
export function getRegister(clientId: Id, channel: string): string {
  // The path has the channel before the client, the reverse of the parameters: client 5 on channel
  // x gives /register/x/5.
  return `${STREAMING}/register/${seg(channel)}/${seg(clientId)}`;
}

/**
 * Tells the stream that this client has left. Sent bare, without the app's default headers,
 * and nobody reads the answer.
 */
export async function getUnregister(clientId: Id, channel: string): Promise<void> {
  // Must name the same channel and client, in the same order, as the address from `getRegister`.
  // An error status does not make fetch reject, but a network failure does, and that reaches the
  // caller through the await below.
  const url = `${STREAMING}/unregister/${seg(channel)}/${seg(clientId)}`;
  // keepalive: the unregistration of a page being closed must still go out.
  await globalThis.fetch(url, { method: 'GET', keepalive: true });
}

/**
 * Query keys of the competition screens. Every input of a request is part of its key, so
 * the answer to a request that a newer one has superseded is never shown.
 */
export const competitionKeys = {
  all: ['competition'] as const,
  // Each key starts with 'competition', so the whole family can be matched by the prefix in `all`.
  // The second word tells apart requests that take the same id.
  zones: () => ['competition', 'zones'] as const,
  categories: (zone: Id | undefined, gender: string | undefined) =>
    ['competition', 'categories', zone, gender] as const,
  groups: (category: Id | undefined, zone: Id | undefined) =>
    ['competition', 'groups', category, zone] as const,
  // An undefined round and a null one share a single key, as both ask for the current round.
  group: (id: Id | undefined, round?: Id | null) =>
    ['competition', 'group', id, round ?? null] as const,
  clubSearch: (text: string) => ['competition', 'clubSearch', text] as const,
  club: (id: Id | undefined) => ['competition', 'club', id] as const,
  clubTeams: (id: Id | undefined) => ['competition', 'clubTeams', id] as const,
  // The kind is needed because clubs and teams are numbered separately: without it, club 12 and
  // team 12 would share the answer for month 3.
  calendar: (kind: string, id: Id | undefined, month: number) =>
    ['competition', 'calendar', kind, id, month] as const,
  // The id is null when the list is not limited to one club or team, so leaving it out and passing
  // undefined give the same key.
  live: (kind: string, id: Id | undefined) => ['competition', 'live', kind, id ?? null] as const,
  match: (id: Id | undefined) => ['competition', 'match', id] as const,
  matchSheet: (id: Id | undefined) => ['competition', 'matchSheet', id] as const,
  matchRecord: (id: Id | undefined) => ['competition', 'matchRecord', id] as const,
  teamCard: (id: Id | undefined) => ['competition', 'teamCard', id] as const,
  teamMatches: (id: Id | undefined) => ['competition', 'teamMatches', id] as const,
  teamLogo: (id: Id | undefined) => ['competition', 'teamLogo', id] as const,
  teamDisplayMode: (id: Id | undefined) => ['competition', 'teamDisplayMode', id] as const,
  // A game id and a match id may be the same number, so this answer is kept apart from `match`,
  // although both hold a match.
  matchByAdGame: (id: Id | undefined) => ['competition', 'matchByAdGame', id] as const,
  matchStatsInfo: (id: string | undefined) => ['competition', 'matchStatsInfo', id] as const,
};
