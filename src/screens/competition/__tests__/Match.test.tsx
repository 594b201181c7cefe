import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as service from '../../../services/competition';
import Match from '../Match';
import MatchRecord from '../MatchRecord';
import { renderScreen } from './helpers';

jest.mock('../../../services/competition', () => ({
  ...jest.requireActual('../../../services/competition'),
  getMatchCard: jest.fn(),
  getCourtRegulations: jest.fn(),
  getTeamLogo: jest.fn(),
  getFileUrlByMatchCallId: jest.fn(),
}));
const sheet = service.getMatchCard as jest.Mock;
const regulations = service.getCourtRegulations as jest.Mock;
const logo = service.getTeamLogo as jest.Mock;
const record = service.getFileUrlByMatchCallId as jest.Mock;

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

  it('fails as a whole when a logo fails, with the generic alert', async () => {
    logo.mockRejectedValueOnce(new Error('no logo'));
    const { state } = renderScreen('competition/match', Match, { id: 9 });
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({
        type: 'error',
        text: 'Se ha producido un error',
      }),
    );
    expect(screen.queryByText('EQUIPO ARBITRAL')).toBeNull();
  });
});

describe('MatchRecord', () => {
  it.each([
    ['an empty address', async () => ({ data: '' })],
    ['a failed call', async () => Promise.reject(new Error('x'))],
  ])('says there is nothing for %s, without an alert', async (_name, impl) => {
    record.mockReset().mockImplementation(impl);
    const { state } = renderScreen('competition/match/record', MatchRecord, { id: 66 });
    expect(await screen.findByText('No hay información')).toBeTruthy();
    expect(record).toHaveBeenCalledWith(66);
    expect(state.alerts.create).not.toHaveBeenCalled();
  });
});
