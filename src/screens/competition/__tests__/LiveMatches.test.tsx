import { onlineManager } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { resetLiveResults } from '../../../components/MatchCard/liveResults';
import * as service from '../../../services/competition';
import LiveMatches, { loadLiveMatches } from '../LiveMatches';
import { renderScreen } from './helpers';

jest.mock('../../../services/competition', () => ({
  ...jest.requireActual('../../../services/competition'),
  getAllMatchInLiveVisibleWeb: jest.fn(),
  getAllMatchInLiveVisibleWebByClub: jest.fn(),
  getResults: jest.fn(),
}));
const all = service.getAllMatchInLiveVisibleWeb as jest.Mock;
const byClub = service.getAllMatchInLiveVisibleWebByClub as jest.Mock;
const results = service.getResults as jest.Mock;

const live = [
  { idMatch: 1, adGameId: 77, state: 0, nameLocalTeam: 'Lobos', localScore: 3, visitorScore: 2 },
  { idMatch: 2, adGameId: 78, state: 0, nameLocalTeam: 'Osos', localScore: 9, visitorScore: 9 },
];

beforeEach(() => {
  resetLiveResults();
  all.mockReset().mockResolvedValue({ data: live });
  byClub.mockReset().mockResolvedValue({ data: [live[0]] });
  results.mockReset().mockResolvedValue({ data: { '77': { scoreLocal: 40, scoreVisitor: 38 } } });
});

describe('loadLiveMatches', () => {
  it('takes the streaming scores; a game missing there loses its scores', async () => {
    const merged = await loadLiveMatches('all', undefined);
    expect(merged.map((m) => [m.localScore, m.visitorScore])).toEqual([
      [40, 38],
      [undefined, undefined],
    ]);
  });

  it("keeps the gateway's scores when the streaming service is down", async () => {
    results.mockRejectedValue(new Error('down'));
    const merged = await loadLiveMatches('club', 5);
    expect(byClub).toHaveBeenCalledWith(5);
    expect(all).not.toHaveBeenCalled();
    expect(merged.map((m) => m.localScore)).toEqual([3]);
  });
});

describe('LiveMatches', () => {
  afterEach(() => jest.useRealTimers());

  it('lists the matches and loads again every minute, alerting on each failure', async () => {
    jest.useFakeTimers();
    const { state } = renderScreen('competition/matches/live', LiveMatches);
    expect(await screen.findByText('PARTIDOS EN DIRECTO')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    expect(all).toHaveBeenCalledTimes(1);

    all.mockRejectedValue(new Error('gateway down'));
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await waitFor(() => expect(all).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(state.alerts.create).toHaveBeenCalledTimes(1));
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await waitFor(() => expect(state.alerts.create).toHaveBeenCalledTimes(2));
    // The list stays as it was.
    expect(screen.getByText('40')).toBeTruthy();
  });

  it('shows the latest refresh when an older one answers after it', async () => {
    renderScreen('competition/matches/live', LiveMatches);
    await screen.findByText('40');
    const answers: ((value: unknown) => void)[] = [];
    all.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const pull = () =>
      act(async () => {
        screen.getByTestId('live-matches').props.refreshControl.props.onRefresh();
      });
    await pull();
    await pull();
    await waitFor(() => expect(answers).toHaveLength(2));
    results.mockResolvedValue({ data: {} });
    await act(async () => {
      answers[1]({ data: [{ idMatch: 3, adGameId: 90, nameLocalTeam: 'Nuevo' }] });
    });
    await act(async () => {
      answers[0]({ data: [{ idMatch: 4, adGameId: 91, nameLocalTeam: 'Viejo' }] });
    });
    expect(await screen.findByText('NUEVO')).toBeTruthy();
    expect(screen.queryByText('VIEJO')).toBeNull();
  });

  it('without a network, a first load says it waits, not that nothing is being played', async () => {
    act(() => onlineManager.setOnline(false));
    try {
      renderScreen('competition/matches/live', LiveMatches);
      expect(await screen.findByTestId('loader-offline')).toBeTruthy();
      expect(screen.queryByText('No hay ningún directo en este momento')).toBeNull();
      expect(all).not.toHaveBeenCalled();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('LOBOS')).toBeTruthy();
  });

  it('says so when nothing is being played', async () => {
    all.mockResolvedValue({ data: [] });
    renderScreen('competition/matches/live', LiveMatches);
    expect(await screen.findByText('No hay ningún directo en este momento')).toBeTruthy();
  });

  it('takes the scores every 10 s between the reloads; an ended game leaves; 0-0 shows 0 - 0', async () => {
    jest.useFakeTimers();
    results.mockResolvedValue({
      data: {
        '77': { scoreLocal: 40, scoreVisitor: 38 },
        '78': { scoreLocal: 0, scoreVisitor: 0 },
      },
    });
    renderScreen('competition/matches/live', LiveMatches);
    expect(await screen.findByText('40')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getAllByTestId('match-card-live-mark')).toHaveLength(2);

    results.mockResolvedValue({ data: { '77': { scoreLocal: 42, scoreVisitor: 38 } } });
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(await screen.findByText('42')).toBeTruthy();
    // The list itself was not loaded again, and game 78 has gone from the results: ended.
    expect(all).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('OSOS')).toBeNull();
    expect(screen.getByText('LOBOS')).toBeTruthy();
  });

  it('keeps a game the results never carried, with "-" for its scores', async () => {
    jest.useFakeTimers();
    renderScreen('competition/matches/live', LiveMatches);
    expect(await screen.findByText('OSOS')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(results.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('OSOS')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(2);
  });
});
