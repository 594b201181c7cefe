/*
 * Tests the statistics screen of a match against three mocked requests: the document behind the
 * summary, the moves behind the plays tab, and the match information with its display mode.
 * `beforeEach` makes all three succeed, and a test then replaces the answers whose failure,
 * emptiness or timing it is about. Together the cases fix how failures combine: when an alert is
 * raised, when there is just one for several failures, what the retry asks for again, and when "No
 * hay información" is shown instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as competition from '../../../services/competition';
import * as stats from '../../../services/stats';
import MatchStats from '../MatchStats';
import { renderScreen } from './helpers';

// The real module is spread first, so whatever is not replaced here keeps its real behaviour. Jest
// lifts these calls above the imports, so the screen receives the replaced functions too.
jest.mock('../../../services/competition', () => ({
  ...jest.requireActual('../../../services/competition'),
  getMatchStatsInfoByUniversallyId: jest.fn(),
  getTeamLogo: jest.fn(async () => ({ data: '' })),
}));
jest.mock('../../../services/stats', () => ({
  ...jest.requireActual('../../../services/stats'),
  getJsonWithMatchStats: jest.fn(),
  getJsonWithMatchMoves: jest.fn(),
  getImages: jest.fn(async () => ({ data: [] })),
  getActorUuids: jest.fn(async () => ({ data: {} })),
}));
/**
 * The mocked functions under short names. `document` is the request for the statistics document
 * here, not the browser's global.
 */
const info = competition.getMatchStatsInfoByUniversallyId as jest.Mock;
const document = stats.getJsonWithMatchStats as jest.Mock;
const moves = stats.getJsonWithMatchMoves as jest.Mock;

/**
 * Teams with a name and a score but no players are enough for the summary to be drawn.
 */
const doc = {
  period: 4,
  teams: [
    { name: 'Lobos', teamIdIntern: 1, data: { score: 60 }, players: [] },
    { name: 'Osos', teamIdIntern: 2, data: { score: 58 }, players: [] },
  ],
};
// A failure the member service explains in its own words.
const serviceFailure = () =>
  Object.assign(new Error('503'), {
    response: { data: { issuer: 'norwend', message: 'Estadísticas no disponibles' } },
  });

// `mockReset` also drops unused one-time answers and past calls, so the call counts checked below
// start from zero in each test.
beforeEach(() => {
  info.mockReset().mockResolvedValue({ data: { statsVisualizationMode: 'BAS' } });
  document.mockReset().mockResolvedValue({ data: doc });
  moves.mockReset().mockResolvedValue({ data: [] });
});

describe('MatchStats', () => {
  it('asks for the document, the moves and the match with the universal id', async () => {
    renderScreen('competition/match/stats', MatchStats, { universallyid: 'u-1' });
    expect(await screen.findByTestId('stats-summary')).toBeTruthy();
    for (const call of [document, moves, info]) expect(call).toHaveBeenCalledWith('u-1');
  });

  it("heads the summary's sections and names the team before each side's figures", async () => {
    renderScreen('competition/match/stats', MatchStats, { universallyid: 'u-1' });
    expect(await screen.findByTestId('stats-summary')).toBeTruthy();
    const headings = screen
      .getAllByRole('heading')
      .filter((h) => h.props['aria-level'] === 2)
      .map((h) => h.props.children);
    // (The game flow, with its own heading, waits for moves this match has none of.)
    expect(headings).toEqual(['JUGADORES/AS DESTACADOS/AS POR EQUIPO']);
    // The period strips, then the shooting columns: local first, each side named.
    const names = screen.getAllByTestId('team-name-read').map((n) => n.props.children);
    expect(names).toEqual(['Lobos', 'Osos', 'Lobos', 'Osos']);
  });

  it('says so when the moves cannot be loaded, and still shows the summary', async () => {
    moves.mockReset().mockRejectedValue(serviceFailure());
    const { state } = renderScreen('competition/match/stats', MatchStats, { universallyid: 'u-1' });
    expect(await screen.findByTestId('stats-summary')).toBeTruthy();
    // The moves are a request of their own, so their failure may be handled after the summary has
    // appeared; hence the wait.
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({
        type: 'error',
        text: 'Estadísticas no disponibles',
      }),
    );
    expect(state.alerts.create).toHaveBeenCalledTimes(1);
  });

  it('keeps saying on the plays tab that the moves failed, and its retry brings them', async () => {
    moves.mockReset().mockRejectedValue(serviceFailure());
    renderScreen('competition/match/stats', MatchStats, { universallyid: 'u-1' });
    fireEvent.press(await screen.findByTestId('tab-plays'));
    expect(await screen.findByTestId('plays-error')).toBeTruthy();
    expect(screen.getByText('Estadísticas no disponibles')).toBeTruthy();
    // Replaced before the press, so the retry is the first request to get the good answer.
    moves.mockReset().mockResolvedValue({
      data: [{ idMove: 93, idTeam: 1, actorName: 'Ana', period: 1, min: 9, sec: 0, score: '2-0' }],
    });
    fireEvent.press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('Ana')).toBeTruthy();
    // The error must give way to the list, not stay above it.
    expect(screen.queryByTestId('plays-error')).toBeNull();
  });

  it('says "No hay información" on the plays tab of a played match without moves', async () => {
    renderScreen('competition/match/stats', MatchStats, { universallyid: 'u-1' });
    fireEvent.press(await screen.findByTestId('tab-plays'));
    // An empty list is a valid answer, so the tab shows `plays-none` and not `plays-error`, and
    // there is nothing to retry.
    expect(await screen.findByTestId('plays-none')).toBeTruthy();
    expect(screen.getByText('No hay información')).toBeTruthy();
  });

  it('raises one alert when everything fails, and the retry loads the moves too', async () => {
    // The one-time failures are used up by the first load. The retry then falls back to the good
    // answers set in `beforeEach`.
    document.mockRejectedValueOnce(serviceFailure());
    moves.mockRejectedValueOnce(serviceFailure());
    const { state } = renderScreen('competition/match/stats', MatchStats, { universallyid: 'u-1' });
    fireEvent.press(await screen.findByText('REINTENTAR'));
    expect(await screen.findByTestId('stats-summary')).toBeTruthy();
    // Two requests failed with the same explanation, yet the reader is told once.
    expect(state.alerts.create).toHaveBeenCalledTimes(1);
    // One call from the first load and one from the retry: pressing it for the document must ask
    // for the moves again as well.
    expect(moves).toHaveBeenCalledTimes(2);
  });

  it('leaves an unknown match to its document: the moves not found add no alert', async () => {
    const notFound = () =>
      Object.assign(new Error('404'), {
        response: { status: 404, data: { message: 'No hay estadísticas de este partido' } },
      });
    // The moves' answer comes first, while the document is still on its way.
    let failDocument: (e: unknown) => void = () => undefined;
    // The promise stays pending until the test calls `failDocument`. Its executor runs as soon as
    // the promise is made, so the real `reject` has replaced the empty function before the screen
    // is rendered.
    document.mockReset().mockReturnValue(new Promise((_, reject) => (failDocument = reject)));
    moves.mockReset().mockRejectedValue(notFound());
    const { state } = renderScreen('competition/match/stats', MatchStats, { universallyid: 'u-9' });
    await waitFor(() => expect(moves).toHaveBeenCalled());
    // The absence of an alert cannot be waited for, so a fixed 50 ms gives the rejected moves time
    // to be handled before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(state.alerts.create).not.toHaveBeenCalled();
    failDocument(notFound());
    expect(await screen.findByText('No hay información')).toBeTruthy();
    // The single alert belongs to the document, which failed last; the moves' own 404 stayed
    // silent.
    expect(state.alerts.create).toHaveBeenCalledTimes(1);
  });

  // These requests succeed but bring nothing to draw. The text is the same as for an unknown
  // match, but since nothing failed there must be no alert.
  it.each([
    ['an empty document', {}],
    ['no document at all', null],
  ])('shows "No hay información" without an alert for %s', async (_name, data) => {
    document.mockReset().mockResolvedValue({ data });
    const { state } = renderScreen('competition/match/stats', MatchStats, { universallyid: 'u-1' });
    expect(await screen.findByText('No hay información')).toBeTruthy();
    expect(state.alerts.create).not.toHaveBeenCalled();
  });
});
