/*
 * Answers the gateway's read-only GET routes from the season and world held in memory: zones,
 * competitions, clubs, teams, matches, live games, venues and news. A handler converts its
 * validated path parameters, finds the object in a lookup map or list, then shapes it with the
 * record builders and wraps it in `envelope`. An unknown main object gives a 404 envelope, while a
 * known one with nothing to show gives an empty list or string. Match answers go through one
 * helper that supplies the caller's origin and the live score, so a game in play shows the same
 * score whichever route returns it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { absolute, envelope, envelopeError, originOf } from '../http';
import type { Match, Season } from '../season/types';
import type { World } from '../world';
import { categoryFamily, NEWS_CATEGORIES, newsRecord } from '../news';
import { contactData } from '../contact';
import {
  clubRow,
  currentRound,
  fullClub,
  matchRecord,
  teamLogoPath,
  withDisplayMode,
} from './records';

/**
 * Path ids stay strings after validation and the handlers convert them with `Number`. Twelve
 * digits remain well inside the range of exact integers, and leading zeros vanish: `0007` finds id
 * 7.
 */
const ID = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

/**
 * Builds the route schema for parameters that are all numeric ids. The names must match those in
 * the route path, or validation fails on a missing required property.
 */
function params(...names: string[]) {
  const properties: Record<string, typeof ID> = {};
  for (const n of names) properties[n] = ID;
  return { params: { type: 'object', properties, required: names } };
}

/**
 * Types the named parameters as strings. It is a claim to the compiler only: a handler shared by
 * two paths can still find one undefined.
 */
type P<T extends string> = FastifyRequest<{ Params: Record<T, string> }>;

/**
 * Sends the 404 through `envelopeError`, so handlers must return its result at once and not go on
 * to build a normal answer. `what` is the Spanish noun that opens the message.
 */
function notFound(reply: FastifyReply, what: string) {
  return envelopeError(reply, 404, 'NOT_FOUND', `${what} no encontrado`);
}

/**
 * Compares the dates as text, which is date order for ISO strings, and uses the id for equal ones
 * so that the order is the same on each call.
 */
function byMatchDay(a: Match, b: Match) {
  return a.matchDay < b.matchDay ? -1 : a.matchDay > b.matchDay ? 1 : a.id - b.id;
}

/** Month 1–12 of the current season: July to December fall in its first year. */
function inSeasonMonth(season: Season, match: Match, month: number): boolean {
  // With a current season of '2025', month 10 looks for `2025-10-` and month 3 for `2026-03-`. The
  // padding is needed because match days write the month with two digits.
  const first = Number(season.currentSeason);
  const year = month >= 7 ? first : first + 1;
  return match.matchDay.startsWith(`${year}-${String(month).padStart(2, '0')}-`);
}

/**
 * The order is meaningful: the first entry of a match's `refereeIds` takes the first role, and so
 * on. A match must therefore not have more referees than there are roles here.
 */
const REFEREE_ROLES = [
  { id: 1, name: 'Árbitro principal' },
  { id: 2, name: 'Árbitro auxiliar' },
  { id: 3, name: 'Segundo auxiliar' },
  { id: 4, name: 'Anotador' },
  { id: 5, name: 'Cronometrador' },
];

/**
 * The season is taken from `world` once, when the routes are built. Handlers that use this
 * constant keep that object, so the season has to be updated in place rather than replaced.
 */
export function gatewayRoutes(world: World) {
  const season = world.season;
  // `world` is passed as the live score source, so records built here show the running score of a
  // game in play.
  const rec = (req: FastifyRequest, m: Match) => matchRecord(season, m, originOf(req), world);

  return async function routes(app: FastifyInstance) {
    app.get('/Zone/getVisibleWeb', async () =>
      envelope(season.zones.map((z) => ({ idZone: z.id, name: z.name }))),
    );

    app.get(
      '/CategoryRegistered/getByZoneAndSex/:zone/:gender',
      {
        schema: {
          params: {
            type: 'object',
            properties: { zone: ID, gender: { type: 'string', enum: ['F', 'M', 'X'] } },
            required: ['zone', 'gender'],
          },
        },
      },
      async (req: P<'zone' | 'gender'>, reply) => {
        const zone = Number(req.params.zone);
        // An unknown zone is a 404, but a known zone without categories for that gender gives an
        // empty list.
        if (!season.zones.some((z) => z.id === zone)) return notFound(reply, 'Territorial');
        return envelope(
          season.categories
            .filter((c) => c.zoneId === zone && c.gender === req.params.gender)
            .map((c) => ({ idCategoryRegistred: c.id, categoryRegisteredName: c.name })),
        );
      },
    );

    app.get(
      '/Competition/getCompetitionGroupVisibleWeb/:category/:zone',
      { schema: params('category', 'zone') },
      async (req: P<'category' | 'zone'>, reply) => {
        const category = Number(req.params.category);
        const zone = Number(req.params.zone);
        // Only the category is checked. A zone that does not exist, or does not match the
        // category, gives an empty list instead of a 404.
        if (!season.categories.some((c) => c.id === category)) return notFound(reply, 'Categoría');
        return envelope(
          season.groups
            .filter((g) => g.categoryId === category && g.zoneId === zone)
            .map((g) => ({
              idGroup: g.id,
              nameGrupCompetition: `${g.competitionName.trim()} - ${g.name}`,
              competitionName: g.competitionName,
              nameGroup: g.name,
            })),
        );
      },
    );

    // Serves the paths with and without a round. The standings, current round and total are the
    // same in both cases; the round asked for changes just which matches are included.
    const results = async (req: P<'group' | 'round'>, reply: FastifyReply) => {
      const group = season.groupById.get(Number(req.params.group));
      if (!group) return notFound(reply, 'Grupo');
      const roundDays = world.roundDays.get(group.id) ?? new Map<number, string>();
      const last = currentRound(season, group, roundDays);
      // On the path without a round the parameter is undefined, despite its type. 0 stands for
      // "none asked", so an explicit `/0` behaves the same way.
      const asked = req.params.round === undefined ? 0 : Number(req.params.round);
      if (asked > group.totalRounds) {
        return envelopeError(
          reply,
          404,
          'NOT_FOUND',
          `La jornada ${asked} no existe en este grupo`,
        );
      }
      // In a group of 26 rounds whose current one is 12, no round or 0 shows 12, 5 shows 5, and 27
      // has already left with the 404. `lastRound` stays 12 throughout.
      const shown = asked || last;
      const doc: Record<string, unknown> = {
        group: {
          idGroup: group.id,
          competitionName: group.competitionName,
          nameGroup: group.name,
          categoryName: group.categoryName,
          macthesInBlock: group.matchesInBlock,
        },
        lastRound: last,
        totalRounds: group.totalRounds,
        standing: world.standingsOf(group.id),
      };
      // A group without rounds has no `rounds` key at all. Without this test `shown` would be 0
      // and a round 0 that does not exist would be added below.
      if (group.totalRounds > 0) {
        const origin = originOf(req);
        // Lists each round with its date, cut to ten characters, or an empty string when no day is
        // known. Clients thus get the whole calendar even though one round carries matches.
        const rounds: Record<string, unknown> = {};
        for (let r = 1; r <= group.totalRounds; r++) {
          rounds[r] = { round: r, roundDate: (roundDays.get(r) ?? '').slice(0, 10) };
        }
        // Keyed by match id. JavaScript orders such integer keys by number, so the JSON follows
        // ids and not dates or the order of insertion.
        const matches: Record<string, unknown> = {};
        for (const m of world.season.matchesByGroup.get(group.id) ?? []) {
          if (m.round === shown) matches[m.id] = matchRecord(season, m, origin, world);
        }
        // The spread keeps the number and date set in the loop above, which must therefore run
        // first; only this round gains a `matches` key.
        rounds[shown] = { ...(rounds[shown] as object), matches };
        doc.rounds = rounds;
      }
      return envelope(doc);
    };
    app.get('/MarvoWeb/resultats/:group', { schema: params('group') }, results);
    app.get('/MarvoWeb/resultats/:group/:round', { schema: params('group', 'round') }, results);

    // Also shared by two paths, with no round or 0 meaning all rounds. Unlike `results`, a round
    // beyond the last is not an error here: it matches nothing and gives an empty list.
    const groupMatches = async (req: P<'group' | 'round'>, reply: FastifyReply) => {
      const group = season.groupById.get(Number(req.params.group));
      if (!group) return notFound(reply, 'Grupo');
      const round = req.params.round === undefined ? 0 : Number(req.params.round);
      const list = (season.matchesByGroup.get(group.id) ?? []).filter(
        (m) => !round || m.round === round,
      );
      // `sort` reorders the array it is called on, so it works on a copy and the group's stored
      // list keeps its order.
      return envelope(
        list
          .slice()
          .sort(byMatchDay)
          .map((m) => rec(req, m)),
      );
    };
    app.get('/Match/getMatchGroup/:group', { schema: params('group') }, groupMatches);
    app.get(
      '/Match/getMatchGroup/:group/:round',
      { schema: params('group', 'round') },
      groupMatches,
    );

    app.get(
      '/Match/getMatchTeam/:team',
      { schema: params('team') },
      async (req: P<'team'>, reply) => {
        const team = season.teamById.get(Number(req.params.team));
        if (!team) return notFound(reply, 'Equipo');
        // No sorting here: the matches come in the order `matchesByTeam` holds them, unlike the
        // group and month routes.
        return envelope((season.matchesByTeam.get(team.id) ?? []).map((m) => rec(req, m)));
      },
    );

    app.get(
      '/MarvoWeb/getTeamCard/:team',
      { schema: params('team') },
      async (req: P<'team'>, reply) => {
        const team = season.teamById.get(Number(req.params.team));
        if (!team) return notFound(reply, 'Equipo');
        const club = season.clubById.get(team.clubId);
        const group = season.groupById.get(team.groupId);
        const origin = originOf(req);
        // The logo in the team part is the team's own, with no fallback to the club's, which is
        // given separately. A team whose group is not found has an empty `groups` list, and a
        // missing club is null.
        return envelope({
          team: {
            idSignedTeam: team.id,
            name: team.name,
            categoriesRegistredName: team.categoryName,
            shirtColour1: team.shirtColour1,
            shirtColour2: team.shirtColour2,
            pantsColour1: team.pantsColour1,
            pantsColour2: team.pantsColour2,
            season: season.currentSeason,
            logo: absolute(origin, team.logo),
            groups: group
              ? [
                  {
                    idGroup: group.id,
                    competitionName: group.competitionName,
                    nameGroup: group.name,
                    nameCategoryRegistered: group.categoryName,
                  },
                ]
              : [],
          },
          club: club
            ? {
                id: club.id,
                name: club.name,
                president: club.president,
                logo: absolute(origin, club.logo),
              }
            : null,
        });
      },
    );

    app.get(
      '/Clubs/getActiveByName/:text',
      {
        schema: {
          params: { type: 'object', properties: { text: { type: 'string', maxLength: 100 } } },
        },
      },
      async (req: P<'text'>) => {
        // Makes the search ignore accents and case. NFD splits a letter from its accent, and the
        // replace removes the accent marks: 'Peñón' becomes 'penon'. Both sides must be folded, or
        // an accented query would miss.
        const fold = (s: string) =>
          s
            .normalize('NFD')
            .replace(/[\u0300-\u036f]/g, '')
            .toLowerCase();
        const needle = fold(req.params.text.trim());
        const origin = originOf(req);
        // Every string includes the empty one, so without this test a query of blanks would return
        // all active clubs. Inactive clubs are left out here but can still be fetched by id.
        const found = needle
          ? season.clubs.filter((c) => c.active && fold(c.name).includes(needle))
          : [];
        return envelope(found.map((c) => clubRow(c, origin)));
      },
    );

    app.get('/Clubs/getById/:club', { schema: params('club') }, async (req: P<'club'>, reply) => {
      const club = season.clubById.get(Number(req.params.club));
      if (!club) return notFound(reply, 'Club');
      // The single club is wrapped in a list, so clients read the first element.
      return envelope([fullClub(club, originOf(req))]);
    });

    app.get(
      '/Team/getTeamsFromClub/:club',
      { schema: params('club') },
      async (req: P<'club'>, reply) => {
        const club = season.clubById.get(Number(req.params.club));
        if (!club) return notFound(reply, 'Club');
        return envelope(
          season.teams
            .filter((t) => t.clubId === club.id)
            .map((t) => ({
              idSignedTeam: t.id,
              name: t.name,
              categoriesRegistredName: t.categoryName,
            })),
        );
      },
    );

    app.get(
      '/Clubs/getImageByTeamId/:team',
      { schema: params('team') },
      async (req: P<'team'>, reply) => {
        const team = season.teamById.get(Number(req.params.team));
        if (!team) return notFound(reply, 'Equipo');
        // Here the club's logo does stand in when the team has none, unlike in the team card.
        return envelope(absolute(originOf(req), teamLogoPath(season, team)));
      },
    );

    app.get(
      '/Team/getDisplayModeStats/:team',
      { schema: params('team') },
      async (req: P<'team'>, reply) => {
        const team = season.teamById.get(Number(req.params.team));
        if (!team) return notFound(reply, 'Equipo');
        const group = season.groupById.get(team.groupId);
        // Teams of competitions without statistics have no mode on file.
        if (!group?.statsVisibility) return envelope([]);
        return envelope([{ idSignedTeam: team.id, statsVisualizationMode: group.displayMode }]);
      },
    );

    // The wildcard takes any number of uuids separated by slashes. Empty pieces from doubled or
    // trailing slashes are dropped: `a//b/` gives a and b.
    app.get(
      '/Federateds/getPhotobyUuidFederat/*',
      async (req: FastifyRequest<{ Params: { '*': string } }>, reply) => {
        const uuids = req.params['*'].split('/').filter(Boolean);
        // The limit counts the pieces as sent, repeats included, before any lookup.
        if (uuids.length > 200) {
          return envelopeError(
            reply,
            400,
            'BAD_REQUEST',
            'Demasiadas personas en una sola consulta',
          );
        }
        const origin = originOf(req);
        const out: Array<{ uuid: string; photoUrl: string }> = [];
        for (const uuid of uuids) {
          // Unknown players and those without a photo are skipped, so the answer can be shorter
          // than the request. Entries keep the order asked for and carry their uuid; clients must
          // match on that, not on position.
          const p = season.playerByUuid.get(uuid);
          if (p?.photo) out.push({ uuid, photoUrl: absolute(origin, p.photo) });
        }
        return envelope(out);
      },
    );

    app.get(
      '/Match/getMatch/:match',
      { schema: params('match') },
      async (req: P<'match'>, reply) => {
        const m = season.matchById.get(Number(req.params.match));
        if (!m) return notFound(reply, 'Partido');
        return envelope(rec(req, m));
      },
    );

    app.get(
      '/MarvoWeb/fitxaPartit/:match',
      { schema: params('match') },
      async (req: P<'match'>, reply) => {
        const m = season.matchById.get(Number(req.params.match));
        if (!m) return notFound(reply, 'Partido');
        const local = season.teamById.get(m.localTeamId);
        const coaches = local ? (season.coachesByTeam.get(local.id) ?? []) : [];
        // Far-off matches have nobody designated yet.
        const designated = m.matchDay.slice(0, 10) <= addWeeks(season.today, 2);
        // With today at 2025-10-12 the limit is 26 October: a match on the 26th lists its referees
        // and one on the 27th gives an empty list. Past matches are always within the limit.
        const designations = designated
          ? m.refereeIds
              .map((rid, i) => {
                // An id without a referee becomes null and is filtered out afterwards. Filtering
                // first would shift the index `i` and give the remaining referees the wrong roles.
                // The final `reverse` puts the main referee last.
                const r = season.referees.find((x) => x.id === rid);
                return r
                  ? {
                      refereeRoleId: REFEREE_ROLES[i].id,
                      refereeRole: REFEREE_ROLES[i].name,
                      refereeName: r.name,
                      refereeSurname: r.surname,
                    }
                  : null;
              })
              .filter(Boolean)
              .reverse()
          : [];
        // At most one person, the first coach of the local team. Matches whose id divides by 4,
        // and teams without coaches, give an empty list, so clients meet both shapes.
        const persons =
          m.id % 4 === 0
            ? []
            : coaches.slice(0, 1).map((c) => ({
                name: c.name,
                lastName: c.lastName,
                phone: c.phone,
                email: c.email,
              }));
        return envelope({ match: rec(req, m), personChargeCovid: persons, designations });
      },
    );

    app.get(
      '/Instalation/getInstalacionsAndRegulations/:field/:club',
      { schema: params('field', 'club') },
      async (req: P<'field' | 'club'>, reply) => {
        const field = season.fieldById.get(Number(req.params.field));
        if (!field) return notFound(reply, 'Instalación');
        // The field must belong to the club in the path and have at least one thing to tell. The
        // result may be a string or null rather than a boolean, so use it only as a condition.
        const hasRegulation =
          field.clubId === Number(req.params.club) &&
          (field.allowsAudience ||
            field.allowsDressingRoom ||
            field.regulationUrl ||
            field.observations);
        // An existing field with nothing to show for this club is an empty list; the 404 above is
        // kept for an unknown field.
        if (!hasRegulation) return envelope([]);
        const origin = originOf(req);
        return envelope([
          {
            idField: field.id,
            nameField: field.name,
            allowsAudience: field.allowsAudience ? '1' : '0',
            allowsDressingRoom: field.allowsDressingRoom ? '1' : '0',
            regulationUrl: absolute(origin, field.regulationUrl),
            observations: field.observations,
          },
        ]);
      },
    );

    // Accepts a month with or without its leading zero, so '7' and '07' both convert to 7, while
    // '0' and '13' are refused before the handler runs.
    const MONTH = { type: 'string', pattern: '^(0?[1-9]|1[0-2])$' } as const;
    app.get(
      '/Match/getMatchClubMonth/:club/:month/T',
      { schema: { params: { type: 'object', properties: { club: ID, month: MONTH } } } },
      async (req: P<'club' | 'month'>, reply) => {
        const club = season.clubById.get(Number(req.params.club));
        if (!club) return notFound(reply, 'Club');
        const month = Number(req.params.month);
        // Collects the club's team ids first and then filters matches, not teams, so a match
        // between two teams of the same club appears once.
        const teams = new Set(season.teams.filter((t) => t.clubId === club.id).map((t) => t.id));
        const list = season.matches.filter(
          (m) =>
            (teams.has(m.localTeamId) || teams.has(m.visitorTeamId)) &&
            inSeasonMonth(season, m, month),
        );
        // `filter` has already made a new array, so sorting in place does not disturb
        // `season.matches`.
        return envelope(list.sort(byMatchDay).map((m) => rec(req, m)));
      },
    );

    app.get(
      '/Match/getByTeamAndMonth/:team/:month',
      { schema: { params: { type: 'object', properties: { team: ID, month: MONTH } } } },
      async (req: P<'team' | 'month'>, reply) => {
        const team = season.teamById.get(Number(req.params.team));
        if (!team) return notFound(reply, 'Equipo');
        const month = Number(req.params.month);
        // Starts from the team's own list instead of scanning all matches; the order is then the
        // same as in the club route.
        const list = (season.matchesByTeam.get(team.id) ?? []).filter((m) =>
          inSeasonMonth(season, m, month),
        );
        return envelope(
          list
            .slice()
            .sort(byMatchDay)
            .map((m) => rec(req, m)),
        );
      },
    );

    app.get('/Match/getAllMatchInLiveVisibleWeb', async (req) =>
      envelope(world.live.liveMatches().map((m) => rec(req, m))),
    );

    app.get(
      '/Match/getAllMatchInLiveVisibleWebByClub/:club',
      { schema: params('club') },
      async (req: P<'club'>, reply) => {
        const club = season.clubById.get(Number(req.params.club));
        if (!club) return notFound(reply, 'Club');
        // Finds the club through the team, since a match refers to teams only. A team id that is
        // not found yields undefined and does not match.
        const ofClub = (teamId: number) => season.teamById.get(teamId)?.clubId === club.id;
        return envelope(
          world.live
            .liveMatches()
            .filter((m) => ofClub(m.localTeamId) || ofClub(m.visitorTeamId))
            .map((m) => rec(req, m)),
        );
      },
    );

    app.get(
      '/Match/getMatchStatsInfoByUniversallyId/:uid',
      {
        schema: {
          params: { type: 'object', properties: { uid: { type: 'string', maxLength: 64 } } },
        },
      },
      async (req: P<'uid'>, reply) => {
        const m = world.matchByUid(req.params.uid);
        if (!m) return notFound(reply, 'Estadística');
        // Adds the display mode to the usual record. This route and the one by game number do so;
        // the plain match route does not.
        return envelope(withDisplayMode(season, rec(req, m), m));
      },
    );

    app.get(
      '/Match/getMatchByAdGame/:game',
      { schema: params('game') },
      async (req: P<'game'>, reply) => {
        const game = Number(req.params.game);
        const m = world.matchByAdGame(game);
        if (!m) return notFound(reply, 'Partido');
        return envelope(withDisplayMode(season, rec(req, m), m));
      },
    );

    app.get(
      '/MatchRecord/getFileURLByIdMatchCall/:call',
      { schema: params('call') },
      async (req: P<'call'>, reply) => {
        const call = Number(req.params.call);
        const m = world.matchByCall(call);
        if (!m) return notFound(reply, 'Acta');
        // A known match without a published record gives an empty string, not an error. Both
        // conditions are needed: state 1 and the match's own `withRecord` flag. The 404 is for a
        // call id that belongs to no match.
        const published = m.state === 1 && m.withRecord;
        return envelope(published ? `${originOf(req)}/cdn/records/${m.matchCallId}.pdf?v=1` : '');
      },
    );

    app.get('/OpenData/getContactData', async (req) => envelope(contactData(originOf(req))));

    // Keeps category 17 out of the slider and the latest news. It is a function so that the list
    // is read from `world` on each request. The category and single item routes use `world.news`
    // directly and do not apply this filter.
    const visibleNews = () => world.news.filter((n) => n.categoryId !== 17);
    app.get('/NewsMarvo/getSlider/', async (req) =>
      envelope(
        visibleNews()
          .filter((n) => n.slider)
          .map((n) => newsRecord(n, originOf(req))),
      ),
    );
    app.get('/NewsMarvo/getVisibleMobileCategories', async () =>
      envelope(
        NEWS_CATEGORIES.filter((c) => c.visibleMobile).map((c) => ({ id: c.id, name: c.name })),
      ),
    );
    app.get(
      '/NewsMarvo/getLastNews/:count',
      { schema: params('count') },
      async (req: P<'count'>) => {
        // Larger counts are lowered, not refused: 900 gives at most 500 items, and 0 gives none.
        // Nothing is sorted here, so which items count as the latest depends on the order of
        // `world.news`.
        const count = Math.min(Number(req.params.count), 500);
        return envelope(
          visibleNews()
            .slice(0, count)
            .map((n) => newsRecord(n, originOf(req))),
        );
      },
    );
    app.get(
      '/NewsMarvo/getByCategoryAndSubCategoriesAndLimit/:category/:limit',
      { schema: params('category', 'limit') },
      async (req: P<'category' | 'limit'>, reply) => {
        const id = Number(req.params.category);
        if (!NEWS_CATEGORIES.some((c) => c.id === id)) return notFound(reply, 'Categoría');
        // The limit, at most 100, is applied after this filter, so it counts items of the family
        // and not items looked at.
        const family = new Set(categoryFamily(id));
        const limit = Math.min(Number(req.params.limit), 100);
        return envelope(
          world.news
            .filter((n) => family.has(n.categoryId))
            .slice(0, limit)
            .map((n) => newsRecord(n, originOf(req))),
        );
      },
    );
    app.get('/NewsMarvo/getById/:id', { schema: params('id') }, async (req: P<'id'>, reply) => {
      // Searches the whole list, so an item absent from the slider or the latest news can still be
      // opened by its id.
      const item = world.news.find((n) => n.id === Number(req.params.id));
      if (!item) return notFound(reply, 'Noticia');
      return envelope(newsRecord(item, originOf(req)));
    });
  };
}

/**
 * Works in UTC, where a day always has 86,400,000 ms, so clock changes cannot shift the date:
 * 2025-10-20 plus 2 weeks gives 2025-11-03. `day` must be a plain `YYYY-MM-DD` date; anything that
 * does not parse makes `toISOString` throw.
 */
function addWeeks(day: string, weeks: number): string {
  const ms = Date.parse(`${day}T00:00:00Z`) + weeks * 7 * 86_400_000;
  return new Date(ms).toISOString().slice(0, 10);
}
