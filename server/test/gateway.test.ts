/*
 * Asks a running server for gateway operations and compares the answers with the season that the
 * same app holds in memory. Most tests look up a match, team, club or group by the property they
 * need, build the address from its ids and check the record that comes back. The exclamation marks
 * after find stand for what the season has to contain: if no such case exists, the test breaks on
 * undefined instead of passing unnoticed. One app serves all the tests, which only look things up
 * and leave it unchanged.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { CDN_ESB, ESB, esb, get, HEADERS, testApp } from './helpers';
import type { Season } from '../src/season';

let app: FastifyInstance;
let season: Season;

before(async () => {
  app = await testApp();
  // Taken from the app itself, so ids and scores can be compared directly instead of being written
  // down here.
  season = app.korvid.season;
});
after(() => app.close());

/**
 * A function, not a constant, because season is still unset when this line runs. State 1 stands
 * for a played match, and the id must be there because several addresses are built from it.
 */
const played = () => season.matches.find((m) => m.state === 1 && m.universallyId !== null)!;

describe('gateway envelope and door checks', () => {
  it('answers every operation in the OK envelope on both gateway bases', async () => {
    const m = played();
    const club = season.clubs.find((c) => c.active)!;
    const team = season.teams[0];
    const field = season.fieldById.get(m.fieldId)!;
    // The ids belong together: the field is that of the match, and the field's own club completes
    // the regulations address. The club search uses the first four characters of the short name,
    // encoded because a name may hold spaces or accents.
    const paths = [
      '/Zone/getVisibleWeb',
      '/CategoryRegistered/getByZoneAndSex/1/F',
      `/Competition/getCompetitionGroupVisibleWeb/${season.categories[0].id}/1`,
      `/MarvoWeb/resultats/${m.groupId}`,
      `/MarvoWeb/resultats/${m.groupId}/2`,
      `/MarvoWeb/getTeamCard/${team.id}`,
      `/Clubs/getActiveByName/${encodeURIComponent(club.shortName.slice(0, 4))}`,
      `/Clubs/getById/${club.id}`,
      `/Team/getTeamsFromClub/${club.id}`,
      `/Clubs/getImageByTeamId/${team.id}`,
      `/Team/getDisplayModeStats/${team.id}`,
      `/Match/getMatch/${m.id}`,
      `/MarvoWeb/fitxaPartit/${m.id}`,
      `/Instalation/getInstalacionsAndRegulations/${field.id}/${field.clubId}`,
      `/Match/getMatchClubMonth/${club.id}/10/T`,
      `/Match/getByTeamAndMonth/${team.id}/12`,
      '/Match/getAllMatchInLiveVisibleWeb',
      `/Match/getAllMatchInLiveVisibleWebByClub/${club.id}`,
      `/Match/getMatchStatsInfoByUniversallyId/${m.universallyId}`,
      `/Match/getMatchByAdGame/${m.adGameId}`,
      `/Match/getMatchGroup/${m.groupId}/1`,
      `/Match/getMatchTeam/${team.id}`,
      `/MatchRecord/getFileURLByIdMatchCall/${m.matchCallId}`,
      `/Federateds/getPhotobyUuidFederat/${season.players[0].uuid}/${season.players[1].uuid}`,
      '/OpenData/getContactData',
      '/NewsMarvo/getSlider/',
      '/NewsMarvo/getVisibleMobileCategories',
      '/NewsMarvo/getLastNews/100',
      '/NewsMarvo/getByCategoryAndSubCategoriesAndLimit/11/10',
      `/NewsMarvo/getById/${app.korvid.world.news[0].id}`,
    ];
    // Both bases must offer the same operations: 30 paths on 2 bases make 60 requests.
    for (const base of [ESB, CDN_ESB]) {
      for (const p of paths) {
        const r = await get(app, base + p);
        // The start of the body goes into the message, because a status alone would not tell why
        // an operation failed.
        assert.equal(r.status, 200, `${base}${p}: ${r.res.body.slice(0, 200)}`);
        assert.equal(r.body.result, 'OK', p);
        // Tests for the key, not the value: an empty string or an empty list is a valid answer, as
        // for a team without a logo.
        assert.ok('messageData' in r.body, p);
      }
    }
  });

  it('refuses a wrong key, a wrong federation segment and a missing or wrong header', async () => {
    // Each row spoils one thing and leaves the rest right. The second row needs the valid key,
    // which is part 4 of the base: splitting /esb/tolvane/1/key at the slashes gives an empty
    // part, esb, tolvane, 1 and the key. A wrong value answers 403, a missing header 400.
    const cases = [
      { url: `/esb/tolvane/1/${'x'.repeat(32)}/Zone/getVisibleWeb`, headers: HEADERS, status: 403 },
      { url: `/esb/otra/1/${ESB.split('/')[4]}/Zone/getVisibleWeb`, headers: HEADERS, status: 403 },
      { url: `${ESB}/Zone/getVisibleWeb`, headers: {}, status: 400 },
      { url: `${ESB}/Zone/getVisibleWeb`, headers: { federation: 'otra' }, status: 403 },
      { url: '/msstats/v1/otra/team-stats/team/5001/season/2026', headers: HEADERS, status: 403 },
      { url: '/streaming/otra/streaming/results', headers: HEADERS, status: 403 },
    ];
    for (const c of cases) {
      const res = await app.inject({ method: 'GET', url: c.url, headers: c.headers });
      assert.equal(res.statusCode, c.status, c.url);
      const body = res.json();
      assert.ok(body.message, 'a clear message');
      // The gateway's refusals come in its envelope too.
      if (c.url.startsWith('/esb/')) {
        assert.equal(body.result, 'ERROR', c.url);
        // Must be truthy, so a refusal with code 0 would fail.
        assert.ok(body.errorCode, c.url);
      }
    }
  });

  it('answers unknown ids and malformed parameters with an ERROR envelope and a 4xx status', async () => {
    // A parameter that can't be read or lies out of range gives 400: 12abc, -3, sex Z, month 13.
    // One that is well formed but names nothing gives 404: club 0, round 999, an unknown
    // operation. The 12abc row also rules out lenient parsing, since parseInt would read it as 12
    // and look for that match.
    const cases: Array<[string, number]> = [
      ['/Match/getMatch/999999999', 404],
      ['/Match/getMatch/12abc', 400],
      ['/Clubs/getById/0', 404],
      ['/MarvoWeb/getTeamCard/-3', 400],
      ['/MarvoWeb/resultats/1001/999', 404],
      ['/CategoryRegistered/getByZoneAndSex/1/Z', 400],
      ['/Match/getByTeamAndMonth/5001/13', 400],
      ['/Match/getMatchStatsInfoByUniversallyId/nope', 404],
      ['/NewsMarvo/getById/1', 404],
      ['/No/such/operation', 404],
    ];
    for (const [p, status] of cases) {
      const r = await get(app, ESB + p);
      assert.equal(r.status, status, p);
      assert.equal(r.body.result, 'ERROR', p);
      assert.equal(typeof r.body.message, 'string', p);
      assert.ok(r.body.errorCode, p);
      // Matches a stack frame such as "at x.ts:12", which must not reach the caller.
      assert.doesNotMatch(r.res.body, /at .*\.ts:\d+/, 'no stack trace');
    }
  });
});

describe('competition records', () => {
  it('builds the browser path zone → category → group with the names the app shows', async () => {
    const zones = (await esb(app, '/Zone/getVisibleWeb')).data;
    // The exact set of keys is compared, so an additional field fails as well as a missing one.
    assert.deepEqual(Object.keys(zones[0]).sort(), ['idZone', 'name']);
    for (const gender of ['F', 'M', 'X']) {
      // Each step uses an id from the answer before it, as someone browsing would, so the first
      // zone needs a category for each of the three values and that category needs a group.
      const cats = (
        await esb(app, `/CategoryRegistered/getByZoneAndSex/${zones[0].idZone}/${gender}`)
      ).data;
      assert.ok(cats.length > 0, gender);
      const groups = (
        await esb(
          app,
          `/Competition/getCompetitionGroupVisibleWeb/${cats[0].idCategoryRegistred}/${zones[0].idZone}`,
        )
      ).data;
      assert.ok(groups.length > 0);
      assert.ok(groups[0].idGroup && groups[0].nameGrupCompetition.includes(' - '));
    }
  });

  it('answers the group results of the current round when none is asked for, with standings that add up', async () => {
    // At least 12 teams and no blocks, because the sums below hold only for a plain league in
    // which each pair meets twice.
    const group = season.groups.find((g) => g.teamIds.length >= 12 && g.matchesInBlock === 0)!;
    const noRound = (await esb(app, `/MarvoWeb/resultats/${group.id}`)).data;
    const zeroRound = (await esb(app, `/MarvoWeb/resultats/${group.id}/0`)).data;
    // Round 0 and no round at all both mean the current one.
    assert.deepEqual(noRound, zeroRound);
    // With 12 teams each plays 11 others twice, which makes 22 rounds.
    assert.equal(noRound.totalRounds, 2 * (group.teamIds.length - 1));
    assert.equal(Object.keys(noRound.rounds).length, noRound.totalRounds);
    const current = noRound.rounds[noRound.lastRound];
    // Every team plays once in a round: 12 teams give 6 matches.
    assert.equal(Object.keys(current.matches).length, group.teamIds.length / 2);
    assert.equal(noRound.rounds[1].matches, undefined, 'only the shown round carries matches');

    const rows = noRound.standing;
    assert.equal(rows.length, group.teamIds.length);
    rows.forEach((r: any, i: number) => {
      assert.equal(r.position, i + 1);
      // There are no draws, so wins and losses together make up the matches played.
      assert.equal(r.matchPlayed, r.matchWin + r.matchLost);
      // A win is worth 2 points and a loss 1: 10 wins and 4 losses give 24.
      assert.equal(r.standingScore, 2 * r.matchWin + r.matchLost);
    });
    // Hides the helper of the same name inside this test: here it is the list of all the group's
    // matches in state 1.
    const played = season.matchesByGroup.get(group.id)!.filter((m) => m.state === 1);
    const sum = (k: string) => rows.reduce((a: number, r: any) => a + r[k], 0);
    // Each played match has exactly one winner, so the wins of the whole table add up to the
    // number of matches. A match counted twice or left out shows here.
    assert.equal(sum('matchWin'), played.length);
    // A point scored by one team is conceded by another, so both columns have the same total,
    // which must also equal the points of the matches themselves.
    assert.equal(sum('matchScoreFavour'), sum('matchScoreAgainst'));
    assert.equal(
      sum('matchScoreFavour'),
      played.reduce((a, m) => a + m.localScore! + m.visitorScore!, 0),
    );
    // Starts at the second row, since the first has none above it. Equal points are allowed, and
    // how ties are ordered is not checked.
    for (let i = 1; i < rows.length; i++)
      assert.ok(rows[i - 1].standingScore >= rows[i].standingScore);
  });

  it('covers the odd cases: empty group, blocks, postponed, suspended, changed and brought-forward matches', async () => {
    const empty = season.groups.find((g) => g.teamIds.length === 0)!;
    const doc = (await esb(app, `/MarvoWeb/resultats/${empty.id}`)).data;
    // A group without teams leaves rounds out altogether but still sends a standing, as an empty
    // list.
    assert.equal(doc.rounds, undefined);
    assert.deepEqual(doc.standing, []);
    const block = season.groups.find((g) => g.matchesInBlock > 0)!;
    // The key macthesInBlock is spelled as the answer spells it, while the season's own field is
    // matchesInBlock.
    assert.ok((await esb(app, `/MarvoWeb/resultats/${block.id}`)).data.group.macthesInBlock > 0);
    // States 3 and 4 must have no score. State 5 is exempt from that and must instead have
    // isInitial 0, the mark of a match that is no longer on its first date.
    for (const state of [3, 4, 5]) {
      const m = season.matches.find((x) => x.state === state)!;
      const rec = (await esb(app, `/Match/getMatch/${m.id}`)).data;
      assert.equal(rec.state, state);
      if (state !== 5) assert.equal(rec.localScore, null);
      if (state === 5) assert.equal(rec.isInitial, 0);
    }
    // A played match whose day differs from its initial day carries the same mark, so isInitial
    // does not depend on state 5 alone.
    const changed = season.matches.find((m) => m.matchDay !== m.initialMatchDay && m.state === 1)!;
    assert.equal((await esb(app, `/Match/getMatch/${changed.id}`)).data.isInitial, 0);
    // A match can be played and still have no statistics id. The record then sends null, under a
    // key written with a small d.
    const withoutStats = season.matches.find((m) => m.state === 1 && m.universallyId === null)!;
    assert.equal((await esb(app, `/Match/getMatch/${withoutStats.id}`)).data.universallyid, null);
  });

  it('gives a match record the fields the cards and the sheet read', async () => {
    const m = played();
    const rec = (await esb(app, `/Match/getMatch/${m.id}`)).data;
    // Only the presence of each key is required, so a field that is null still passes.
    for (const k of [
      'idMatch',
      'idMatchCall',
      'adGameId',
      'universallyid',
      'state',
      'isInitial',
      'matchDay',
      'localScore',
      'visitorScore',
      'idLocalTeam',
      'idVisitorTeam',
      'nameLocalTeam',
      'nameVisitorTeam',
      'idLocalClub',
      'idField',
      'nameField',
      'latitudeField',
      'longitudeField',
      'fieldPosition',
      'idGroup',
      'nameCategorySigned',
      'nameCompetition',
      'categoryRecordVisibility',
      'competitionRecordVisibility',
      'categorySignedStatsVisibility',
      'competitionStatsVisibility',
    ]) {
      assert.ok(k in rec, k);
    }
    // Date and time are separated by a space, with no T and no zone.
    assert.match(rec.matchDay, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(rec.localScore, m.localScore);
    const sheet = (await esb(app, `/MarvoWeb/fitxaPartit/${m.id}`)).data;
    assert.equal(sheet.match.idMatch, m.id);
    assert.ok(Array.isArray(sheet.personChargeCovid));
    assert.ok(sheet.designations.length > 0);
    for (const d of sheet.designations) {
      assert.equal(typeof d.refereeRoleId, 'number');
      // All three texts must be non-empty for each official on the sheet.
      assert.ok(d.refereeRole && d.refereeName && d.refereeSurname);
    }
    const info = (await esb(app, `/Match/getMatchStatsInfoByUniversallyId/${m.universallyId}`))
      .data;
    assert.ok(['BAS', '3x3'].includes(info.statsVisualizationMode));
    // The same match has to be found through its game id too, not only through idMatch.
    const byGame = (await esb(app, `/Match/getMatchByAdGame/${m.adGameId}`)).data;
    assert.equal(byGame.idMatch, m.id);
  });

  it('serves court regulations with "1"/"0" flags, or an empty list for courts without one', async () => {
    // The two flags make sure that both kinds of court were met. Without them the loop would also
    // pass if every list were empty.
    let seenWith = false;
    let seenWithout = false;
    for (const f of season.fields) {
      const list = (
        await esb(app, `/Instalation/getInstalacionsAndRegulations/${f.id}/${f.clubId}`)
      ).data;
      if (list.length) {
        seenWith = true;
        // The flags are the strings "0" and "1". A client that tests them for truth would take "0"
        // as yes.
        assert.ok(['0', '1'].includes(list[0].allowsAudience));
        assert.ok(['0', '1'].includes(list[0].allowsDressingRoom));
        assert.equal(typeof list[0].regulationUrl, 'string');
        assert.equal(typeof list[0].observations, 'string');
      } else seenWithout = true;
    }
    assert.ok(seenWith && seenWithout);
  });

  it('searches active clubs by any part of the name, ignoring case and accents', async () => {
    // Prefers an active club with an accented vowel in its name and falls back to the first club
    // if there is none.
    const club = season.clubs.find((c) => c.active && /[áéíóú]/i.test(c.name)) ?? season.clubs[0];
    // Four characters from the second one on, in capitals: "Barna" would give "ARNA". The search
    // must therefore match inside a name and ignore case.
    const needle = club.shortName.slice(1, 5).toUpperCase();
    const rows = (await esb(app, `/Clubs/getActiveByName/${encodeURIComponent(needle)}`)).data;
    assert.ok(rows.some((r: any) => r.id === club.id));
    for (const r of rows) assert.deepEqual(Object.keys(r).sort(), ['id', 'logo', 'name', 'town']);
    // The full name of an inactive club is the best possible match, so its absence can only come
    // from the filter on active clubs.
    const inactive = season.clubs.find((c) => !c.active)!;
    const none = (await esb(app, `/Clubs/getActiveByName/${encodeURIComponent(inactive.name)}`))
      .data;
    assert.ok(!none.some((r: any) => r.id === inactive.id));
    // The percent sign, slash and question mark have a meaning in an address, so they are encoded
    // to stay within one segment. The search must answer normally, even with nothing found.
    const odd = await esb(app, `/Clubs/getActiveByName/${encodeURIComponent('%/ñ?')}`);
    assert.equal(odd.status, 200);
    assert.ok(
      season.clubs.some((c) => /^[a-z]/.test(c.name)),
      'some names start in lower case',
    );
  });

  it('answers month calendars for the month of the current season only, sorted by date', async () => {
    const team = season.teams[0];
    for (const month of [10, 1]) {
      const list = (await esb(app, `/Match/getByTeamAndMonth/${team.id}/${month}`)).data;
      // The season runs over the turn of the year: months from July on belong to 2026, earlier
      // ones to 2027. So month 10 must give days starting 2026-10, and month 1 days starting
      // 2027-01, with the zero added by padStart.
      const year = month >= 7 ? 2026 : 2027;
      assert.ok(list.length > 0);
      for (const r of list)
        assert.ok(r.matchDay.startsWith(`${year}-${String(month).padStart(2, '0')}`));
      const days = list.map((r: any) => r.matchDay);
      // The dates are zero-padded with the largest unit first, so sorting them as text is sorting
      // by time. The list is copied because sort works in place and would otherwise compare it
      // with itself.
      assert.deepEqual(days, [...days].sort());
    }
    const club = season.clubById.get(team.clubId)!;
    const clubList = (await esb(app, `/Match/getMatchClubMonth/${club.id}/10/T`)).data;
    // The team may be at home or away, so both sides are looked at.
    assert.ok(clubList.some((r: any) => r.idLocalTeam === team.id || r.idVisitorTeam === team.id));
  });

  it('gives team cards, logos, display modes and photos with absolute addresses on this origin', async () => {
    // A team without a logo of its own whose club has one: the answer must fall back to the club's
    // picture.
    const team = season.teams.find((t) => !t.logo && season.clubById.get(t.clubId)!.logo)!;
    const card = (await esb(app, `/MarvoWeb/getTeamCard/${team.id}`)).data;
    assert.equal(card.team.idSignedTeam, team.id);
    assert.equal(card.team.season, season.currentSeason);
    assert.equal(card.team.groups[0].idGroup, team.groupId);
    assert.equal(card.club.id, team.clubId);
    const logo = (await esb(app, `/Clubs/getImageByTeamId/${team.id}`, CDN_ESB)).data;
    const own = `http://127.0.0.1:${app.korvid.settings.port}`;
    assert.ok(logo.startsWith(`${own}/cdn/images/clubs/`) && logo.endsWith('.svg'), logo);
    // Fetches the picture as well, since an address of the right form could still lead nowhere.
    const img = await app.inject({ method: 'GET', url: logo.replace(own, '') });
    assert.equal(img.statusCode, 200);
    assert.match(img.headers['content-type'] as string, /image\/svg\+xml/);

    // With no logo on the team or the club the answer is an empty string, not an error.
    const noLogo = season.teams.find((t) => !t.logo && !season.clubById.get(t.clubId)!.logo)!;
    assert.equal((await esb(app, `/Clubs/getImageByTeamId/${noLogo.id}`, CDN_ESB)).data, '');

    // Where the group's statistics are not visible, the list of display modes is empty.
    const mini = season.teams.find((t) => !season.groupById.get(t.groupId)!.statsVisibility)!;
    assert.deepEqual((await esb(app, `/Team/getDisplayModeStats/${mini.id}`, CDN_ESB)).data, []);
    const three = season.teams.find((t) => t.displayMode === '3x3')!;
    assert.equal(
      (await esb(app, `/Team/getDisplayModeStats/${three.id}`, CDN_ESB)).data[0]
        .statsVisualizationMode,
      '3x3',
    );

    const withPhoto = season.players.find((p) => p.photo)!;
    const without = season.players.find((p) => !p.photo)!;
    // Asks for three people at once: one with a photo, one without and one unknown. Only the first
    // may come back, and the other two must not turn the answer into an error.
    const photos = (
      await esb(
        app,
        `/Federateds/getPhotobyUuidFederat/${withPhoto.uuid}/${without.uuid}/unknown`,
        CDN_ESB,
      )
    ).data;
    assert.deepEqual(
      photos.map((p: any) => p.uuid),
      [withPhoto.uuid],
    );
    assert.ok(photos[0].photoUrl.startsWith(`${own}/cdn/images/people/`), photos[0].photoUrl);
  });

  it('publishes match record files only for played matches that have one', async () => {
    const withRecord = season.matches.find((m) => m.state === 1 && m.withRecord)!;
    const url = (await esb(app, `/MatchRecord/getFileURLByIdMatchCall/${withRecord.matchCallId}`))
      .data;
    assert.match(url, /\.pdf\?v=1$/);
    // inject needs only the path, so the origin and the version query are dropped.
    const pdf = await app.inject({ method: 'GET', url: new URL(url).pathname });
    assert.equal(pdf.statusCode, 200);
    // The first five bytes are the signature of a PDF file, read from the raw payload because the
    // body is binary.
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');
    // A match in state 0 has no file yet and answers an empty string, so a caller must check for
    // that before opening it.
    const future = season.matches.find((m) => m.state === 0)!;
    assert.equal(
      (await esb(app, `/MatchRecord/getFileURLByIdMatchCall/${future.matchCallId}`)).data,
      '',
    );
  });
});

describe('news and contact', () => {
  it('lists news with pictures, categories and limits, including a hostile body for the sanitiser', async () => {
    const last = (await esb(app, '/NewsMarvo/getLastNews/100')).data;
    assert.ok(last.length >= 20);
    const dates = last.map((n: any) => n.publishDate);
    // Newest first: an ascending copy turned round must equal the list as it was sent.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(last.some((n: any) => n.images.length > 1));
    assert.ok(last.some((n: any) => n.images.length === 0));
    const hostile = last.find((n: any) => n.content.includes('<script>'));
    assert.ok(hostile, 'one item carries a script');
    // These fragments must arrive as they are. If the server removed them, the app's own sanitiser
    // would have nothing to be tried on.
    assert.match(hostile.content, /window\.__pwned = 1/);
    assert.match(hostile.content, /onerror=/);
    assert.match(hostile.content, /href="javascript:/);
    assert.match(hostile.content, /<iframe/);

    const slider = (await esb(app, '/NewsMarvo/getSlider/')).data;
    assert.ok(slider.length >= 3);
    assert.ok(slider.some((n: any) => n.resources.length === 0));
    const cats = (await esb(app, '/NewsMarvo/getVisibleMobileCategories')).data;
    assert.ok(cats.every((c: any) => c.id && c.name));
    const byCat = (await esb(app, '/NewsMarvo/getByCategoryAndSubCategoriesAndLimit/11/10')).data;
    // The limit has to cut the list: the next request, with 100, shows what lies beyond it.
    assert.equal(byCat.length, 10, 'more than ten items exist, ten are answered');
    // Category 11 is asked for, yet an item of category 16 must be among the answers.
    const all = (await esb(app, '/NewsMarvo/getByCategoryAndSubCategoriesAndLimit/11/100')).data;
    assert.ok(
      all.some((n: any) => n.categoryId === 16),
      'sub-categories are included',
    );

    const item = (await esb(app, `/NewsMarvo/getById/${last[0].id}`)).data;
    for (const k of [
      'id',
      'headline',
      'description',
      'publishDate',
      'resources',
      'images',
      'content',
      'documents',
      'links',
    ]) {
      assert.ok(k in item, k);
    }
  });

  it('gives contact blocks with every element kind', async () => {
    const blocks = (await esb(app, '/OpenData/getContactData', CDN_ESB)).data;
    // Gathers the kinds from all blocks into one set, so it does not matter which block holds
    // which.
    const types = new Set(blocks.flatMap((b: any) => b.blockContent.map((e: any) => e.type)));
    for (const t of [
      'h2',
      'h3',
      'text',
      'location',
      'tel',
      'mail',
      'prv',
      'prvpdf',
      'legal',
      'cart',
    ]) {
      assert.ok(types.has(t), t);
    }
    assert.ok(blocks.some((b: any) => b.blockType === 'social'));
    // At least one block must be of a type other than info and social, so a client can't count on
    // knowing just those two.
    assert.ok(blocks.some((b: any) => !['info', 'social'].includes(b.blockType)));
    // The location is expected in the first block, and its latitude must be a number, not text.
    const location = blocks[0].blockContent.find((e: any) => e.type === 'location');
    assert.equal(typeof location.latitude, 'number');
  });
});
