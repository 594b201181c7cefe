import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createQueryClient } from '../../../core/query';
import * as service from '../../../services/competition';
import ClubTeams from '../ClubTeams';
import Match from '../Match';
import MatchRecord from '../MatchRecord';
import { renderScreen } from './helpers';

jest.mock('../../../services/competition', () => ({
  ...jest.requireActual('../../../services/competition'),
  getMatchCard: jest.fn(),
  getCourtRegulations: jest.fn(),
  getTeamLogo: jest.fn(),
  getFileUrlByMatchCallId: jest.fn(),
  getTeamsFromClub: jest.fn(),
}));
const mockNavigateTo = jest.fn();
jest.mock('../../../core/navigation/open', () => ({
  ...jest.requireActual('../../../core/navigation/open'),
  navigateTo: (_nav: unknown, route: string, params: unknown) => mockNavigateTo(route, params),
}));
const sheet = service.getMatchCard as jest.Mock;
const regulations = service.getCourtRegulations as jest.Mock;
const logo = service.getTeamLogo as jest.Mock;
const record = service.getFileUrlByMatchCallId as jest.Mock;
const clubTeams = service.getTeamsFromClub as jest.Mock;

beforeEach(() => {
  sheet.mockReset().mockResolvedValue({
    data: {
      match: {
        idMatch: 9,
        idField: 8,
        idLocalClub: 5,
        idLocalTeam: 70,
        idVisitorTeam: 71,
        state: 0,
        isInitial: 1,
        nameLocalTeam: 'Lobos',
        nameVisitorTeam: 'Osos',
      },
      personChargeCovid: [],
      designations: [
        { refereeRoleId: 2, refereeRole: 'Auxiliar', refereeName: 'Ana', refereeSurname: 'Ruiz' },
        { refereeRoleId: 1, refereeRole: 'Principal', refereeName: 'Luis', refereeSurname: 'Sanz' },
      ],
    },
  });
  regulations.mockReset().mockResolvedValue({
    data: [
      {
        allowsAudience: '1',
        allowsDressingRoom: '0',
        regulationUrl: '',
        observations: 'Mascarilla',
      },
    ],
  });
  logo.mockReset().mockImplementation(async (id: number) => ({ data: `https://img/${id}.png` }));
});

describe('Match', () => {
  it('completes the sheet with the court regulation and the logos, referees by role', async () => {
    renderScreen('competition/match', Match, { id: 9 });
    expect(await screen.findByText('EQUIPO ARBITRAL')).toBeTruthy();
    // The three sections are headings alike, so a screen reader moving by headings finds each.
    expect(screen.getAllByRole('heading').map((n) => [n.props.children].flat().join(''))).toEqual([
      'REGULACIÓN INSTALACIÓN',
      'EQUIPO ARBITRAL',
    ]);
    expect(regulations).toHaveBeenCalledWith(8, 5);
    expect(logo.mock.calls.map((c) => c[0])).toEqual([70, 71]);
    const roles = screen
      .getAllByText(/^(PRINCIPAL|AUXILIAR)$/)
      .map((n) => [n.props.children].flat().join(''));
    expect(roles).toEqual(['PRINCIPAL', 'AUXILIAR']);
    expect(screen.queryByText('RESPONSABLE DE COVID')).toBeNull();
    expect(screen.getByText(/PÚBLICO\? Sí$/)).toBeTruthy();
    expect(screen.getByText(/VESTUARIOS\? No$/)).toBeTruthy();
    expect(screen.queryByText('Ver documento')).toBeNull();

    fireEvent.press(screen.getByText('Ver observaciones'));
    expect(await screen.findByText('Mascarilla')).toBeTruthy();
  });

  it('lists the document before the observations, with a line above every row but the first', async () => {
    regulations.mockReset().mockResolvedValue({
      data: [{ allowsAudience: '0', regulationUrl: 'https://docs/reg.pdf', observations: 'Aforo' }],
    });
    renderScreen('competition/match', Match, { id: 9 });
    const document = await screen.findByTestId('court-regulation-document');
    const observations = screen.getByTestId('court-regulation-observations');
    const actions = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && /^court-regulation-/.test(n.props.testID ?? ''),
    );
    expect(actions.map((n) => n.props.testID)).toEqual([
      'court-regulation-document',
      'court-regulation-observations',
    ]);
    expect(StyleSheet.flatten(document.props.style).borderTopWidth).toBe(0);
    expect(StyleSheet.flatten(observations.props.style)).toMatchObject({
      borderTopWidth: 1,
      borderColor: '#fafbfc',
    });
    expect(screen.getByText(/PÚBLICO\? No$/)).toBeTruthy();
    fireEvent.press(document);
    expect(mockNavigateTo).toHaveBeenCalledWith('competition/viewer', {
      url: 'https://docs/reg.pdf',
    });
  });

  it.each([
    ['a logo', () => logo.mockRejectedValueOnce(new Error('no logo'))],
    ['the court regulation', () => regulations.mockReset().mockRejectedValue(new Error('500'))],
  ])('shows the sheet without an alert when %s cannot be loaded', async (_, fail) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fail();
    const { state } = renderScreen('competition/match', Match, { id: 9 });
    expect(await screen.findByText('EQUIPO ARBITRAL')).toBeTruthy();
    expect(state.alerts.create).not.toHaveBeenCalled();
  });

  it('fails with the generic alert and a retry when the sheet itself cannot be loaded', async () => {
    sheet.mockRejectedValueOnce(new Error('503'));
    const { state } = renderScreen('competition/match', Match, { id: 9 });
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({
        type: 'error',
        text: 'Se ha producido un error',
      }),
    );
    expect(screen.queryByText('EQUIPO ARBITRAL')).toBeNull();
    fireEvent.press(await screen.findByText('REINTENTAR'));
    expect(await screen.findByText('EQUIPO ARBITRAL')).toBeTruthy();
  });
});

describe('MatchRecord', () => {
  it.each([
    ['an empty address', () => record.mockResolvedValue({ data: '' })],
    ['nothing under that id', () => record.mockRejectedValue({ response: { status: 404 } })],
  ])('says there is nothing for %s, without an alert', async (_, answer) => {
    record.mockReset();
    answer();
    const { state } = renderScreen('competition/match/record', MatchRecord, { id: 66 });
    expect(await screen.findByText('No hay información')).toBeTruthy();
    expect(record).toHaveBeenCalledWith(66);
    expect(state.alerts.create).not.toHaveBeenCalled();
  });

  it('shows the record in a frame named as the record, not by its address', async () => {
    record.mockReset().mockResolvedValue({ data: 'https://cdn.test/records/66.pdf?v=1' });
    renderScreen('competition/match/record', MatchRecord, { id: 66 });
    expect(await screen.findByLabelText('Acta')).toBeTruthy();
    expect(screen.queryByLabelText('https://cdn.test/records/66.pdf?v=1')).toBeNull();
  });

  it('reports a failed look-up as a failure with a retry, not as "no record"', async () => {
    record.mockReset().mockRejectedValueOnce(new Error('503')).mockResolvedValue({ data: '' });
    const { state } = renderScreen('competition/match/record', MatchRecord, { id: 66 });
    fireEvent.press(await screen.findByText('REINTENTAR'));
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'Se ha producido un error',
    });
    expect(await screen.findByText('No hay información')).toBeTruthy();
  });
});

describe('first loads without a network', () => {
  function TeamsOfClub() {
    return <ClubTeams id={5} />;
  }
  it.each([
    ['the match sheet', 'competition/match', Match, () => sheet, 'LOBOS'],
    [
      'the match record',
      'competition/match/record',
      MatchRecord,
      () => record,
      'No hay información',
    ],
    ['the teams of a club', 'competition/club', TeamsOfClub, () => clubTeams, 'INFANTIL'],
  ])('%s says it waits for the network, then loads', async (_, route, Screen, service, shown) => {
    record.mockReset().mockResolvedValue({ data: '' });
    clubTeams.mockReset().mockResolvedValue({ data: [{ idSignedTeam: 1, name: 'Infantil' }] });
    act(() => onlineManager.setOnline(false));
    try {
      renderScreen(route, Screen, { id: 9 });
      expect(await screen.findByTestId('loader-offline')).toBeTruthy();
      expect(screen.queryByText('No hay información')).toBeNull();
      expect(service()).not.toHaveBeenCalled();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('without a network, a record already looked up shows what was kept', async () => {
    const queryClient = createQueryClient();
    queryClient.setQueryData(service.competitionKeys.matchRecord(9), '');
    act(() => onlineManager.setOnline(false));
    try {
      renderScreen('competition/match/record', MatchRecord, { id: 9 }, { queryClient });
      expect(await screen.findByText('No hay información')).toBeTruthy();
      expect(screen.queryByTestId('loader-offline')).toBeNull();
    } finally {
      act(() => onlineManager.setOnline(true));
      queryClient.clear();
    }
  });
});
