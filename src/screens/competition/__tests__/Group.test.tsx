import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { EnvelopeError } from '../../../core/gateway';
import type { GroupResults, Match } from '../../../services/competition';
import * as service from '../../../services/competition';
import Group, { roundMatches, standingAverage, standingWinPercentage } from '../Group';
import { deferred, renderScreen, type Deferred } from './helpers';

jest.mock('../../../services/competition', () => ({
  ...jest.requireActual('../../../services/competition'),
  getResultsByGroupAndRound: jest.fn(),
}));
const getResults = service.getResultsByGroupAndRound as jest.Mock;

const match = (round: number, n: number, matchDay?: string): Match => ({
  idMatch: round * 100 + n,
  state: 1,
  isInitial: 1,
  matchDay,
  nameLocalTeam: `Local R${round}M${n}`,
  nameVisitorTeam: `Visitante R${round}M${n}`,
  localScore: 60 + n,
  visitorScore: 50 + n,
});

function doc(round: number, block = 0): GroupResults {
  return {
    group: {
      idGroup: 12,
      competitionName: 'Liga',
      nameGroup: 'Grupo A',
      categoryName: 'Cadete',
      macthesInBlock: block,
    },
    lastRound: 2,
    totalRounds: 3,
    rounds: {
      1: {},
      2: {},
      3: {},
      [round]: { matches: { a: match(round, 1, '2026-10-04 12:00:00') } },
    },
    standing: [
      {
        idStanding: 1,
        idTeam: 7,
        teamName: 'Lobos',
        position: 1,
        matchPlayed: 0,
        matchWin: 0,
        matchLost: 0,
        matchScoreFavour: 0,
        matchScoreAgainst: 0,
        standingScore: 0,
      },
    ],
  };
}

let pending: Map<string, Deferred<{ data: GroupResults }>>;
beforeEach(() => {
  pending = new Map();
  getResults.mockReset();
  getResults.mockImplementation((_id: unknown, round?: number) => {
    const d = deferred<{ data: GroupResults }>();
    pending.set(String(round ?? 'current'), d);
    return d.promise;
  });
});

async function answer(round: string, value: GroupResults | Error) {
  const d = pending.get(round);
  if (!d) throw new Error(`no request for round ${round}`);
  await act(async () => {
    if (value instanceof Error) d.reject(value);
    else d.resolve({ data: value });
  });
}

describe('Group', () => {
  it('opens on the current round, then shows only the latest round asked for', async () => {
    renderScreen('competition/group', Group, { id: 12 });
    await answer('current', doc(2));
    expect(await screen.findByText('JORNADA 2')).toBeTruthy();
    expect(await screen.findByText('LOCAL R2M1')).toBeTruthy();
    expect(getResults).toHaveBeenLastCalledWith(12, undefined);

    // Two quick steps: round 3, then round 1 (wrapping past the last round).
    fireEvent.press(screen.getByTestId('selector-next'));
    fireEvent.press(screen.getByTestId('selector-next'));
    await waitFor(() => expect(pending.has('1')).toBe(true));
    expect(pending.has('3')).toBe(true);

    // The answer for round 1 comes first, the older one for round 3 after it.
    await answer('1', doc(1));
    await answer('3', doc(3));
    expect(await screen.findByText('LOCAL R1M1')).toBeTruthy();
    expect(screen.queryByText('LOCAL R3M1')).toBeNull();
    expect(screen.getByText('JORNADA 1')).toBeTruthy();
  });

  it("never leaves a round under another round's name: a failed step says so, and retries", async () => {
    const { state } = renderScreen('competition/group', Group, { id: 12 });
    await answer('current', doc(2));
    await screen.findByText('LOCAL R2M1');
    fireEvent.press(screen.getByTestId('selector-previous'));
    await waitFor(() => expect(pending.has('1')).toBe(true));
    await answer('1', new EnvelopeError(''));
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({
        type: 'error',
        text: 'Se ha producido un error',
      }),
    );
    expect(screen.getByText('JORNADA 1')).toBeTruthy();
    expect(screen.queryByText('LOCAL R2M1')).toBeNull();
    expect(screen.getByTestId('error-state')).toBeTruthy();

    pending.delete('1');
    fireEvent.press(screen.getByText('REINTENTAR'));
    await waitFor(() => expect(pending.has('1')).toBe(true));
    await answer('1', doc(1));
    expect(await screen.findByText('LOCAL R1M1')).toBeTruthy();
    expect(screen.getByText('JORNADA 1')).toBeTruthy();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('without a network, a round or a group not loaded yet says it waits, then loads when it is back', async () => {
    renderScreen('competition/group', Group, { id: 12 });
    await answer('current', doc(2));
    await screen.findByText('LOCAL R2M1');
    act(() => onlineManager.setOnline(false));
    try {
      fireEvent.press(screen.getByTestId('selector-previous'));
      // Round 2's results never stand under round 1's name while round 1 waits.
      expect(await screen.findByTestId('loader-offline')).toBeTruthy();
      expect(screen.getByText('JORNADA 1')).toBeTruthy();
      expect(screen.queryByText('LOCAL R2M1')).toBeNull();
      expect(pending.has('1')).toBe(false);
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    await waitFor(() => expect(pending.has('1')).toBe(true));
    await answer('1', doc(1));
    expect(await screen.findByText('LOCAL R1M1')).toBeTruthy();
  });

  it('without a network, a round already loaded shows what was kept', async () => {
    renderScreen('competition/group', Group, { id: 12 });
    await answer('current', doc(2));
    await screen.findByText('LOCAL R2M1');
    fireEvent.press(screen.getByTestId('selector-previous'));
    await waitFor(() => expect(pending.has('1')).toBe(true));
    await answer('1', doc(1));
    await screen.findByText('LOCAL R1M1');
    fireEvent.press(screen.getByTestId('selector-next'));
    await waitFor(() => expect(pending.has('2')).toBe(true));
    await answer('2', doc(2));
    await screen.findByText('LOCAL R2M1');
    act(() => onlineManager.setOnline(false));
    try {
      fireEvent.press(screen.getByTestId('selector-previous'));
      expect(await screen.findByText('LOCAL R1M1')).toBeTruthy();
      expect(screen.queryByTestId('loader-offline')).toBeNull();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
  });

  it('without a network, a group never opened says it waits instead of an empty panel', async () => {
    act(() => onlineManager.setOnline(false));
    try {
      renderScreen('competition/group', Group, { id: 12 });
      expect(await screen.findByTestId('loader-offline')).toBeTruthy();
      expect(screen.queryByTestId('background')).toBeNull();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    await waitFor(() => expect(pending.has('current')).toBe(true));
  });

  it('shows the failure with a retry when the group cannot be opened at all', async () => {
    renderScreen('competition/group', Group, { id: 12 });
    await answer('current', new EnvelopeError(''));
    expect(await screen.findByTestId('error-state')).toBeTruthy();
    pending.delete('current');
    fireEvent.press(screen.getByText('REINTENTAR'));
    await waitFor(() => expect(pending.has('current')).toBe(true));
    await answer('current', doc(2));
    expect(await screen.findByText('LOCAL R2M1')).toBeTruthy();
  });

  it('follows and subscribes the group by its ids', async () => {
    const { state } = renderScreen('competition/group', Group, { id: 12 });
    await answer('current', doc(2));
    fireEvent.press(await screen.findByText('AÑADIR A FAVORITOS'));
    expect(state.addFavorite).toHaveBeenCalledWith(
      'group',
      12,
      'Liga - Grupo A',
      'Cadete',
      undefined,
    );
    fireEvent.press(screen.getByText('AÑADIR SUSCRIPCIÓN'));
    expect(state.addSubscription).toHaveBeenCalledWith('group', 12, {
      topicName: 'Liga - Grupo A',
      topicDescription: 'Cadete',
    });
  });

  it("never shows one group's results on another group's page while it loads or fails", async () => {
    const requests = new Map<string, Deferred<{ data: GroupResults }>>();
    getResults.mockImplementation((groupId: unknown) => {
      const d = deferred<{ data: GroupResults }>();
      requests.set(String(groupId), d);
      return d.promise;
    });
    let open: (id: number) => void = () => undefined;
    function Screen() {
      const navigation = useNavigation<NavigationProp<{ g: { id: number } }>>();
      open = (id) => navigation.setParams({ id });
      return <Group />;
    }
    renderScreen('competition/group', Screen, { id: 12 });
    await act(async () => requests.get('12')!.resolve({ data: doc(2) }));
    expect(await screen.findByText('LOCAL R2M1')).toBeTruthy();

    expect(screen.getByText('Liga - Grupo A')).toBeTruthy();

    // Group 12's name, rounds, results and follow card are nowhere on group 13's page.
    const nothingOf12 = () => {
      for (const text of ['Liga - Grupo A', 'CADETE', 'LOCAL R2M1', 'LOBOS', 'JORNADA 3']) {
        expect(screen.queryByText(text)).toBeNull();
      }
    };
    act(() => open(13));
    await waitFor(() => expect(requests.has('13')).toBe(true));
    nothingOf12();
    await act(async () => requests.get('13')!.reject(new EnvelopeError('')));
    expect(await screen.findByTestId('error-state')).toBeTruthy();
    nothingOf12();
  });

  it('shows the block labels and no loss, against or points badges in block mode', async () => {
    renderScreen('competition/group', Group, { id: 12 });
    await answer('current', doc(2, 1));
    // The lists are drawn in a deferred pass, after the heading.
    expect(await screen.findByText('AVG 0,00')).toBeTruthy();
    expect(screen.getByText('JORNADA (BLOQUE) 2')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText(/^P /)).toBeNull();
  });

  it('says a group without rounds has no matches yet, under its results heading', async () => {
    renderScreen('competition/group', Group, { id: 12 });
    const { rounds: _rounds, ...announced } = doc(2);
    await answer('current', { ...announced, lastRound: 0, totalRounds: 0, standing: [] });
    expect(await screen.findByText('RESULTADOS')).toBeTruthy();
    expect(screen.getByText('No se ha encontrado ningún partido')).toBeTruthy();
    expect(screen.queryByText('CLASSIFICACIÓN')).toBeNull();
  });

  it.each([
    [
      0,
      '1 Lobos G 0 ganados P 0 perdidos + 0 puntos a favor - 0 en contra 0 puntos de clasificación',
    ],
    [1, '1 Lobos G 0 ganados + 0 puntos a favor AVG 0,00 media - victorias'],
  ])(
    'names a standings row by what it shows, each figure followed by its word (block mode %s)',
    async (block, name) => {
      renderScreen('competition/group', Group, { id: 12 });
      await answer('current', doc(2, block));
      const row = await screen.findByTestId('standing-row');
      // Named from its content: a label of its own would not hold the letters it shows.
      expect(row.props.accessibilityLabel ?? row.props['aria-label']).toBeUndefined();
      expect(spoken(row)).toBe(name);
    },
  );
});

/** The texts of a rendered element in reading order, as a name from content joins them. */
function spoken(node: { children: unknown[] }): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : spoken(child as typeof node)))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('group figures', () => {
  it.each([
    [{ matchPlayed: 0, matchScoreFavour: 0 }, '0,00'],
    [{ matchPlayed: '3', matchScoreFavour: '200' }, '66,67'],
    [{ matchPlayed: 4, matchScoreFavour: 250 }, '62,50'],
  ])('average of %o is %s', (row, text) => {
    expect(standingAverage(row)).toBe(text);
  });

  it.each([
    [{ matchPlayed: 0, matchWin: 0 }, '-'],
    [{ matchPlayed: 3, matchWin: 2 }, '67%'],
    [{ matchPlayed: 8, matchWin: 1 }, '13%'],
  ])('win percentage of %o is %s', (row, text) => {
    expect(standingWinPercentage(row)).toBe(text);
  });

  it('sorts a round by date, undated matches last', () => {
    const d: GroupResults = {
      rounds: {
        1: {
          matches: {
            a: match(1, 1, '2026-10-04 18:00:00'),
            b: match(1, 2),
            c: match(1, 3, '2026-10-03 12:00:00'),
          },
        },
      },
    };
    expect(roundMatches(d, 1).map((m) => m.idMatch)).toEqual([103, 101, 102]);
    expect(roundMatches({}, 1)).toEqual([]);
  });
});
