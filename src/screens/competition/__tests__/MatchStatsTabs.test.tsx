import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import i18n from '../../../i18n';
import * as stats from '../../../services/stats';
import { renderWithProviders, TEST_CONFIGURATION } from '../../../test-utils';
import MatchStatsTabs from '../MatchStatsTabs';

jest.mock('../../../services/competition', () => ({
  getTeamLogo: jest.fn(async () => ({ data: '' })),
}));
jest.mock('../../../services/stats', () => ({
  ...jest.requireActual('../../../services/stats'),
  getImages: jest.fn(async () => ({ data: [] })),
  getActorUuids: jest.fn(async () => ({ data: {} })),
}));

// What a scorer's table may send mid-match: missing teams, holes in lists, odd types.
const broken: any[] = [
  {},
  { teams: [] },
  { teams: [null, undefined] },
  {
    teams: [
      { players: [null, { data: null }, { dorsal: '00' }], periods: [null, { score: 'x' }] },
      { data: null, periods: 'none', players: 'none' },
    ],
    periods: [1, 2],
    matchTime: {},
    period: 'two',
  },
];
const brokenMoves: any[] = [null, {}, { idMove: 99999, idTeam: null, score: null, min: 'x' }];

describe('statistics tabs with incomplete documents', () => {
  it.each(broken.map((doc, i) => [i, doc]))('document %p draws every tab', async (_i, doc) => {
    renderWithProviders(
      <MatchStatsTabs data={doc} moves={brokenMoves} match={{ statsVisualizationMode: '3x3' }} />,
      { navigation: true },
    );
    await waitFor(() => expect(screen.getByTestId('stats-summary')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-shots'));
    await waitFor(() => expect(screen.getByTestId('box-score')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-plays'));
    await waitFor(() => expect(screen.getByTestId('stats-plays')).toBeTruthy());
  });
});

describe('statistics tabs during a live match', () => {
  const doc = {
    period: 2,
    periodDuration: 10,
    matchTime: { minute: 7, second: 5 },
    teams: [
      {
        name: 'Local',
        teamIdIntern: 1,
        teamIdExtern: 11,
        data: { score: 30 },
        periods: [{ score: 20 }, { score: 10 }],
        players: [],
      },
      {
        name: 'Visitor',
        teamIdIntern: 2,
        teamIdExtern: 12,
        data: { score: 28 },
        periods: [{ score: 18 }, { score: 10 }],
        players: [],
      },
    ],
  };

  it.each([
    [false, undefined, ['P2', '07:05'], false],
    [true, 'FINAL', [undefined, undefined], true],
  ])(
    'closed %p: the header shows %p, the cards %p under their scores, the closing strip %p',
    async (finish, status, [period, clock], strip) => {
      renderWithProviders(
        <MatchStatsTabs
          data={doc}
          moves={[]}
          match={{ statsVisualizationMode: 'BAS' }}
          finish={finish}
          mvp={false}
        />,
        { navigation: true },
      );
      await waitFor(() => expect(screen.getByTestId('team-card-local')).toBeTruthy());
      if (status) {
        expect(within(screen.getByTestId('match-status')).getByText(status)).toBeTruthy();
      } else expect(screen.queryByTestId('match-status')).toBeNull();
      // The period in the local card's box, the clock in the visitor's, while it is played.
      const boxes = ['team-card-local', 'team-card-visitor'].map((id) =>
        [period, clock].find(
          (text) => text !== undefined && within(screen.getByTestId(id)).queryByText(text),
        ),
      );
      expect(boxes).toEqual([period, clock]);
      expect(!!screen.queryByText('El partido ha finalitzado')).toBe(strip);
      expect(screen.queryByTestId('featured-players')).toBeNull();
    },
  );

  it.each([
    ['all the moves are in', undefined, true],
    ['the snapshot failed and only the latest moves are in', { error: new Error('503') }, false],
  ])('draws the game flow when %s: %p', async (_name, failure, drawn) => {
    const moves = [
      { idMove: 93, idTeam: 1, actorName: 'Ana', period: 1, min: 8, score: '2-0' },
      { idMove: 94, idTeam: 2, actorName: 'Bea', period: 1, min: 7, score: '2-3' },
    ];
    renderWithProviders(
      <MatchStatsTabs
        data={doc}
        moves={moves}
        match={{ statsVisualizationMode: 'BAS' }}
        mvp={false}
        movesFailure={failure && { ...failure, retry: jest.fn() }}
      />,
      { navigation: true },
    );
    await waitFor(() => expect(screen.getByTestId('stats-summary')).toBeTruthy());
    expect(!!screen.queryByTestId('game-flow-chart')).toBe(drawn);
  });

  it.each([
    ['es', 'FINAL'],
    // The Basque screens said the Spanish word: the key borrowed from the play-off rounds
    // has no Basque text.
    ['eu', 'AMAIERA'],
  ])('in %p says %p over a played match', async (language, status) => {
    await act(() => i18n.changeLanguage(language));
    try {
      renderWithProviders(<MatchStatsTabs universallyId="u-1" data={doc} moves={[]} match={{}} />, {
        navigation: true,
      });
      await waitFor(() => expect(screen.getByTestId('match-status')).toBeTruthy());
      expect(within(screen.getByTestId('match-status')).getByText(status)).toBeTruthy();
    } finally {
      await act(() => i18n.changeLanguage('es'));
    }
  });

  it('lists the moves as they come, each with its minute in the period', async () => {
    const moves = [
      {
        idMove: 93,
        idTeam: 1,
        actorName: 'Ana',
        period: 2,
        min: 3,
        score: '30-28',
        idMoveIntern: 2,
      },
      { idMove: 104, idTeam: 2, actorName: 'Bea', period: 2, min: 2, score: '', idMoveIntern: 1 },
    ];
    renderWithProviders(<MatchStatsTabs data={doc} moves={moves} match={{}} />, {
      navigation: true,
    });
    await waitFor(() => expect(screen.getByTestId('tab-plays')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-plays'));
    await waitFor(() => expect(screen.getByTestId('move-2')).toBeTruthy());
    expect(screen.getByText('Canasta de 2')).toBeTruthy();
    expect(screen.getByText('Rebote defensivo')).toBeTruthy();
    // The period's length less the move's minute: 10 - 3 and 10 - 2.
    expect(screen.getAllByText(/^Min: /)).toHaveLength(2);
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('30-28')).toBeTruthy();
    // The move with an empty score shows no score label.
    expect(screen.getAllByText(/Marcador/)).toHaveLength(1);
  });

  it.each([
    ['a regulation period', 'BAS', 4, 3, '7'],
    ['an extra period, five minutes long', 'BAS', 5, 4, '1'],
    ['the end of a second extra period', 'BAS', 6, 0, '5'],
    ['an extra period of three-a-side', '3x3', 2, 2, '3'],
  ])('a move in %s shows its minute in it (%s, period %p, min %p: %s)', async (...row) => {
    const [, mode, period, min, minute] = row;
    const moves = [{ idMove: 104, idTeam: 2, period, min, score: '', idMoveIntern: 1 }];
    renderWithProviders(
      <MatchStatsTabs data={doc} moves={moves} match={{ statsVisualizationMode: mode }} />,
      { navigation: true },
    );
    await waitFor(() => expect(screen.getByTestId('tab-plays')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-plays'));
    await waitFor(() => expect(screen.getByTestId('move-1')).toBeTruthy());
    expect(within(screen.getByTestId('move-1')).getByText(minute)).toBeTruthy();
  });

  it.each([
    ['oldest first', [9, 5, 1]],
    ['newest first', [1, 5, 9]],
  ])(
    'a played match lists its moves as they come (%s) until the reader turns them round',
    async (_, mins) => {
      const { matchTime: _clock, ...played } = doc;
      const moves = mins.map((min, i) => ({
        idMove: 104,
        idTeam: 1,
        actorName: 'Ana',
        period: 1,
        min,
        score: '',
        idMoveIntern: i + 1,
      }));
      renderWithProviders(
        <MatchStatsTabs universallyId="u-1" data={played} moves={moves} match={{}} />,
        {
          navigation: true,
        },
      );
      await waitFor(() => expect(screen.getByTestId('tab-plays')).toBeTruthy());
      fireEvent.press(screen.getByTestId('tab-plays'));
      await waitFor(() => expect(screen.getByTestId('move-1')).toBeTruthy());
      const order = () => screen.getAllByTestId(/^move-/).map((card) => card.props.testID);
      expect(order()).toEqual(['move-1', 'move-2', 'move-3']);
      fireEvent.press(screen.getByTestId('plays-order'));
      await waitFor(() => expect(order()).toEqual(['move-3', 'move-2', 'move-1']));
    },
  );

  it("names the box score's select-all toggle and tells whether any player's shots show", async () => {
    const players = [
      { uuid: 'a', name: 'Ana', dorsal: '4', data: { score: 2 } },
      { uuid: 'b', name: 'Bea', dorsal: '7', data: { score: 0 } },
    ];
    const withPlayers = {
      ...doc,
      teams: [{ ...doc.teams[0], players }, doc.teams[1]],
    };
    renderWithProviders(
      <MatchStatsTabs data={withPlayers} moves={[]} match={{ statsVisualizationMode: 'BAS' }} />,
      { navigation: true },
    );
    await waitFor(() => expect(screen.getByTestId('tab-shots')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-shots'));
    await waitFor(() => expect(screen.getByTestId('box-score')).toBeTruthy());
    const all = () => screen.getByRole('checkbox', { name: 'Jugadores/as' });
    const checked = () =>
      ['Ana', 'Bea'].map(
        (name) => screen.queryByRole('checkbox', { name, checked: true }) !== null,
      );
    expect(screen.queryByRole('checkbox', { name: 'Jugadores/as', checked: true })).toBeTruthy();
    fireEvent.press(all());
    expect(screen.queryByRole('checkbox', { name: 'Jugadores/as', checked: false })).toBeTruthy();
    expect(checked()).toEqual([false, false]);
    fireEvent.press(all());
    expect(checked()).toEqual([true, true]);
  });

  it('says which team the shots tab shows, not only by fading the other', async () => {
    renderWithProviders(
      <MatchStatsTabs data={doc} moves={[]} match={{ statsVisualizationMode: 'BAS' }} />,
      { navigation: true },
    );
    await waitFor(() => expect(screen.getByTestId('tab-shots')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-shots'));
    const shots = await screen.findByTestId('stats-shots');
    const pressed = () =>
      ['team-card-local', 'team-card-visitor'].map(
        (id) => within(shots).getByTestId(id).props['aria-pressed'],
      );
    expect(pressed()).toEqual([true, false]);
    fireEvent.press(within(shots).getByTestId('team-card-visitor'));
    expect(pressed()).toEqual([false, true]);
  });
});

describe('featured players of a played match', () => {
  const team = (name: string, dorsal: string) => ({
    name,
    teamIdIntern: name.length,
    teamIdExtern: name.length + 10,
    data: { score: 10 },
    periods: [{ score: 10 }],
    players: [
      { uuid: `${name}-1`, name: `${name} Uno`, dorsal, timePlayed: 20, data: { score: 10 } },
    ],
  });
  const doc = { period: 1, teams: [team('Local', '7'), team('Visitor', '30')] };

  it.each([
    // The fixture's near-white secondary would leave the number unreadable on white.
    ['a light secondary', '#fafbfc', '#102030'],
    ['a dark secondary', '#2b4a6f', '#2b4a6f'],
  ])('with %s the shirt number is drawn in %p', async (_name, secondary, drawn) => {
    const configuration = {
      ...TEST_CONFIGURATION,
      colors: { ...TEST_CONFIGURATION.colors, secondary },
    };
    renderWithProviders(<MatchStatsTabs data={doc} moves={[]} match={{}} />, {
      navigation: true,
      configuration,
    });
    await waitFor(() => expect(screen.getAllByTestId('featured-dorsal')).toHaveLength(2));
    for (const dorsal of screen.getAllByTestId('featured-dorsal')) {
      expect(StyleSheet.flatten(dorsal.props.style).color).toBe(drawn);
    }
  });

  it('shows each shirt number as sent, and none for a player sent without one', async () => {
    const unnumbered = team('Visitor', '');
    delete (unnumbered.players[0] as { dorsal?: string }).dorsal;
    renderWithProviders(
      <MatchStatsTabs
        data={{ ...doc, teams: [team('Local', '00'), unnumbered] }}
        moves={[]}
        match={{}}
      />,
      { navigation: true },
    );
    await waitFor(() => expect(screen.getAllByTestId('featured-dorsal')).toHaveLength(2));
    expect(
      screen.getAllByTestId('featured-dorsal').map((n) => [n.props.children].flat().join('')),
    ).toEqual(['#00', '']);
  });
});

describe('look-ups of the statistics tabs', () => {
  const images = stats.getImages as jest.Mock;
  const player = (uuid: string, valoration: number) => ({
    uuid,
    name: uuid.toUpperCase(),
    dorsal: '4',
    timePlayed: 10,
    data: { valoration },
  });
  // Every live update is a new document with new player lists.
  const update = (...local: ReturnType<typeof player>[]) => ({
    idMatchExtern: 66,
    teams: [
      { name: 'Local', teamIdExtern: 11, players: local.map((p) => ({ ...p })) },
      { name: 'Visitor', teamIdExtern: 12, players: [] },
    ],
  });
  // Pictures are decorative (hidden from what is read): looked for among hidden elements too.
  const photos = () =>
    screen
      .queryAllByTestId('photo-circle-image', { includeHiddenElements: true })
      .map((n) => n.props.source.uri as string);
  const tabs = (data: object) => (
    <MatchStatsTabs data={data} moves={[]} match={{ statsVisualizationMode: 'BAS' }} />
  );

  afterEach(() => images.mockReset().mockResolvedValue({ data: [] }));

  it('asks for photos again at the update after a failed look-up, keeping those shown meanwhile', async () => {
    images.mockReset().mockResolvedValueOnce({ data: [{ uuid: 'a', photoUrl: 'https://img/a' }] });
    const { rerender, queryClient } = renderWithProviders(tabs(update(player('a', 5))), {
      navigation: true,
    });
    const settled = () => waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await waitFor(() => expect(screen.getByTestId('stats-summary')).toBeTruthy());
    await waitFor(() => expect(photos()).toContain('https://img/a'));

    // Someone new appears, but the photo service fails.
    images.mockRejectedValueOnce(new Error('503'));
    rerender(tabs(update(player('a', 5), player('b', 1))));
    await waitFor(() => expect(images).toHaveBeenCalledTimes(2));
    expect(images).toHaveBeenLastCalledWith(['a', 'b']);
    await settled();
    expect(photos()).toContain('https://img/a');

    // The next update, same players: the failed look-up is tried again.
    images.mockResolvedValueOnce({
      data: [
        { uuid: 'a', photoUrl: 'https://img/a2' },
        { uuid: 'b', photoUrl: 'https://img/b' },
      ],
    });
    rerender(tabs(update(player('a', 5), player('b', 1))));
    await waitFor(() => expect(photos()).toContain('https://img/a2'));
    expect(images).toHaveBeenCalledTimes(3);

    // Once it has worked, the same players are not asked for again.
    rerender(tabs(update(player('a', 6), player('b', 1))));
    await waitFor(() => expect(photos()).toContain('https://img/a2'));
    expect(images).toHaveBeenCalledTimes(3);
  });
});
