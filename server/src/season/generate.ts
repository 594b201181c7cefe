/*
 * Builds a complete basketball season in memory from a seed and a day. Clubs and their courts come
 * first, then categories and groups, whose teams, players and coaches are drawn from the zone's
 * clubs, and last the fixtures with their planned scores. Four generators, seeded from the same
 * seed with a different second number, serve clubs and categories, teams, referees and matches, so
 * an extra draw for referees does not disturb the matches. Within one generator the order of draws
 * is part of the result: adding, removing or reordering a call changes what is drawn after it. The
 * finished lists go through indexSeason, which adds the lookup maps.
 */
import { addDays, seasonYearOf, weekday, pad2 } from './dates';
import {
  CLUB_NICKNAMES,
  CLUB_PREFIXES,
  COLOURS,
  FEMALE_NAMES,
  MALE_NAMES,
  STREETS,
  SURNAME_HEADS,
  SURNAME_TAILS,
  TOWN_HEADS,
  TOWN_TAILS,
  ZONE_NAMES,
} from './names';
import { mix, Rng, uuidFrom } from './random';
import type {
  Category,
  Club,
  Coach,
  Field,
  Gender,
  Group,
  Match,
  Player,
  Referee,
  Season,
  Team,
  TeamGender,
  Zone,
} from './types';

/**
 * Template for one age level, applied to each zone and to both genders.
 */
interface CategoryPlan {
  label: string;
  /** Age this season (years turned in the season's second calendar year). */
  ageFrom: number;
  /**
   * Inclusive, like ageFrom. The older limit gives the earlier birth year, so the two swap places
   * when a category's birth years are worked out.
   */
  ageTo: number;
  /**
   * Number of ordinary groups per zone and gender; the men's Sénior category of zone 1 gets one
   * more.
   */
  groups: number;
  /** Chance that the category of a zone publishes statistics. */
  stats: number;
  /**
   * Low and high anchor of the planned scores, not hard limits: a strong home team can pass the
   * high one by up to 8 % of the span.
   */
  scoring: [number, number];
}

/**
 * Labels do double duty: the fixtures find a group's plan by testing whether its category name
 * starts with the upper-cased label. The entry at index 3 is also the base of the mini-basket
 * plan, so the order matters.
 */
const CATEGORY_PLANS: CategoryPlan[] = [
  { label: 'Sénior', ageFrom: 20, ageTo: 45, groups: 1, stats: 1, scoring: [58, 92] },
  { label: 'Júnior', ageFrom: 17, ageTo: 18, groups: 1, stats: 1, scoring: [50, 85] },
  { label: 'Cadete', ageFrom: 15, ageTo: 16, groups: 1, stats: 0.7, scoring: [40, 78] },
  { label: 'Infantil', ageFrom: 13, ageTo: 14, groups: 1, stats: 0.4, scoring: [28, 66] },
];

const GENDER_LABEL: Record<TeamGender, string> = { M: 'Masculino', F: 'Femenino', X: 'Mixto' };

/**
 * Draws until it finds a name not in the set, then records it. The set is shared by all zones, so
 * a town belongs to one club only. The loop ends only while unused head and tail combinations
 * remain, so the name lists must offer well more than the number of clubs.
 */
function townName(rng: Rng, used: Set<string>): string {
  for (;;) {
    const name = rng.pick(TOWN_HEADS) + rng.pick(TOWN_TAILS);
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

function surname(rng: Rng): string {
  return rng.pick(SURNAME_HEADS) + rng.pick(SURNAME_TAILS);
}

function pickName(rng: Rng, gender: Gender): string {
  return rng.pick(gender === 'F' ? FEMALE_NAMES : MALE_NAMES);
}

/**
 * Nine digits kept as text: a mobile starts with 6 or 7, a landline with 9. The mobile case uses
 * one draw more than the landline case.
 */
function phone(rng: Rng, mobile: boolean): string {
  const first = mobile ? rng.pick(['6', '7']) : '9';
  let digits = first;
  for (let i = 0; i < 8; i++) digits += rng.int(0, 9);
  return digits;
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the first replace
 * drops the mark. "Núñez" thus becomes "nunez"; without that step the last replace would delete
 * the whole letters and leave "nez". Spaces and punctuation vanish too.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/** Saturdays on which league rounds are played: October to May, no Christmas weekends. */
function roundDates(seasonYear: number, count: number, every: number): string[] {
  // The first round falls on the first Saturday from 3 October on: 3 October in 2026, 4 October in
  // 2025.
  let day = `${seasonYear}-10-03`;
  while (weekday(day) !== 6) day = addDays(day, 1);
  const dates: string[] = [];
  while (dates.length < count) {
    const md = day.slice(5);
    // Zero-padded MM-DD texts compare in calendar order. The break runs over the year's end, from
    // 20 December to 6 January inclusive, hence "or" rather than "and".
    const christmas = md >= '12-20' || md <= '01-06';
    if (!christmas) dates.push(day);
    // Inside the break the step is one week whatever the spacing, so play resumes on the first
    // free Saturday. With a spacing of 3 from 3 October 2026, the date after 5 December would be
    // 26 December; the loop then tries 2 January and settles on 9 January.
    day = addDays(day, 7 * (christmas ? 1 : every));
  }
  return dates;
}

/** Circle method: every team meets every other once, then again with home and away swapped. */
function doubleRoundRobin(teamIds: number[]): Array<Array<[number, number]>> {
  // Works on a copy, since the rotation below reorders the array. The number of teams must be
  // even: with an odd number the middle team would be paired with itself.
  const ids = teamIds.slice();
  const n = ids.length;
  const rounds: Array<Array<[number, number]>> = [];
  for (let r = 0; r < n - 1; r++) {
    const pairs: Array<[number, number]> = [];
    for (let i = 0; i < n / 2; i++) {
      const a = ids[i];
      const b = ids[n - 1 - i];
      // Sides swap on odd rounds; otherwise the team fixed at index 0 would play the whole first
      // half of the season at home.
      pairs.push(r % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    // Index 0 stays put while the others move one place round. With [1,2,3,4] the rounds pair 1-4
    // and 2-3, then from [1,4,2,3] 1-3 and 4-2, then from [1,3,4,2] 1-2 and 3-4.
    ids.splice(1, 0, ids.pop() as number);
  }
  // The return half repeats the rounds in the same order, so 12 teams give 11 + 11 = 22 rounds of
  // 6 matches.
  return [...rounds, ...rounds.map((pairs) => pairs.map(([a, b]) => [b, a] as [number, number]))];
}

/**
 * Both arguments shape the result: the seed drives the draws, while today fixes the season year
 * and separates matches already played from those to come. Steps run in dependency order, as teams
 * need clubs and fixtures need teams.
 */
export function generateSeason(seed: number, today: string): Season {
  const seasonYear = seasonYearOf(today);
  const rng = new Rng(mix(seed, 1));
  const usedTowns = new Set<string>();

  const zones: Zone[] = ZONE_NAMES.map((name, i) => ({ id: i + 1, name }));
  const categories: Category[] = [];
  const groups: Group[] = [];
  const clubs: Club[] = [];
  const fields: Field[] = [];
  const teams: Team[] = [];
  const players: Player[] = [];
  const coaches: Coach[] = [];
  const matches: Match[] = [];

  // Clubs: each zone has its own, each with one or two courts.
  const clubsByZone = new Map<number, Club[]>();
  let clubId = 1;
  let fieldId = 301;
  for (const zone of zones) {
    const list: Club[] = [];
    // One club per zone is inactive, so 17 to 20 clubs leave at least 16 active, enough for the
    // largest group of 16 without a club entering twice.
    const count = rng.int(17, 20);
    for (let i = 0; i < count; i++) {
      const town = townName(rng, usedTowns);
      const prefix = rng.pick(CLUB_PREFIXES);
      // The two lower-case names below replace this one after its draws are made, so they leave
      // the sequence untouched. With at least 17 clubs per zone, both positions exist in each
      // zone.
      let name = rng.chance(0.3)
        ? `${prefix} ${rng.pick(CLUB_NICKNAMES)} ${town}`
        : `${prefix} ${town}`;
      // Some clubs write their name in lower case: searches group them under their own initial.
      if (i === 3) name = `l'Esportiu ${town}`;
      if (i === 7) name = `aBasket ${town}`;
      const id = clubId++;
      // Drawn before the test that may leave the contact blank, so a club without a contact uses
      // up as many numbers as one with it.
      const contactName = `${pickName(rng, rng.chance(0.5) ? 'F' : 'M')} ${surname(rng)}`;
      // Property values are evaluated from top to bottom and many of them draw a number, so
      // reordering the properties changes the season. The last club of the zone is marked
      // inactive: it keeps its courts, but addTeams passes it over.
      const club: Club = {
        id,
        name,
        shortName: town,
        logo: rng.chance(0.82) ? `/cdn/images/clubs/${id}.svg` : null,
        town,
        province: zone.name,
        address: `${rng.pick(STREETS)}, ${rng.int(1, 120)}`,
        postalCode: `${rng.int(50, 52)}${pad2(rng.int(0, 99))}${rng.int(0, 9)}`,
        president: `${pickName(rng, rng.chance(0.5) ? 'F' : 'M')} ${surname(rng)} ${surname(rng)}`,
        telephone: rng.chance(0.9) ? phone(rng, false) : '',
        mail: rng.chance(0.9) ? `info@${slug(town)}basket.test` : '',
        web: rng.chance(0.6) ? `https://www.${slug(town)}basket.test` : '',
        contact: rng.chance(0.85) ? contactName : '',
        telephoneCR: rng.chance(0.7) ? phone(rng, false) : '',
        telephoneMobileCR: rng.chance(0.8) ? phone(rng, true) : '',
        active: i !== count - 1,
        fieldIds: [],
      };
      const courts = rng.chance(0.3) ? 2 : 1;
      for (let c = 0; c < courts; c++) {
        const fid = fieldId++;
        // An unregulated court gets false for both permissions and empty regulation texts, and the
        // short-circuited tests skip their draws as well.
        const regulated = rng.chance(0.75);
        fields.push({
          id: fid,
          name: c === 0 ? `Pabellón Municipal de ${town}` : `Polideportivo ${town} ${c + 1}`,
          clubId: id,
          address: `${rng.pick(STREETS)}, ${rng.int(1, 80)}, ${town}`,
          town,
          latitude: Number((41.2 + zone.id * 0.35 + rng.next() * 0.3).toFixed(6)),
          longitude: Number((-1.4 + zone.id * 0.4 + rng.next() * 0.3).toFixed(6)),
          allowsAudience: regulated ? rng.chance(0.8) : false,
          allowsDressingRoom: regulated ? rng.chance(0.7) : false,
          regulationUrl: regulated && rng.chance(0.5) ? `/cdn/documents/regulation-${fid}.pdf` : '',
          observations:
            regulated && rng.chance(0.4)
              ? 'Acceso del público por la puerta norte. Aforo limitado a 200 personas.'
              : '',
        });
        // The order counts: fixtures are placed on the first id, so a club needs at least one
        // court.
        club.fieldIds.push(fid);
      }
      // A regulation record exists only for courts whose club filed one.
      list.push(club);
      clubs.push(club);
    }
    clubsByZone.set(zone.id, list);
  }

  // Categories, competitions and groups.
  let categoryId = 101;
  let groupId = 1001;
  let competitionId = 501;
  let teamId = 5001;
  // Players and coaches share this counter, so an id is never used for both.
  let personId = 100001;
  const teamRng = new Rng(mix(seed, 2));

  // Enters the given number of teams in a group, with their players and coaches. It fills
  // group.teamIds, which the fixtures read later, and advances the shared id counters. A null plan
  // means ages 17 to 18, as the 3x3 category needs.
  const addTeams = (group: Group, zoneClubs: Club[], size: number, plan: CategoryPlan | null) => {
    // The shuffle works in place, but filter has already made a new array, so the zone's own club
    // list keeps its order for the next group.
    const order = teamRng.shuffle(zoneClubs.filter((c) => c.active).slice());
    const picked: Array<{ club: Club; suffix: string }> = [];
    // Wraps round to the start of the list when a group wants more teams than there are active
    // clubs, marking the repeated club's team with " B". At least one active club is required.
    for (let i = 0; picked.length < size; i++) {
      const club = order[i % order.length];
      const suffix = i >= order.length ? ' B' : '';
      picked.push({ club, suffix });
    }
    for (const { club, suffix } of picked) {
      const id = teamId++;
      const shirt = teamRng.pick(COLOURS);
      const team: Team = {
        id,
        name:
          group.displayMode === '3x3'
            ? `${club.shortName} 3x3${suffix}`
            : `${club.shortName}${teamRng.chance(0.25) ? ' ' + teamRng.pick(CLUB_NICKNAMES) : ''}${suffix}`,
        clubId: club.id,
        categoryId: group.categoryId,
        categoryName: group.categoryName,
        groupId: group.id,
        gender: group.gender,
        logo: teamRng.chance(0.1) ? `/cdn/images/teams/${id}.svg` : null,
        shirtColour1: teamRng.chance(0.93) ? shirt : '',
        shirtColour2: teamRng.chance(0.7) ? teamRng.pick(COLOURS) : '',
        pantsColour1: teamRng.chance(0.93) ? shirt : '',
        pantsColour2: teamRng.chance(0.5) ? teamRng.pick(COLOURS) : '',
        displayMode: group.displayMode,
      };
      teams.push(team);
      group.teamIds.push(id);
      const rosterSize = group.displayMode === '3x3' ? 4 : teamRng.int(10, 12);
      const ageFrom = plan ? plan.ageFrom : 17;
      const ageTo = plan ? plan.ageTo : 18;
      // Kept as text because "0" and "00" are two different shirt numbers.
      const dorsals = new Set<string>();
      for (let p = 0; p < rosterSize; p++) {
        const gender: Gender =
          group.gender === 'X' ? (teamRng.chance(0.5) ? 'F' : 'M') : (group.gender as Gender);
        // Counts from the season's second year, so it agrees with the category's limits: in season
        // 2026 ages 17 to 18 give births in 2009 or 2010. Days stop at 28 so that the date exists
        // in any month.
        const born = seasonYear + 1 - teamRng.int(ageFrom, ageTo);
        let dorsal: string;
        // Redraws on a duplicate within the team. There are 37 possible values for at most 12
        // players, so a free one is always left.
        do {
          dorsal = teamRng.chance(0.04) ? '00' : String(teamRng.int(0, 35));
        } while (dorsals.has(dorsal));
        dorsals.add(dorsal);
        const name = pickName(teamRng, gender);
        const lastName = `${surname(teamRng)} ${surname(teamRng)}`;
        const uuid = uuidFrom(teamRng);
        // The licence number is the season year followed by the last six digits of this id: 100001
        // in season 2026 gives 2026100001. The e-mail address uses the id modulo 1000 to tell
        // namesakes apart.
        const pid = personId++;
        players.push({
          uuid,
          id: pid,
          name,
          lastName,
          birthDate: `${born}-${pad2(teamRng.int(1, 12))}-${pad2(teamRng.int(1, 28))}`,
          gender,
          licenceNumber: `${seasonYear}${String(pid).slice(-6)}`,
          teamId: id,
          clubId: club.id,
          photo: teamRng.chance(0.7) ? `/cdn/images/people/${uuid}.svg` : null,
          email: `${slug(name)}.${slug(lastName.split(' ')[0])}${pid % 1000}@correo.test`,
          phone: phone(teamRng, true),
          dorsal,
          position: teamRng.pick(['B', 'A', 'P'] as const),
        });
      }
      // The first coach created is the head coach and a second one the assistant, so a team always
      // has exactly one head coach.
      const staff = group.displayMode === '3x3' ? 1 : teamRng.chance(0.6) ? 2 : 1;
      for (let s = 0; s < staff; s++) {
        const gender: Gender = teamRng.chance(0.5) ? 'F' : 'M';
        const pid = personId++;
        const name = pickName(teamRng, gender);
        const lastName = `${surname(teamRng)} ${surname(teamRng)}`;
        coaches.push({
          uuid: uuidFrom(teamRng),
          id: pid,
          name,
          lastName,
          birthDate: `${seasonYear - teamRng.int(24, 60)}-${pad2(teamRng.int(1, 12))}-${pad2(teamRng.int(1, 28))}`,
          gender,
          licenceNumber: `${seasonYear}${String(pid).slice(-6)}`,
          teamId: id,
          clubId: club.id,
          photo: teamRng.chance(0.5) ? `/cdn/images/people/coach-${pid}.svg` : null,
          email: `${slug(name)}.${slug(lastName.split(' ')[0])}${pid % 1000}@correo.test`,
          phone: phone(teamRng, true),
          role: s === 0 ? 'E' : 'A',
        });
      }
    }
  };

  for (const zone of zones) {
    const zoneClubs = clubsByZone.get(zone.id) ?? [];
    for (const gender of ['M', 'F'] as const) {
      for (const plan of CATEGORY_PLANS) {
        // A plan with chance 1 skips the draw altogether. The outcome is copied to the category's
        // ordinary groups, so they agree with it.
        const statsOn = plan.stats >= 1 || rng.chance(plan.stats);
        const category: Category = {
          id: categoryId++,
          name: `${plan.label} ${GENDER_LABEL[gender]}`.toUpperCase(),
          zoneId: zone.id,
          gender,
          birthYearFrom: seasonYear + 1 - plan.ageTo,
          birthYearTo: seasonYear + 1 - plan.ageFrom,
          statsVisibility: statsOn,
          recordVisibility: plan.label !== 'Infantil' || zone.id !== 3,
        };
        categories.push(category);
        const compId = competitionId++;
        const competitionName = `Liga Territorial ${plan.label} ${GENDER_LABEL[gender]} `;
        // This one category gets a second ordinary group, "Grupo B", and below it the group
        // without teams.
        const extraGroup = plan.label === 'Sénior' && gender === 'M' && zone.id === 1;
        const groupCount = plan.groups + (extraGroup ? 1 : 0);
        for (let g = 0; g < groupCount; g++) {
          const group: Group = {
            id: groupId++,
            name: `Grupo ${String.fromCharCode(65 + g)}`,
            competitionId: compId,
            competitionName,
            categoryId: category.id,
            categoryName: category.name,
            zoneId: zone.id,
            gender,
            teamIds: [],
            matchesInBlock: 0,
            totalRounds: 0,
            statsVisibility: statsOn,
            recordVisibility: category.recordVisibility,
            displayMode: 'BAS',
          };
          groups.push(group);
          // Gives 12, 14 or 16 teams; doubleRoundRobin relies on the number being even.
          addTeams(group, zoneClubs, 12 + 2 * rng.int(0, 2), plan);
        }
        if (extraGroup) {
          // A group announced before any team entered: no teams, no rounds.
          groups.push({
            id: groupId++,
            name: 'Fase de ascenso',
            competitionId: competitionId++,
            competitionName: `Copa Tolvane ${plan.label} ${GENDER_LABEL[gender]}`,
            categoryId: category.id,
            categoryName: category.name,
            zoneId: zone.id,
            gender,
            teamIds: [],
            matchesInBlock: 0,
            totalRounds: 0,
            statsVisibility: true,
            recordVisibility: true,
            displayMode: 'BAS',
          });
        }
      }
    }
    // Mixed mini-basket, played without statistics.
    const mini: Category = {
      id: categoryId++,
      name: 'MINIBASKET MIXTO',
      zoneId: zone.id,
      gender: 'X',
      birthYearFrom: seasonYear + 1 - 12,
      birthYearTo: seasonYear + 1 - 11,
      statsVisibility: false,
      recordVisibility: false,
    };
    categories.push(mini);
    const miniGroup: Group = {
      id: groupId++,
      name: 'Grupo Único',
      competitionId: competitionId++,
      competitionName: 'Liga Minibasket ',
      categoryId: mini.id,
      categoryName: mini.name,
      zoneId: zone.id,
      gender: 'X',
      teamIds: [],
      matchesInBlock: 0,
      totalRounds: 0,
      statsVisibility: false,
      recordVisibility: false,
      displayMode: 'BAS',
    };
    groups.push(miniGroup);
    // From the plan addTeams reads only the ages. The scores of these matches come from the
    // fallback pair in the fixtures loop, because "MINIBASKET" starts with no plan label, so keep
    // the two pairs in step.
    addTeams(miniGroup, zoneClubs, 12, {
      ...CATEGORY_PLANS[3],
      ageFrom: 11,
      ageTo: 12,
      scoring: [20, 56],
    });
    if (zone.id === 1) {
      // A three-a-side circuit, played as tournament days of several rounds each.
      const cat3: Category = {
        id: categoryId++,
        name: '3X3 JÚNIOR MASCULINO',
        zoneId: zone.id,
        gender: 'M',
        birthYearFrom: seasonYear + 1 - 18,
        birthYearTo: seasonYear + 1 - 17,
        statsVisibility: true,
        recordVisibility: true,
      };
      categories.push(cat3);
      const g3: Group = {
        id: groupId++,
        name: 'Grupo Único',
        competitionId: competitionId++,
        competitionName: 'Circuito 3x3 Júnior',
        categoryId: cat3.id,
        categoryName: cat3.name,
        zoneId: zone.id,
        gender: 'M',
        teamIds: [],
        matchesInBlock: 3,
        totalRounds: 0,
        statsVisibility: true,
        recordVisibility: true,
        displayMode: '3x3',
      };
      groups.push(g3);
      addTeams(g3, zoneClubs, 12, null);
    }
  }

  // Referees: a pool the match sheets draw from.
  const refRng = new Rng(mix(seed, 3));
  const referees: Referee[] = Array.from({ length: 60 }, (_, i) => ({
    id: 9001 + i,
    name: pickName(refRng, refRng.chance(0.4) ? 'F' : 'M'),
    surname: `${surname(refRng)} ${surname(refRng)}`,
  }));

  // Fixtures, results and the odd cases.
  const matchRng = new Rng(mix(seed, 4));
  const teamById = new Map(teams.map((t) => [t.id, t]));
  const clubById = new Map(clubs.map((c) => [c.id, c]));
  // One value from 0 up to 1 per team, drawn before any fixture, so a team is equally strong in
  // all its matches.
  const strength = new Map(teams.map((t) => [t.id, matchRng.next()]));
  let matchId = 200001;
  for (const group of groups) {
    // Passes over the group without teams, which keeps its 0 rounds.
    if (group.teamIds.length < 2) continue;
    // Shuffles a copy, so group.teamIds stays in order of entry.
    const rounds = doubleRoundRobin(matchRng.shuffle(group.teamIds.slice()));
    group.totalRounds = rounds.length;
    const block = group.matchesInBlock;
    // Block groups need one date per block, three weeks apart: 22 rounds in blocks of 3 take 8
    // dates, the last holding a single round. Other groups play one round a week.
    const dates = block
      ? roundDates(seasonYear, Math.ceil(rounds.length / block), 3)
      : roundDates(seasonYear, rounds.length, 1);
    // Undefined for mini-basket and 3x3, whose category names begin otherwise; the next line then
    // supplies their score range.
    const plan = CATEGORY_PLANS.find((p) => group.categoryName.startsWith(p.label.toUpperCase()));
    const [lo, hi] = group.displayMode === '3x3' ? [9, 21] : plan ? plan.scoring : [20, 56];
    rounds.forEach((pairs, r) => {
      const baseDay = block ? dates[Math.floor(r / block)] : dates[r];
      pairs.forEach(([home, away], slot) => {
        const id = matchId++;
        const homeTeam = teamById.get(home) as Team;
        const club = clubById.get(homeTeam.clubId) as Club;
        let day = baseDay;
        let time: string;
        if (block) {
          // Rounds of one tournament day start two hours apart, and slots from 3 on start an hour
          // later. Round index 4 with slot 4 gives 10 + 1 × 2 + 1, so 13:00.
          time = `${pad2(10 + (r % block) * 2 + Math.floor(slot / 3))}:${slot % 2 ? '30' : '00'}:00`;
        } else {
          // Some 30 % of league matches move from Saturday to Sunday.
          if (matchRng.chance(0.3)) day = addDays(baseDay, 1);
          time = `${pad2(matchRng.int(10, 20))}:${matchRng.pick(['00', '15', '30', '45'])}:00`;
        }
        const initial = `${day} ${time}`;
        let matchDay = initial;
        // Day texts compare in date order. The test is strict, so a match scheduled for today
        // still counts as not played.
        const played = day < today;
        let state = played ? 1 : 0;
        // A single draw is checked against rising limits, so at most one oddity applies. For past
        // matches 5 % are rescheduled, 1.5 % postponed and 1 % suspended. For matches more than a
        // week ahead the two middle tests fail, so the whole band from 0.05 to 0.085 is brought
        // forward.
        const odd = matchRng.next();
        if (odd < 0.05) {
          // Schedule changed after publication: another hour, sometimes another day.
          const moved = matchRng.chance(0.4) ? addDays(day, matchRng.chance(0.5) ? 1 : -1) : day;
          matchDay = `${moved} ${pad2(matchRng.int(10, 20))}:30:00`;
        } else if (odd < 0.065 && played) {
          state = 4;
        } else if (odd < 0.075 && played) {
          state = 3;
        } else if (odd < 0.085 && !played && day > addDays(today, 7)) {
          state = 5;
          // The match was at least 8 days away, so moving it up to 4 days earlier still leaves it
          // in the future.
          const earlier = addDays(day, -matchRng.int(2, 4));
          matchDay = `${earlier} ${pad2(matchRng.int(17, 20))}:00:00`;
        }
        // Planned result: the better team usually wins, home court helps a little.
        const sh = strength.get(home) as number;
        const sa = strength.get(away) as number;
        const span = hi - lo;
        // Strength weighs up to 0.4 of the span, chance up to 0.25, and 0.08 is the home bonus.
        // For a 58 to 92 range with strength and draw both 0.5, home gets 58 + 34 × 0.755 = 84 and
        // away 58 + 34 × 0.675 = 81.
        let pl = Math.round(lo + span * (0.35 + 0.4 * sh + 0.08 + 0.25 * matchRng.next()));
        let pv = Math.round(lo + span * (0.35 + 0.4 * sa + 0.25 * matchRng.next()));
        if (group.displayMode === '3x3') {
          // First to 21 wins inside the time; otherwise the higher score when time runs out.
          pl = Math.min(pl, 21);
          pv = Math.min(pv, 21);
          // No match may end level. At 21 all the visitors lose 1 to 6 points; at a lower tie the
          // home side gains one, which cannot pass 21.
          if (pl === pv && pl === 21) pv -= matchRng.int(1, 6);
          else if (pl === pv) pl += 1;
        } else if (pl === pv) {
          // A tie is broken by one point, either way with equal chance.
          pl += matchRng.chance(0.5) ? 1 : -1;
        }
        const overtime = group.displayMode === 'BAS' && matchRng.chance(0.05);
        // Both flags are needed, so a group that hides its records gets no match statistics even
        // when its statistics flag is on.
        const statsAllowed = group.statsVisibility && group.recordVisibility;
        // The planned score is stored for unplayed matches too, while the public score starts as
        // null and is filled in below only for state 1.
        matches.push({
          id,
          matchCallId: 700000 + (id - 200000),
          adGameId: 40000 + (id - 200000),
          universallyId: null,
          groupId: group.id,
          round: r + 1,
          localTeamId: home,
          visitorTeamId: away,
          fieldId: club.fieldIds[0],
          matchDay,
          initialMatchDay: initial,
          state,
          localScore: null,
          visitorScore: null,
          refereeIds: [],
          startedAt: null,
          plannedLocal: pl,
          plannedVisitor: pv,
          overtime,
          withStats: statsAllowed && matchRng.chance(0.93),
          withRecord: group.recordVisibility && matchRng.chance(0.9),
        });
        const m = matches[matches.length - 1];
        const refs = group.displayMode === '3x3' ? 1 : plan?.label === 'Sénior' ? 3 : 2;
        for (let k = 0; k < refs; k++)
          m.refereeIds.push(referees[matchRng.int(0, referees.length - 1)].id);
        // The draws may name the same referee twice; duplicates are dropped, so a match can have
        // fewer officials than its level asks for.
        m.refereeIds = [...new Set(m.refereeIds)];
        if (m.state === 1) {
          m.localScore = pl;
          m.visitorScore = pv;
          // Uses a generator of its own, seeded with the match id, so giving a match this
          // identifier takes no number from matchRng and leaves later matches unchanged.
          if (m.withStats) m.universallyId = uuidFrom(new Rng(mix(seed, id, 77)));
        }
      });
    });
  }

  return indexSeason({
    seed,
    today,
    currentSeason: String(seasonYear),
    zones,
    categories,
    groups,
    clubs,
    fields,
    teams,
    players,
    coaches,
    referees,
    matches,
  });
}

/**
 * The season without its lookup maps. A map added to Season must be named here too, or the
 * compiler will ask generateSeason to supply it.
 */
type SeasonLists = Omit<
  Season,
  | 'clubById'
  | 'teamById'
  | 'groupById'
  | 'fieldById'
  | 'matchById'
  | 'playerByUuid'
  | 'playersByTeam'
  | 'coachesByTeam'
  | 'matchesByGroup'
  | 'matchesByTeam'
>;

/**
 * Items keep their list order within a bucket. A key without items has no entry at all, so looking
 * up the matches of a group without teams gives undefined, not an empty array.
 */
function groupBy<T>(list: T[], key: (item: T) => number): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const item of list) {
    const k = key(item);
    const bucket = map.get(k);
    if (bucket) bucket.push(item);
    else map.set(k, [item]);
  }
  return map;
}

/**
 * The maps hold the same objects as the lists, so a changed field shows through both. Items added
 * to a list afterwards do not reach the maps.
 */
function indexSeason(lists: SeasonLists): Season {
  const matchesByTeam = new Map<number, Match[]>();
  for (const m of lists.matches) {
    // A match is filed under both its teams, which groupBy cannot do with its single key per item.
    for (const t of [m.localTeamId, m.visitorTeamId]) {
      const bucket = matchesByTeam.get(t);
      if (bucket) bucket.push(m);
      else matchesByTeam.set(t, [m]);
    }
  }
  // The fixed-width date-time text sorts chronologically, and the id settles equal times. It uses
  // the current matchDay, so a rescheduled match stands at its new date. The lists by group are
  // not sorted this way and stay in round order.
  const byDay = (a: Match, b: Match) =>
    a.matchDay < b.matchDay ? -1 : a.matchDay > b.matchDay ? 1 : a.id - b.id;
  for (const list of matchesByTeam.values()) list.sort(byDay);
  return {
    ...lists,
    clubById: new Map(lists.clubs.map((c) => [c.id, c])),
    teamById: new Map(lists.teams.map((t) => [t.id, t])),
    groupById: new Map(lists.groups.map((g) => [g.id, g])),
    fieldById: new Map(lists.fields.map((f) => [f.id, f])),
    matchById: new Map(lists.matches.map((m) => [m.id, m])),
    playerByUuid: new Map(lists.players.map((p) => [p.uuid, p])),
    playersByTeam: groupBy(lists.players, (p) => p.teamId),
    coachesByTeam: groupBy(lists.coaches, (c) => c.teamId),
    matchesByGroup: groupBy(lists.matches, (m) => m.groupId),
    matchesByTeam,
  };
}
