import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { webCalendarUrl } from '../../core/calendarEvent';
import i18n from '../../i18n';
import { SpoilerProvider } from '../../core/spoilers';
import type { Match } from '../../services/competition';
import { renderWithProviders, TEST_CONFIGURATION } from '../../test-utils';
import * as competition from '../../services/competition';
import { publishLiveResults, resetLiveResults } from './liveResults';
import { courtUrl, MatchCard, matchControls, matchEvent, scoreText } from './MatchCard';

const mockNavigate = jest.fn();
jest.mock('../../services/competition', () => ({
  ...jest.requireActual('../../services/competition'),
  getResults: jest.fn(async () => ({ data: {} })),
}));
const mockGetResults = competition.getResults as jest.Mock;
jest.mock('../../core/navigation/open', () => ({
  ...jest.requireActual('../../core/navigation/open'),
  navigateWhenKnown: (_nav: unknown, route: string, params: unknown) => mockNavigate(route, params),
}));
const mockOpenUrl = jest.fn();
jest.mock('../../core/openUrl', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));
const mockCreateMatchEvent = jest.fn();
jest.mock('../../core/calendar', () => ({
  createMatchEvent: (...args: unknown[]) => mockCreateMatchEvent(...args),
  openEventInCalendar: jest.fn(),
}));
const mockShowSheet = jest.fn();
jest.mock('../../core/actionSheet', () => ({
  ...jest.requireActual('../../core/actionSheet'),
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowSheet }),
}));

const visible = {
  categoryRecordVisibility: 1,
  competitionRecordVisibility: '1',
  categorySignedStatsVisibility: 1,
  competitionStatsVisibility: 1,
};

const played: Match = {
  idMatch: 501,
  idMatchCall: 601,
  state: 1,
  isInitial: 1,
  matchDay: '2021-10-02 18:30:00',
  localScore: 71,
  visitorScore: 0,
  nameLocalTeam: 'Lobos',
  nameVisitorTeam: 'Osos',
  universallyid: 'u-1',
  nameField: 'Pabellón Norte',
  ...visible,
};

beforeEach(() => {
  mockNavigate.mockReset();
  mockOpenUrl.mockReset();
  mockCreateMatchEvent.mockReset();
  mockShowSheet.mockReset();
});

describe('matchControls', () => {
  const live: Match = {
    ...visible,
    state: 0,
    isInitial: 1,
    adGameId: 77,
    matchStartedHour: '18:31',
    universallyid: null,
  };
  it.each<[string, Match, string, Partial<ReturnType<typeof matchControls>>]>([
    [
      'played with record and statistics',
      played,
      'default',
      { info: false, record: true, stats: true, live: false },
    ],
    [
      'played without statistics id',
      { ...played, universallyid: null },
      'default',
      { record: true, stats: false },
    ],
    [
      'played, records hidden',
      { ...played, categoryRecordVisibility: 0, competitionRecordVisibility: '0' },
      'default',
      { record: false, stats: false },
    ],
    [
      'played, one statistics flag off',
      { ...played, competitionStatsVisibility: '0' },
      'default',
      { record: true, stats: false },
    ],
    ['being played', live, 'default', { info: true, live: true, stats: false }],
    [
      'being played, statistics id set',
      { ...live, universallyid: 'u-2' },
      'default',
      { live: false },
    ],
    ['being played, not started', { ...live, matchStartedHour: '' }, 'default', { live: false }],
    ['on the match sheet', { ...played, state: 0 }, 'matchDetail', { info: false }],
    ['in the live list', played, 'liveMatches', { record: false, stats: true }],
  ])('%s', (_name, data, type, expected) => {
    expect(matchControls(data, type as any)).toMatchObject(expected);
  });

  it.each<[Match, string | undefined]>([
    [{ state: 3, isInitial: 0 }, 'competition.matchCard.suspended'],
    [{ state: '4', isInitial: 1 }, 'competition.matchCard.postponed'],
    [{ state: 5 }, 'competition.matchCard.advanced'],
    [{ state: 0, isInitial: '0' }, 'competition.matchCard.change'],
    [{ state: 1, isInitial: 0 }, undefined],
    [{ state: 0, isInitial: 1 }, undefined],
  ])('status of %o', (data, key) => {
    expect(matchControls(data).statusKey).toBe(key);
  });
});

describe('match card pieces', () => {
  it.each([
    [undefined, false, '-'],
    ['', false, '-'],
    [0, false, '-'],
    ['0', false, '-'],
    [71, false, '71'],
    [0, true, '0'],
    [undefined, true, '-'],
  ])('score %p (live %p) shows %p', (score, live, text) => {
    expect(scoreText(score as any, live)).toBe(text);
  });

  it('leads the court row to the first map link, then the second, then a search', () => {
    const spot = { latitudeField: 41.1, longitudeField: 2.2, nameField: 'Pista 1' };
    expect(courtUrl({ ...spot, fieldPosition: { link1: 'https://a', link2: 'https://b' } })).toBe(
      'https://a',
    );
    expect(courtUrl({ ...spot, fieldPosition: { link1: '', link2: 'https://b' } })).toBe(
      'https://b',
    );
    const search = new URL(courtUrl(spot));
    expect(search.searchParams.get('q')).toBe('loc:41.1,2.2 (Pista 1)');
  });

  it('builds the calendar event in the phone zone, two hours long, title in capitals', () => {
    const event = matchEvent(played)!;
    expect(event.title).toBe('LOBOS - OSOS');
    expect(event.location).toBe('Pabellón Norte');
    expect(event.startDate.getHours()).toBe(18);
    expect(event.startDate.getMinutes()).toBe(30);
    expect(event.endDate.getTime() - event.startDate.getTime()).toBe(2 * 3600 * 1000);
    const url = new URL(webCalendarUrl(event));
    expect(url.pathname).toBe('/calendar/r/eventedit');
    expect(url.searchParams.get('text')).toBe('LOBOS - OSOS');
    expect(url.searchParams.get('dates')).toMatch(/^\d{8}T\d{6}Z\/\d{8}T\d{6}Z$/);
  });
});

describe('MatchCard', () => {
  const withCalendar = {
    ...TEST_CONFIGURATION,
    OPTIONS: { ...TEST_CONFIGURATION.OPTIONS, showAddToCalendar: true },
  };

  it('shows teams, scores with "-" for none, the date and the buttons a played match allows', () => {
    renderWithProviders(<MatchCard data={played} />, { navigation: true });
    expect(screen.getByText('LOBOS')).toBeTruthy();
    expect(screen.getByText('71')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('02/10/2021')).toBeTruthy();
    expect(screen.getByText('18:30h')).toBeTruthy();
    expect(screen.queryByTestId('match-card-info')).toBeNull();
    expect(screen.queryByTestId('match-card-calendar')).toBeNull();

    fireEvent.press(screen.getByTestId('match-card-record'));
    fireEvent.press(screen.getByTestId('match-card-stats'));
    expect(mockNavigate.mock.calls).toEqual([
      ['competition/match/record', { id: 601 }],
      ['competition/match/stats', { universallyid: 'u-1' }],
    ]);
  });

  it.each<[string, Match, boolean]>([
    ['played', played, true],
    ['coming up', { ...played, idMatch: 502, state: 0, localScore: 0, visitorScore: 0 }, false],
  ])('in spoiler-free mode a %s match hides its score: %s', async (_name, match, hidden) => {
    renderWithProviders(
      <SpoilerProvider load={async () => ({ enabled: true, revealed: new Set() })}>
        <MatchCard data={match} />
      </SpoilerProvider>,
      { navigation: true },
    );
    await screen.findByText('LOBOS');
    expect(screen.queryByTestId('match-card-show-score') !== null).toBe(hidden);
    expect(screen.queryByText('71')).toBeNull();
    if (!hidden) return;
    fireEvent.press(screen.getByTestId('match-card-show-score'));
    expect(screen.getByText('71')).toBeTruthy();
  });

  it('draws the live line of a game being played under a language code that is no locale', async () => {
    // Offered by the configuration as "es_ES": the texts read Spanish, and the capitals of the
    // live line must not take the card down.
    await act(() => i18n.changeLanguage('es_ES'));
    try {
      renderWithProviders(
        <MatchCard
          data={{
            ...played,
            state: 0,
            adGameId: 77,
            matchStartedHour: '18:31',
            universallyid: null,
          }}
        />,
        { navigation: true },
      );
      expect(screen.getByText('VER PARTIDO EN DIRECTO')).toBeTruthy();
    } finally {
      await act(() => i18n.changeLanguage('es'));
    }
  });

  it('shows the status label in red under a changed date, and opens the sheet', () => {
    renderWithProviders(<MatchCard data={{ ...played, state: 3, isInitial: 0 }} />, {
      navigation: true,
    });
    expect(screen.getByText('SUSPENDIDO')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-card-info'));
    expect(mockNavigate).toHaveBeenCalledWith('competition/match', { id: 501 });
  });

  it('puts the match in the calendar and reports it, or reports the failure', async () => {
    const { state } = renderWithProviders(<MatchCard data={played} />, {
      configuration: withCalendar,
      navigation: true,
    });
    fireEvent.press(screen.getByTestId('match-card-calendar'));
    const [options, choose] = mockShowSheet.mock.calls[0];
    expect(options.options).toEqual([
      'Añadir al calendario',
      'Añadir al calendario de Google',
      'CANCELAR',
    ]);
    expect(options.cancelButtonIndex).toBe(2);

    mockCreateMatchEvent.mockResolvedValueOnce('event-1');
    await choose(0);
    expect(mockCreateMatchEvent.mock.calls[0][0]).toMatchObject({ title: 'LOBOS - OSOS' });
    expect(state.alerts.create).toHaveBeenLastCalledWith({
      type: 'success',
      text: 'Se ha añadido al calendario',
    });

    mockCreateMatchEvent.mockRejectedValueOnce(new Error('permission required'));
    await choose(0);
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenLastCalledWith({
        type: 'error',
        text: 'Se ha producido un error',
      }),
    );

    await choose(1);
    expect(mockOpenUrl.mock.calls[0][0]).toContain('/calendar/r/eventedit?text=LOBOS%20-%20OSOS');
    await choose(2);
    expect(mockCreateMatchEvent).toHaveBeenCalledTimes(2);
  });

  it('follows the live score of a game being played in a group or calendar, and drops the mark when it ends', async () => {
    resetLiveResults();
    const playing: Match = {
      ...visible,
      idMatch: 9,
      state: 0,
      isInitial: 1,
      adGameId: 77,
      matchStartedHour: '18:31',
      universallyid: null,
      localScore: 10,
      visitorScore: 8,
    };
    mockGetResults.mockResolvedValueOnce({ data: { '77': { scoreLocal: 0, scoreVisitor: 2 } } });
    renderWithProviders(<MatchCard data={playing} type="teamCalendar" />, { navigation: true });
    await waitFor(() => expect(screen.getByTestId('match-card-live-mark')).toBeTruthy());
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Its game leaves the results: the last live score stays, the mark goes.
    act(() => publishLiveResults({}, Date.now() + 1));
    expect(screen.queryByTestId('match-card-live-mark')).toBeNull();
    expect(screen.getByText('0')).toBeTruthy();
    screen.unmount();
    resetLiveResults();
    // A played match's card asks for nothing.
    mockGetResults.mockClear();
    renderWithProviders(<MatchCard data={played} />, { navigation: true });
    await new Promise((r) => setTimeout(r, 10));
    expect(mockGetResults).not.toHaveBeenCalled();
  });
});
