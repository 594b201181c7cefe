/*
 * Carries out the members' operations: binding federation people to an account, listing them,
 * changing photos, serving coaches' teams and running the licence process. People come from the
 * fixed fixtures, teams from a world built out of the current season, and accounts' entries,
 * photos and applications from the store. Binding creates an entry and opens its applications;
 * later reads first settle any wait that is due and save the row if it changed. Requests that fail
 * a check end in one of the error helpers, and the code after such a call relies on it not
 * returning. Answers are built with addresses derived from the request.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Team } from '../season';
import {
  applicationRecord,
  applyAction,
  findApplication,
  openApplication,
  registerOutcome,
  settle,
  type Action,
  type ApplicationSubject,
} from './applications';
import { publicOrigin } from '../http';
import { badRequest, fail, notFound } from './errors';
import {
  LICENCE_TYPE_COACH,
  LICENCE_TYPE_PLAYER,
  MEMBER_TYPE_REFEREE,
  PEOPLE,
  type LicenceFixture,
  type PersonFixture,
} from './people';
import { decodePicture, newPhotoKey } from './photos';
import {
  birthDateOf,
  fixtureTeamLicence,
  licenceRecord,
  seasonPersonLicence,
  type LicenceState,
  type Links,
  type TeamLicenceRecord,
} from './records';
import { sameSecret } from './passwords';
import type { ApplicationRow, EntryRow, Store } from './store';
import { buildWorld, type World } from './world';

/** The error the app reads to forget a stored coach code and ask for it again. */
export const COACH_CODE_REFUSED = '1001106601';

/**
 * Built once at load, as the fixtures do not change while the server runs.
 */
const personById = new Map(PEOPLE.map((p) => [p.federatedId, p]));

/**
 * Makes typed names comparable by dropping accents, case and extra spaces: "  LUCÍA   Pérez "
 * becomes "lucia perez". NFD splits a letter from its accent so that the mark can be removed.
 */
const fold = (s: unknown) =>
  String(s ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
/**
 * Keeps only digits and letters, so "1234-a" and "1234 A" both become "1234A".
 */
const nifKey = (s: unknown) =>
  String(s ?? '')
    .toUpperCase()
    .replace(/[^0-9A-Z]/g, '');
/**
 * Pads month and day so that "2014-2-9" equals the "2014-02-09" made by birthDateOf. Another shape
 * gives null.
 */
const ymd = (s: unknown) => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(s ?? '').trim());
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : null;
};

export interface CoachTeamRecord {
  teamId: number;
  teamName: string;
  category: string;
  club: string;
}

export class MemberCore {
  /**
   * The world together with the season object it was built from, so a change of season can be
   * noticed.
   */
  private built: { season: ServerContext['season']; world: World } | undefined;

  constructor(
    readonly ctx: ServerContext,
    readonly store: Store,
    readonly prefix: string,
    private readonly accessKey: Uint8Array,
  ) {}

  /** Follows the season when the server regenerates it (a new day, a new seed). */
  get world(): World {
    // Compares object identity: a regenerated season must arrive as a new object for the world to
    // be rebuilt. Between changes the same world is reused.
    if (this.built?.season !== this.ctx.season) {
      this.built = { season: this.ctx.season, world: buildWorld(this.ctx.season) };
    }
    return this.built.world;
  }

  links(request: FastifyRequest): Links {
    // Depends on the request, so links are made per call and not kept on this object.
    const origin = publicOrigin(this.ctx.settings.publicOrigin, request);
    return { origin, base: `${origin}${this.prefix}` };
  }

  person(federatedId: string): PersonFixture | undefined {
    return personById.get(federatedId);
  }

  /** Uploaded photos win over the season's or the fixture's own picture. */
  photoResolver(links: Links) {
    // The keys are fetched once per resolver. Listings pass one resolver along instead of asking
    // the store again for each person.
    const keys = this.store.photoKeys();
    return (federatedId: string, fallback?: string) => {
      const key = keys.get(federatedId);
      return key ? `${links.base}/public/photos/${key}` : fallback;
    };
  }

  // ----- insurance access --------------------------------------------------------------

  /** The insurance provider's access token, stable per member; holds "+" and "&" on purpose. */
  insuranceToken(federatedId: string): string {
    // The same key, member and season year give the same token, so none has to be stored. The year
    // at the end makes it change with the season. In a query string the "+" and "&" must be
    // percent-encoded or the value arrives altered.
    const mac = crypto
      .createHmac('sha256', this.accessKey)
      .update(`insurance:${federatedId}`)
      .digest('base64');
    return `${mac.slice(0, 10)}+${mac.slice(10, 22)}&s=${this.world.seasonYear}`;
  }

  personByInsuranceToken(token: string): PersonFixture | undefined {
    // A token cannot be turned back into a member, so it is recomputed for each insured person and
    // compared. People without insurance never match.
    return PEOPLE.find((p) => p.insurance && sameSecret(this.insuranceToken(p.federatedId), token));
  }

  // ----- members ----------------------------------------------------------------------

  private subject(person: PersonFixture, licence: LicenceFixture): ApplicationSubject {
    // A licence without a team, such as a referee's, gets empty names. The season year is the
    // licence's own, so an offset of 1 gives the year after the current one.
    const team = licence.team ? this.world.resolve(licence.team) : undefined;
    return {
      person,
      licence,
      teamName: team?.name ?? '',
      categoryName: team?.categoryName ?? '',
      seasonYear: this.world.seasonYear + licence.season,
    };
  }

  /** Binding makes the entry and opens, for this account, the applications its licences have. */
  private bind(userId: number, person: PersonFixture): number {
    // The same person cannot be bound twice to one account under the same kind; another account
    // may still bind them.
    if (this.store.entryByPerson(userId, person.federatedId, person.kind)) {
      fail(409, 'ALREADY_BOUND', 'Este federado/a ya está vinculado/a a tu cuenta');
    }
    // The entry comes first because the applications need its id, and both are written inside one
    // store transaction. Whether the holder is a minor follows from the fixture's age, under 18,
    // without looking at the birthday.
    return this.store.transaction(() => {
      const entryId = this.store.insertEntry(userId, person.federatedId, person.kind);
      for (const licence of person.licences) {
        if (licence.application) {
          openApplication(
            this.store,
            entryId,
            this.subject(person, licence),
            licence.application,
            person.age < 18,
          );
        }
      }
      return entryId;
    });
  }

  bindDemo(userId: number): void {
    // Meant for an account that holds none of the demo people: bind refuses a duplicate, which
    // would stop the loop there. Each person is bound in a transaction of their own.
    for (const person of PEOPLE) if (person.demo) this.bind(userId, person);
  }

  /**
   * Brings an entry's applications up to date and indexes them by licence id, ready to be matched
   * with the fixture's licences. Rows are saved only if settling changed them.
   */
  private settledApplications(entryId: number): Map<number, ApplicationRow> {
    const now = Date.now();
    const byLicence = new Map<number, ApplicationRow>();
    for (const row of this.store.applicationsOfEntry(entryId)) {
      // Listing members must not start the documents' wait: only opening the process does.
      if (settle(row, now, this.ctx.settings.processDelayMs, false))
        this.store.saveApplication(row);
      byLicence.set(row.licence_id, row);
    }
    return byLicence;
  }

  memberRecord(entry: EntryRow, links: Links, photo = this.photoResolver(links)) {
    const person = this.person(entry.federated_id);
    // An entry may name a person who is not among the fixtures; members() then drops it from the
    // list.
    if (!person) return undefined;
    const apps = this.settledApplications(entry.id);
    const licences = person.licences.map((licence) => {
      const app = apps.get(licence.id);
      // An application overrides the fixture's status: at 100 the licence shows status 1, and at
      // another value, say 20 or 85, it shows 11. Without an application the state stays undefined
      // and licenceRecord uses the fixture's own status.
      const state: LicenceState | undefined = app && {
        status: app.status === 100 ? 1 : 11,
        issuedOn: app.finished_at ? new Date(app.finished_at) : undefined,
        key: app.key,
      };
      return licenceRecord(licence, this.world, state);
    });
    const image = photo(
      person.federatedId,
      person.avatar ? `${links.base}/public/photos/avatars/${person.federatedId}.png` : undefined,
    );
    // The image field is left out when there is neither an upload nor an avatar, while
    // externalAccess is an empty list for people without insurance. The main licence type is that
    // of the first licence listed.
    return {
      id: entry.id,
      type: entry.type,
      federatedId: person.federatedId,
      name: person.name,
      lastName: person.lastName,
      ...(image ? { image } : {}),
      nif: person.nif,
      phone: person.phone,
      email: person.email,
      birthDate: birthDateOf(person, this.world),
      licenceTypeId: person.licences[0]?.type ?? LICENCE_TYPE_PLAYER,
      licences,
      externalAccess: person.insurance
        ? [{ typeId: 1, decrypted: this.insuranceToken(person.federatedId) }]
        : [],
    };
  }

  members(userId: number, links: Links) {
    // One resolver serves the whole list.
    const photo = this.photoResolver(links);
    return this.store
      .entries(userId)
      .map((entry) => this.memberRecord(entry, links, photo))
      .filter((m) => m !== undefined);
  }

  private recordOf(userId: number, entryId: number, links: Links) {
    // The assertions hold because callers pass an entry id that bind has just created for this
    // user and for a fixture person.
    return this.memberRecord(this.store.entry(entryId, userId)!, links)!;
  }

  bindByCode(userId: number, body: Record<string, unknown>, links: Links) {
    // The binding type may be left out, but if sent it must be 2, as a number or as text.
    if (body.bindingType !== undefined && Number(body.bindingType) !== 2) {
      badRequest('Tipo de vinculación no admitido');
    }
    const licenceId = Number(body.licenceId);
    const code = typeof body.code === 'string' ? body.code : '';
    // A missing licence number becomes NaN and fails the integer test, while "310001" sent as text
    // passes. Trimming only serves to detect a blank code; the comparison below uses the code as
    // sent.
    if (!Number.isInteger(licenceId) || licenceId <= 0 || !code.trim()) {
      badRequest('Introduce el número de licencia y la contraseña del club');
    }
    const person = PEOPLE.find((p) => p.bindCode?.licenceId === licenceId);
    // Same answer for an unknown licence and a wrong code: no way to probe licence numbers.
    if (!person || !sameSecret(person.bindCode!.code, code)) {
      fail(400, 'BINDING_REFUSED', 'El número de licencia o la contraseña no son correctos');
    }
    return this.recordOf(userId, this.bind(userId, person), links);
  }

  bindByData(userId: number, body: Record<string, unknown>, links: Links) {
    const fields = ['name', 'lastName', 'birthDate', 'nif', 'clubEPassword'] as const;
    // All five fields must be non-blank strings, which the comparisons below count on.
    for (const f of fields) {
      if (typeof body[f] !== 'string' || !(body[f] as string).trim()) {
        badRequest('Faltan datos personales o la contraseña del club');
      }
    }
    const birthDate = ymd(body.birthDate);
    if (!birthDate) badRequest('La fecha de nacimiento no tiene un formato correcto');
    // Every personal detail has to match one person before the password is checked. Names ignore
    // accents and case, the nif ignores separators, and the birth date is worked out for the
    // current season.
    const person = PEOPLE.find(
      (p) =>
        p.clubPassword &&
        fold(p.name) === fold(body.name) &&
        fold(p.lastName) === fold(body.lastName) &&
        nifKey(p.nif) === nifKey(body.nif) &&
        birthDateOf(p, this.world) === birthDate,
    );
    // Unknown data and a wrong password get the same answer, so the reply does not tell which of
    // them failed.
    if (!person || !sameSecret(person.clubPassword!, String(body.clubEPassword))) {
      fail(
        400,
        'BINDING_REFUSED',
        'No se ha encontrado ningún federado/a con estos datos y contraseña de club',
      );
    }
    return this.recordOf(userId, this.bind(userId, person), links);
  }

  unbind(userId: number, entryId: number, type?: number): void {
    const entry = this.store.entry(entryId, userId);
    // The entry is looked up together with the user, so an id from another account is not found.
    // When a type is given it must match too, which keeps a call for one kind of member from
    // removing another.
    if (!entry || (type !== undefined && entry.type !== type)) {
      notFound('No se ha encontrado el federado/a en tu cuenta');
    }
    this.store.deleteEntry(entryId, userId);
  }

  bindReferee(userId: number, body: Record<string, unknown>, links: Links) {
    if (body.type !== undefined && Number(body.type) !== MEMBER_TYPE_REFEREE) {
      badRequest('Tipo de vinculación no admitido');
    }
    const number = String(body.refereeNumber ?? '').trim();
    const password = typeof body.refereePassword === 'string' ? body.refereePassword : '';
    const nif = nifKey(body.nif);
    if (!number || !password || !nif) badRequest('Introduce el número, el NIF y la contraseña');
    // Number and nif must belong to the same person; the password is compared afterwards, and both
    // failures share one answer.
    const person = PEOPLE.find((p) => p.referee?.number === number && nifKey(p.nif) === nif);
    if (!person || !sameSecret(person.referee!.password, password)) {
      fail(400, 'BINDING_REFUSED', 'Los datos del árbitro/a no son correctos');
    }
    // An account holds at most one referee through this road, whoever it is. The duplicate check
    // in bind would stop only the same person.
    if (this.store.entries(userId).some((e) => e.type === MEMBER_TYPE_REFEREE)) {
      fail(409, 'ALREADY_BOUND', 'Tu cuenta ya tiene un carnet de árbitro/a vinculado');
    }
    return this.recordOf(userId, this.bind(userId, person), links);
  }

  /**
   * Does no permission check of its own; callers must first establish that the user may change
   * this person's photo. The picture is decoded before anything is stored, so a refused upload
   * leaves the current photo in place.
   */
  private savePhoto(federatedId: string, body: Record<string, unknown>, links: Links) {
    const picture = decodePicture(body.bitmap, body.extension);
    const key = newPhotoKey(picture.mime);
    this.store.putPhoto(federatedId, key, picture.mime, picture.data);
    return { federatedId, image: `${links.base}/public/photos/${key}` };
  }

  memberPhoto(userId: number, federatedId: string, body: Record<string, unknown>, links: Links) {
    // The id in the body is optional, but it may not contradict the one the caller passes.
    if (body.federatedId !== undefined && String(body.federatedId) !== federatedId) {
      badRequest('El federado/a de la foto no coincide');
    }
    if (!this.store.entries(userId).some((e) => e.federated_id === federatedId)) {
      notFound('Este federado/a no está vinculado a tu cuenta');
    }
    return this.savePhoto(federatedId, body, links);
  }

  refereePhoto(userId: number, body: Record<string, unknown>, links: Links) {
    // The person is taken from the account's referee entry, so the request cannot name somebody
    // else.
    const referee = this.store.entries(userId).find((e) => e.type === MEMBER_TYPE_REFEREE);
    if (!referee) notFound('No tienes ningún carnet de árbitro/a vinculado');
    return this.savePhoto(referee.federated_id, body, links);
  }

  // ----- coach ------------------------------------------------------------------------

  /** A code opens a coach's data only for an account that holds that coach. */
  coach(userId: number, code: string): PersonFixture {
    // Three things must hold: the code exists, the account has bound that coach, and the coach has
    // a coach's licence. Each failure gives the same refusal, whose code tells the app to ask
    // again.
    const person = PEOPLE.find((p) => p.coach && sameSecret(p.coach.code, code));
    const bound =
      person && this.store.entries(userId).some((e) => e.federated_id === person.federatedId);
    const holdsCoachLicence = person?.licences.some((l) => l.type === LICENCE_TYPE_COACH);
    if (!person || !bound || !holdsCoachLicence) {
      fail(403, COACH_CODE_REFUSED, 'El código de entrenador/a no es válido para tu cuenta');
    }
    return person;
  }

  coachTeams(person: PersonFixture): Team[] {
    // Different picks can resolve to one team, which is then kept once at its first position.
    // Picks that resolve to nothing are skipped.
    const seen = new Set<number>();
    const teams: Team[] = [];
    for (const pick of person.coach?.teams ?? []) {
      const team = this.world.resolve(pick);
      if (team && !seen.has(team.id)) {
        seen.add(team.id);
        teams.push(team);
      }
    }
    return teams;
  }

  /**
   * Groups the coach's teams by club, with clubs in the order their first team appears. Teams
   * whose club is not in the season are left out.
   */
  clubGroups(person: PersonFixture) {
    const groups: Array<{ id: number; name: string; teams: CoachTeamRecord[] }> = [];
    for (const team of this.coachTeams(person)) {
      const club = this.world.season.clubById.get(team.clubId);
      if (!club) continue;
      let group = groups.find((g) => g.id === club.id);
      if (!group) {
        group = { id: club.id, name: club.name, teams: [] };
        groups.push(group);
      }
      group.teams.push({
        teamId: team.id,
        teamName: team.name,
        category: team.categoryName,
        club: club.name,
      });
    }
    return groups;
  }

  coachTeam(person: PersonFixture, teamId: number): Team {
    // Searching only the coach's own teams makes this an access check as well: another team's id
    // answers as not found.
    const team = this.coachTeams(person).find((t) => t.id === teamId);
    if (!team) notFound('Este equipo no está entre tus equipos');
    return team;
  }

  /** Players, coaches and the fixture people of a team, as licences. */
  roster(team: Team, links: Links, photo = this.photoResolver(links)): TeamLicenceRecord[] {
    const list: TeamLicenceRecord[] = [];
    for (const p of this.world.players(team.id)) {
      list.push(seasonPersonLicence(p, team, LICENCE_TYPE_PLAYER, this.world, photo, links));
    }
    for (const c of this.world.coaches(team.id)) {
      list.push(seasonPersonLicence(c, team, LICENCE_TYPE_COACH, this.world, photo, links));
    }
    for (const { person, licenceId } of this.world.fixturesInTeam(team.id)) {
      // The licence id comes from the world's list for this team, and the person named beside it
      // is expected to own that licence.
      const licence = person.licences.find((l) => l.id === licenceId)!;
      list.push(fixtureTeamLicence(person, licence, this.world, photo, links));
    }
    return list;
  }

  /**
   * Up to two other teams of the same club that may lend players: those of the same gender or
   * marked 'X'. A team marked 'X' itself gets only others marked 'X'.
   */
  private relatedTeams(team: Team): Team[] {
    return this.world
      .teamsOfClub(team.clubId)
      .filter((t) => t.id !== team.id && (t.gender === team.gender || t.gender === 'X'))
      .slice(0, 2);
  }

  /**
   * Collects who can be called up for a team: players of the team and its related teams, a few
   * linked players from another club, and the coaches of the offered teams.
   */
  alignable(team: Team, links: Links) {
    const photo = this.photoResolver(links);
    // The team itself comes first, so the answer lists it before the related ones.
    const offered = [team, ...this.relatedTeams(team)];
    const rosters = offered.map((t) => ({ team: t, roster: this.roster(t, links, photo) }));
    // Licences linked to the team: players of the same category in another club.
    const other = this.world.season.teams.find(
      (t) => t.categoryName === team.categoryName && t.clubId !== team.clubId,
    );
    // Takes the first three players of the first matching team, or an empty list when no other
    // club has the category.
    const linked = other
      ? this.roster(other, links, photo)
          .filter((l) => l.licenceTypeId === LICENCE_TYPE_PLAYER)
          .slice(0, 3)
      : [];
    // Keyed by person, so somebody coaching several of these teams appears once. The licence from
    // the last roster wins, but the place in the list is that of the first.
    const coaches = new Map<string, TeamLicenceRecord>();
    for (const { roster } of rosters) {
      for (const l of roster)
        if (l.licenceTypeId === LICENCE_TYPE_COACH) coaches.set(l.federatedId, l);
    }
    return {
      teams: rosters.map(({ team: t, roster }) => ({
        id: t.id,
        name: t.name,
        category: t.categoryName,
        players: roster.filter((l) => l.licenceTypeId === LICENCE_TYPE_PLAYER),
      })),
      linked,
      coaches: [...coaches.values()],
    };
  }

  /** A couple of players of each team sit out a sanction; the same ones every day. */
  sanctioned(team: Team, links: Links) {
    const players = this.roster(team, links).filter((l) => l.licenceTypeId === LICENCE_TYPE_PLAYER);
    // Positions count from 0, so these are the second and seventh players. A team with five
    // players has one sanctioned, and a team with a single player has none.
    const picked = players.filter((_, i) => i === 1 || i === 6);
    return picked.map((l) => ({
      id: l.federatedId,
      federatedName: l.federatedName,
      federatedLastName: l.federatedLastName,
      licenceCode: l.licenceCode,
      sanctionName: 'Suspensión de un partido',
    }));
  }

  teamMemberPhoto(
    person: PersonFixture,
    federatedId: string,
    body: Record<string, unknown>,
    links: Links,
  ) {
    const teamId = Number(body.teamId);
    if (!Number.isInteger(teamId)) badRequest('Falta el equipo');
    if (body.federatedId !== undefined && String(body.federatedId) !== federatedId) {
      badRequest('El federado/a de la foto no coincide');
    }
    // Called for its refusal alone: it stops the request when the team is not one of the coach's.
    this.coachTeam(person, teamId);
    // Photos are one per person and every account sees them: a coach changes only the
    // players of the coach's own teams, never those of teams merely offered for call-ups.
    const photo = this.photoResolver(links);
    // Looks through all of the coach's teams, not just the one named in the body, and counts only
    // player licences. Another coach in the roster does not qualify.
    const ownPlayer = this.coachTeams(person).some((t) =>
      this.roster(t, links, photo).some(
        (l) => l.licenceTypeId === LICENCE_TYPE_PLAYER && l.federatedId === federatedId,
      ),
    );
    if (!ownPlayer) {
      fail(403, 'FORBIDDEN', 'Solo puedes cambiar la foto de los jugadores/as de tus equipos');
    }
    return this.savePhoto(federatedId, body, links);
  }

  // ----- licence process ----------------------------------------------------------------

  private applicationContext(key: string) {
    // Follows the key to the application row, then its entry, the fixture person and the licence.
    // The entry is read by id alone because the process and its pages receive a key and no user.
    const row = findApplication(this.store, key);
    const entry = this.store.db
      .prepare<[number], EntryRow>(
        'SELECT id, user_id, federated_id, type FROM m_entries WHERE id = ?',
      )
      .get(row.entry_id);
    const person = entry && this.person(entry.federated_id);
    const licence = person?.licences.find((l) => l.id === row.licence_id);
    if (!person || !licence) notFound('No se ha encontrado la solicitud de licencia');
    return { row, subject: this.subject(person, licence) };
  }

  /** Runs one request of the process on a fresh, settled copy of the application. */
  process(key: string, action: Action, body: unknown, links: Links) {
    const { row, subject } = this.applicationContext(key);
    // Settling comes first so that the action meets the status after any wait that has run out. It
    // leaves out the false that listings pass, so here the documents' wait may start.
    const settled = settle(row, Date.now(), this.ctx.settings.processDelayMs);
    // Kept as a separate statement: joined to the line above with ||, a settled row would skip the
    // action. Both calls change the row in place, and one save covers them.
    const changed = applyAction(row, action, body);
    if (settled || changed) this.store.saveApplication(row);
    return applicationRecord(row, subject, links.base);
  }

  /** What the outside pages show: the application as it stands, after any due wait. */
  page(key: string) {
    const { row, subject } = this.applicationContext(key);
    // Merely showing a page can move the application on, so the change is saved before rendering.
    if (settle(row, Date.now(), this.ctx.settings.processDelayMs)) this.store.saveApplication(row);
    return { row, subject };
  }

  pageAction(key: string, outcome: 'signed' | 'declined' | 'paid'): void {
    // Going through page() settles and saves due waits first, so the outcome is judged against the
    // current status. The row is saved again only if registerOutcome reports a change.
    const { row } = this.page(key);
    if (registerOutcome(row, outcome, Date.now(), this.ctx.settings.processDelayMs)) {
      this.store.saveApplication(row);
    }
  }
}
