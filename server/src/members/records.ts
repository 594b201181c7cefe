/*
 * Turns fixture people and the season's generated players and coaches into the licence records
 * sent to the app. A member's own licences take their status, issue date and key from a state the
 * caller derives from the application. Team rosters mix two sources, season people and fixtures,
 * which end up in the same record shape. Season years and team picks are resolved through the
 * world passed in, so the results follow the current season.
 */
import crypto from 'node:crypto';
import type { Coach, Player, Team } from '../season';
import {
  LICENCE_STATUS_NAMES,
  LICENCE_TYPE_COACH,
  LICENCE_TYPE_NAMES,
  LICENCE_TYPE_PLAYER,
  type LicenceFixture,
  type PersonFixture,
} from './people';
import type { World } from './world';

/** Addresses handed to the app must be absolute: the web build may run on another origin. */
export interface Links {
  /** Origin of the request plus the service's prefix, e.g. "http://127.0.0.1:8080/quelmi". */
  base: string;
  /** Origin alone, for the season's own picture paths. */
  origin: string;
}

export interface LicenceRecord {
  id: number;
  licenceTypeId: number;
  licenceTypeName: string;
  licenceCode: string;
  categoryName: string;
  teamName: string;
  teamCode: string;
  seasonId: number;
  licenceStatusId: number;
  licenceStatusName: string;
  observations?: string;
  formattedIssueDate: string;
  formattedFinalDate: string;
  /**
   * Absent when the fixture sets finalDate to false; formattedFinalDate is filled in either case.
   */
  finalDate?: string;
  digitalSignatureUuid: string | null;
}

/**
 * The optional fields are left out, not sent empty, when there is no value for them.
 */
export interface TeamLicenceRecord {
  id: number;
  federatedId: string;
  federatedName: string;
  federatedLastName: string;
  federatedNif?: string;
  federatedBirthDate: string;
  urlFederatedPhoto?: string;
  licenceTypeId: number;
  licenceTypeName: string;
  licenceCode: string;
  categoryName?: string;
}

/**
 * Counts back from the season's first year, not from today: season 2026, age 12 and birthday 02-09
 * give 2014-02-09.
 */
export function birthDateOf(person: PersonFixture, world: World): string {
  return `${world.seasonYear - person.age}-${person.birthDay}`;
}

/** What a licence looks like once its application (if any) is taken into account. */
export interface LicenceState {
  status: number;
  issuedOn?: Date;
  /**
   * Sent as digitalSignatureUuid; null in the default state, used for a licence without an
   * application.
   */
  key: string | null;
}

/**
 * Reads the UTC parts because the dates are built with Date.UTC; local getters could show the day
 * before in zones west of it.
 */
const dmy = (d: Date) =>
  `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;

export function licenceRecord(
  licence: LicenceFixture,
  world: World,
  state: LicenceState = { status: licence.status, key: null },
): LicenceRecord {
  // The fixture's season is an offset: with season year 2026, -1 gives 2025 and 1 gives 2027.
  const year = world.seasonYear + licence.season;
  const team = licence.team ? world.resolve(licence.team) : undefined;
  // Months count from 0, so without a known issue date this is 1 August of the season's year, and
  // the end below is 30 June of the next.
  const issued = state.issuedOn ?? new Date(Date.UTC(year, 7, 1));
  const final = new Date(Date.UTC(year + 1, 5, 30));
  // The fixture's own status name is used only while the status is still the fixture's. Once an
  // application has changed it, the name comes from the general table.
  const record: LicenceRecord = {
    id: licence.id,
    licenceTypeId: licence.type,
    licenceTypeName: LICENCE_TYPE_NAMES[licence.type] ?? '',
    licenceCode: String(licence.id),
    categoryName: licence.categoryName ?? team?.categoryName ?? '',
    teamName: team?.name ?? '',
    teamCode: team ? String(team.id) : '',
    seasonId: year,
    licenceStatusId: state.status,
    licenceStatusName:
      state.status === licence.status && licence.statusName
        ? licence.statusName
        : (LICENCE_STATUS_NAMES[state.status] ?? ''),
    formattedIssueDate: dmy(issued),
    formattedFinalDate: dmy(final),
    digitalSignatureUuid: state.key,
  };
  if (licence.finalDate !== false) record.finalDate = final.toISOString().slice(0, 10);
  if (licence.observations) record.observations = licence.observations;
  return record;
}

/** A stable numeric licence id for the season's own people, who carry only a licence number. */
export function seasonLicenceId(uuid: string, teamId: number, type: number): number {
  // The same person, team and type give the same id on each run. Results lie between 1,000,000 and
  // 2,000,999,999: above the fixture licence ids and still within a signed 32-bit integer.
  const h = crypto.createHash('sha1').update(`${uuid}:${teamId}:${type}`).digest();
  return 1_000_000 + (h.readUInt32BE(0) % 2_000_000_000);
}

/** Invented but well-formed identity numbers; under-14s have none, as in real rosters. */
export function nifFor(id: number, birthDate: string, seasonYear: number): string | undefined {
  // Only the years are compared, so someone turning 14 late in the season's first year already has
  // a number.
  if (seasonYear - Number(birthDate.slice(0, 4)) < 14) return undefined;
  // The letter is the number modulo 23 looked up in the table. Id 1 gives 12353597, remainder 21,
  // hence 12353597K.
  const n = (id * 7919 + 12345678) % 100_000_000;
  return `${String(n).padStart(8, '0')}${'TRWAGMYFPDXBNJZSQVHLCKE'[n % 23]}`;
}

export function seasonPersonLicence(
  person: Player | Coach,
  team: Team,
  type: number,
  world: World,
  photo: (federatedId: string, fallback?: string) => string | undefined,
  links: Links,
): TeamLicenceRecord {
  const record: TeamLicenceRecord = {
    id: seasonLicenceId(person.uuid, team.id, type),
    federatedId: person.uuid,
    federatedName: person.name,
    federatedLastName: person.lastName,
    federatedBirthDate: person.birthDate,
    licenceTypeId: type,
    licenceTypeName: LICENCE_TYPE_NAMES[type] ?? '',
    licenceCode: person.licenceNumber,
  };
  const nif = nifFor(person.id, person.birthDate, world.seasonYear);
  if (nif) record.federatedNif = nif;
  // The season's picture path is only a fallback; the resolver decides whether an uploaded photo
  // replaces it.
  const url = photo(person.uuid, person.photo ? `${links.origin}${person.photo}` : undefined);
  if (url) record.urlFederatedPhoto = url;
  if (type === LICENCE_TYPE_PLAYER) record.categoryName = team.categoryName;
  return record;
}

/**
 * Gives a fixture person the same shape as seasonPersonLicence, with the licence's own id serving
 * as both id and code.
 */
export function fixtureTeamLicence(
  person: PersonFixture,
  licence: LicenceFixture,
  world: World,
  photo: (federatedId: string, fallback?: string) => string | undefined,
  links: Links,
): TeamLicenceRecord {
  const team = licence.team ? world.resolve(licence.team) : undefined;
  const record: TeamLicenceRecord = {
    id: licence.id,
    federatedId: person.federatedId,
    federatedName: person.name,
    federatedLastName: person.lastName,
    federatedBirthDate: birthDateOf(person, world),
    licenceTypeId: licence.type,
    licenceTypeName: LICENCE_TYPE_NAMES[licence.type] ?? '',
    licenceCode: String(licence.id),
  };
  // A fixture with an empty nif sends no field at all.
  if (person.nif) record.federatedNif = person.nif;
  const url = photo(
    person.federatedId,
    person.avatar ? `${links.base}/public/photos/avatars/${person.federatedId}.png` : undefined,
  );
  if (url) record.urlFederatedPhoto = url;
  if (licence.type === LICENCE_TYPE_PLAYER && team) record.categoryName = team.categoryName;
  return record;
}

export const isCoachLicence = (type: number) => type === LICENCE_TYPE_COACH;
