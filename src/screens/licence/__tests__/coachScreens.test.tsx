/*
 * Tests the coach's side of the licence screens, from the requests of the coach service up to the
 * screens for code entry, teams, roster and call-ups. A fake fetch records each request in sent
 * and asks reply for the answer; a test replaces reply to fill, delay or fail it. The screens read
 * teams and call-ups from LicenceContext, which licenceValue fills, while rosters, sanctions and
 * candidates come through the fake fetch. Query clients made by the tests go into clients, to be
 * cleared afterwards. onlineManager is shared by all of them, so a test that turns it off turns it
 * on again in a finally.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { setFetch } from '../../../core/gateway';
import { createQueryClient } from '../../../core/query';
import { PERSON_PLACEHOLDER_URL, QUELMI_PRIVATE_URL } from '../../../core/settings';
import {
  getAlignable,
  getSanctionedMembers,
  getTeamMembers,
  getTeams,
  updateTeamMemberPhoto,
  validate,
  type Convocation,
} from '../../../services/coach';
import { renderWithProviders } from '../../../test-utils';
import { SessionValueProvider } from '../../../core/state/session';
import type { User } from '../../../core/startup';
import { CodeEntry, coachMember } from '../Coach';
import CoachTeam from '../CoachTeam';
import CoachTeams from '../CoachTeams';
import { ConvocationScreenContext } from '../Convocation';
import ConvocationCreation from '../ConvocationCreation';
import ConvocationDetail from '../ConvocationDetail';
import { LicenceContext, type LicenceContextValue } from '../LicenceContext';
import NumberModal from '../NumberModal';
import PlayerCard from '../PlayerCard';

/**
 * Jest lets a lifted mock factory refer to an outer variable only when its name begins with
 * "mock", so the prefix has to stay.
 */
const mockShareHtml = jest.fn<Promise<void>, [string, string]>(async () => undefined);
jest.mock('../../../core/share', () => ({
  // Wrapped in a function so that mockShareHtml is looked up at the call. The factory may run
  // while the imports load, before that constant has its value.
  shareHtml: (html: string, title: string) => mockShareHtml(html, title),
}));

type Sent = { url: string; method: string; body?: unknown };
const sent: Sent[] = [];
type Reply = { status: number; body?: unknown };
/**
 * The answer may be a promise, which lets a test hold a request open and settle it by hand.
 */
let reply: (url: string) => Reply | Promise<Reply> = () => ({ status: 200, body: [] });

beforeAll(() =>
  setFetch(async (url: string, init: any) => {
    // Recorded before reply is awaited, so requests that are still waiting for their answer count
    // too.
    sent.push({ url, method: init.method, body: init.body && JSON.parse(init.body) });
    const { status, body } = await reply(url);
    return {
      status,
      headers: new Map(),
      // JSON.stringify(undefined) gives undefined and not a string, so a reply without a body is
      // turned into empty text.
      text: async () => (body === undefined ? '' : JSON.stringify(body)),
    };
  }),
);
afterAll(() => setFetch(undefined));
// Query clients keep timers of their own: cleared after each test so that Jest can exit.
const clients: ReturnType<typeof createQueryClient>[] = [];
// splice(0) empties the array while handing over its items, so each client is cleared once.
afterEach(() => clients.splice(0).forEach((c) => c.clear()));
beforeEach(() => {
  sent.length = 0;
  reply = () => ({ status: 200, body: [] });
});

describe('coach operations', () => {
  it('puts the coach code in every path as one encoded segment', async () => {
    // The slash, the space and the hash become %2F, %20 and %23. Left as they are, the slash would
    // start a new path segment and the hash would cut off the rest of the address.
    const code = 'ENT/26 #B';
    const base = `${QUELMI_PRIVATE_URL}/app/coach/code/ENT%2F26%20%23B`;
    await validate(code);
    await getTeams(code);
    await getTeamMembers(code, 5116);
    await getAlignable(code, 5116);
    await getSanctionedMembers(code, 5116);
    await updateTeamMemberPhoto(code, 5116, 'a/b', 'QUJD');
    // Method, address and order are compared together. The federated id 'a/b' is encoded in the
    // same way as the code, as a%2Fb.
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      `POST ${base}`,
      `GET ${base}/teams`,
      `GET ${base}/teams/5116/licences`,
      `GET ${base}/teams/5116/alignable`,
      `GET ${base}/teams/5116/sanctioned-federateds`,
      `POST ${base}/federated/a%2Fb/photo`,
    ]);
    // Encoding belongs to the path alone: the body carries the plain 'a/b'. The extension is added
    // by the operation, since the call gives only the bitmap.
    expect(sent[5].body).toEqual({
      teamId: 5116,
      federatedId: 'a/b',
      bitmap: 'QUJD',
      extension: 'jpg',
    });
  });

  // Address parsers turn "." and ".." (encoded or not) into a move up the path, so these would
  // reach another of the service's paths: they fail without a request.
  it.each([
    ['a code of ".."', () => validate('..')],
    ['a code of "."', () => getTeams('.')],
    ['a team id of ".."', () => getTeamMembers('KV-ENT-2026', '..')],
    ['a federated id of ".."', () => updateTeamMemberPhoto('KV-ENT-2026', 5116, '..', 'QUJD')],
  ])('sends nothing for %s', async (_, call) => {
    // The operations have to reject and not throw at once: an error thrown by call() itself would
    // escape before expect could take the promise.
    await expect(call()).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('keeps dots inside a code as part of its one segment', async () => {
    // Only a segment that is exactly "." or ".." is refused. Dots next to other characters are
    // harmless in a path, and encoding leaves them unchanged.
    await getTeams('..a.');
    expect(sent.map((s) => s.url)).toEqual([`${QUELMI_PRIVATE_URL}/app/coach/code/..a./teams`]);
  });
});

describe('coach code entry', () => {
  const A: User = { jwt: 'Bearer A' };
  // Each row gives what happened meanwhile, the user in the session when the answer arrives and
  // the user that must be stored then, with undefined for none.
  it.each([
    ['the same session', A, { ...A, code: 'KV-ENT-2026' }],
    ['a sign-out', undefined, undefined],
    ["another account's sign-in", { jwt: 'Bearer B' }, undefined],
  ])(
    'keeps a code validated late, after %s meanwhile, only for its session',
    async (_, later, kept) => {
      let answer: (r: Reply) => void = () => undefined;
      // The resolver is kept in answer, so the validation stays open until the test settles it.
      reply = () => new Promise<Reply>((resolve) => (answer = resolve));
      const setUser = jest.fn();
      // Both renders share one setUser, so a call is noticed whichever session the component
      // believes it is in.
      const entry = (user?: User) => (
        <SessionValueProvider value={{ user, setUser }}>
          <CodeEntry />
        </SessionValueProvider>
      );
      const { rerender } = renderWithProviders(entry(A));
      fireEvent.changeText(screen.getByTestId('coach-code-input'), 'KV-ENT-2026');
      fireEvent.press(screen.getByTestId('coach-code-accept'));
      await waitFor(() => expect(sent).toHaveLength(1));
      // The session changes here, after the request has left and before its answer is in.
      rerender(entry(later));
      // act lets the work that follows the answer finish, so "not called" below means more than
      // "not called yet".
      await act(async () => answer({ status: 200, body: { valid: true } }));
      if (kept) expect(setUser).toHaveBeenCalledWith(kept);
      else expect(setUser).not.toHaveBeenCalled();
    },
  );
});

describe('coach member', () => {
  // A member with nothing but an id and its licences, one for each type given; the cast lets the
  // other fields be left out.
  const member = (id: number, types: unknown[]) =>
    ({ id, licences: types.map((licenceTypeId) => ({ licenceTypeId })) }) as any;

  it.each([
    [
      'the first member with a coach licence',
      [member(1, [1]), member(2, [1, 2]), member(3, [2])],
      2,
    ],
    ['none without one', [member(1, [1, 3])], undefined],
    ['none for members without licences', [{ id: 1 }, { id: 2, licences: null }], undefined],
  ])('finds %s', (_, members, expected) => {
    // With 2 and '5' as the coach types, members 2 and 3 both qualify in the first row, and the
    // expected 2 shows that the order of the list decides. Types 1 and 3 match neither, so the
    // second row finds nobody.
    expect(coachMember(members, [2, '5'])?.id).toBe(expected);
  });
});

describe('PlayerCard', () => {
  // 100 is the stored form of the shirt number '00', while 7 is shown without a leading zero.
  it.each([
    [7, '7'],
    [100, '00'],
  ])(
    'shows number %p as %p, the placeholder photo and no NIF cell when there is none',
    (n, shown) => {
      renderWithProviders(
        <PlayerCard
          data={{ id: 1, federatedName: 'Ana', federatedLastName: 'Ábalos', licenceTypeId: 1 }}
          number={n}
        />,
      );
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('NIF')).toBeNull();
      // The photo may be hidden from screen readers, as decoration, so the query is told to
      // include hidden elements.
      expect(
        screen.getByTestId('photo-circle-image', { includeHiddenElements: true }).props.source,
      ).toEqual({
        uri: PERSON_PLACEHOLDER_URL,
      });
    },
  );

  it.each([
    ['a card that can be pressed', true],
    ['a card that cannot', false],
  ])('on %s the photo is a button of its own, never inside another', (_name, pressable) => {
    const onPress = jest.fn();
    const onImagePress = jest.fn();
    renderWithProviders(
      <PlayerCard
        data={{ id: 1, federatedName: 'Ana', federatedLastName: 'Ábalos', licenceTypeId: 1 }}
        onPress={pressable ? onPress : undefined}
        onImagePress={onImagePress}
      />,
    );
    const photo = screen.getByRole('button', { name: 'Ver foto, Ana Ábalos' });
    // Collects the buttons that have the photo's button inside them. A screen reader takes a
    // pressable element as one whole, so a button within another could not be reached on its own.
    const inside = screen
      .getAllByRole('button')
      .filter((b) => b !== photo && within(b).queryByRole('button', { name: /Ver foto/ }));
    expect(inside).toEqual([]);
    fireEvent.press(photo);
    expect(onImagePress).toHaveBeenCalledTimes(1);
    // fireEvent climbs from the element to the nearest handler, so a photo without one of its own
    // would set off the card's onPress here.
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('NumberModal', () => {
  it('shows that no number is free and accepts nothing when all 101 are worn', () => {
    const accept = jest.fn();
    // The used numbers run from 0 to 100, which is the whole range: 0 to 99, and 100 for '00'.
    renderWithProviders(
      <NumberModal
        visible
        used={Array.from({ length: 101 }, (_, i) => i)}
        accept={accept}
        close={jest.fn()}
      />,
    );
    expect(screen.getByTestId('number-full')).toBeTruthy();
    // Steps on first, so that accepting is tried after an attempt to move to another number and
    // not only from the starting state.
    fireEvent.press(screen.getByTestId('number-plus-10'));
    fireEvent.press(screen.getByTestId('number-accept'));
    expect(accept).not.toHaveBeenCalled();
  });
});

/**
 * A complete context value whose actions do nothing. The call-up is filed under '10', the team id
 * that the screens below are given, and comes in as unknown so that malformed records can be tried
 * as well.
 */
function licenceValue(convocation: unknown): LicenceContextValue {
  // One mock stands behind all the asynchronous actions, so it cannot tell which of them was
  // called. A test that depends on one has to replace it, as Stateful does.
  const nothing = jest.fn(async () => undefined);
  return {
    loaded: true,
    members: [],
    teams: [],
    convocations: { '10': convocation as Convocation },
    load: nothing,
    loadMembers: nothing,
    loadTeams: nothing,
    loadConvocations: nothing,
    setMembers: jest.fn(),
    setTeams: jest.fn(),
    setConvocations: jest.fn(),
    saveConvocation: nothing,
    changeConvocation: nothing,
    removeConvocation: nothing,
  };
}

describe('ConvocationDetail', () => {
  function renderDetail(convocation: unknown) {
    const queryClient = createQueryClient();
    // Handed over before rendering, so the client is cleared even when the test fails later.
    clients.push(queryClient);
    // The code 'C1' and team 10 are what the request paths are built from, as in
    // /code/C1/teams/10.
    return renderWithProviders(
      <LicenceContext.Provider value={licenceValue(convocation)}>
        <ConvocationScreenContext.Provider value={{ teamId: 10 }}>
          <ConvocationDetail />
        </ConvocationScreenContext.Provider>
      </LicenceContext.Provider>,
      { navigation: true, queryClient, state: { user: { jwt: 'Bearer t', code: 'C1' } } },
    );
  }

  // The rows break the record at different depths: the groups themselves are missing, a group
  // lacks its members, or a group is null while alignable is a text and not a list.
  it.each([
    ['no groups at all', { teamId: 10 }],
    ['groups without members', { teamId: 10, licences: { '1': { licenceTypeId: 1 } } }],
    ['a broken group and no names', { teamId: 10, licences: { '1': null }, alignable: 'x' }],
  ])('shows an empty list for a stored convocation with %s', async (_, convocation) => {
    renderDetail(convocation);
    expect(await screen.findByText('No se ha añadido ningún convocado')).toBeTruthy();
  });

  it('marks sanctioned people and lists companions apart', async () => {
    // Only the request for sanctions names anybody, f2; other requests get an empty list.
    reply = (url) =>
      url.endsWith('/sanctioned-federateds')
        ? { status: 200, body: [{ id: 'f2' }] }
        : { status: 200, body: [] };
    renderDetail({
      teamId: 10,
      team: 'Lundosa',
      licences: {
        '1': {
          licenceTypeId: 1,
          licenceTypeName: 'Jugador/a',
          members: [
            { id: 1, federatedId: 'f1', federatedName: 'Ana', number: 100, licenceTypeId: 1 },
            { id: 2, federatedId: 'f2', federatedName: 'Eva', companion: true, licenceTypeId: 1 },
          ],
        },
      },
    });
    // The query accepts exactly one mark. It belongs to Eva, whose federatedId is the 'f2' in the
    // answer; her member id, 2, would not match it.
    await waitFor(() => expect(screen.getByTestId('player-sanctioned')).toBeTruthy());
    expect(screen.getByText('00')).toBeTruthy();
    // The two lists are sections a screen reader can move between.
    expect(
      screen.getAllByRole('heading').map((h) => [String(h.props.children), h.props['aria-level']]),
    ).toEqual([
      ['CONVOCADOS', 2],
      ['ACOMPAÑANTES', 2],
    ]);
    expect(sent.map((s) => s.url)).toContain(
      `${QUELMI_PRIVATE_URL}/app/coach/code/C1/teams/10/sanctioned-federateds`,
    );
  });

  it('makes one call-up sheet while the first is being made, however often share is pressed', async () => {
    let done!: () => void;
    // Only the next call is held open. Calls after it fall back to the default, which resolves by
    // itself, so the second sheet needs no help to finish.
    mockShareHtml.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    const { state } = renderDetail({
      teamId: 10,
      team: 'Lundosa',
      licences: {
        '1': {
          licenceTypeId: 1,
          members: [{ id: 1, federatedId: 'f1', federatedName: 'Ana', licenceTypeId: 1 }],
        },
      },
    });
    const share = await screen.findByTestId('convocation-share');
    // Both presses share one act, so the screen is not redrawn between them. A guard that relied
    // on the button being drawn as disabled would let the second press through.
    await act(async () => {
      fireEvent.press(share);
      fireEvent.press(share);
    });
    expect(mockShareHtml).toHaveBeenCalledTimes(1);
    await act(async () => done());
    // A press made while the button is still busy would be ignored, so the test waits for the mark
    // to go before it shares again.
    await waitFor(() =>
      expect(screen.queryByTestId('button-busy', { includeHiddenElements: true })).toBeNull(),
    );
    expect(state.alerts.create).not.toHaveBeenCalled();
    // Once made, it can be made again.
    await act(async () => {
      fireEvent.press(share);
    });
    // The count runs over the whole test: the sheet that was held open and this one.
    expect(mockShareHtml).toHaveBeenCalledTimes(2);
  });
});

describe('ConvocationCreation', () => {
  /** The tab over a convocation map that call-ups and fetched candidates really change. */
  function Stateful({ initial }: { initial: Convocation }) {
    const [map, setMap] = React.useState<Record<string, Convocation>>({ '10': initial });
    const value: LicenceContextValue = {
      ...licenceValue(initial),
      convocations: map,
      // The new record is worked out inside the state updater, from the latest one, so changes
      // that follow each other closely build on one another. The ! takes it that change returns a
      // record, since none of these tests removes one.
      changeConvocation: async (_id, change) => {
        setMap((current) => ({ ...current, '10': change(current['10'])! }));
        return undefined;
      },
    };
    return (
      <LicenceContext.Provider value={value}>
        <ConvocationScreenContext.Provider value={{ teamId: 10 }}>
          <ConvocationCreation />
        </ConvocationScreenContext.Provider>
      </LicenceContext.Provider>
    );
  }

  /** The tab opened over no kept candidates while the service fails. */
  async function openFailed() {
    // A body in the service's own error form, whose message is the text the tab has to show.
    reply = () => ({ status: 503, body: { error: 'x', message: 'Caído', issuer: 'norwend' } });
    const queryClient = createQueryClient();
    clients.push(queryClient);
    // alignable is empty, so there are no earlier candidates to fall back on and the failure has
    // to be shown in their place.
    renderWithProviders(<Stateful initial={{ teamId: 10, licences: {}, alignable: [] } as any} />, {
      navigation: true,
      queryClient,
      state: { user: { jwt: 'Bearer t', code: 'C1' } },
    });
    // Waited for here, so that callers start from a tab whose first fetch has already failed.
    expect(await screen.findByTestId('convocation-create-error')).toBeTruthy();
  }

  /** The service back, with one candidate (7). */
  function answerWithCandidate() {
    const player = { id: 7, federatedId: 'f7', federatedName: 'Ana', licenceTypeId: 1 };
    // The candidate sits among the players of team 10, the team that the screen context names.
    reply = () => ({
      status: 200,
      body: { teams: [{ id: 10, name: 'Lundosa', players: [player] }], linked: [], coaches: [] },
    });
  }

  it('says the candidates could not be fetched, with a retry that brings them, when none are kept', async () => {
    await openFailed();
    expect(screen.getByText('Caído')).toBeTruthy();

    // Set before the retry is pressed, because reply is asked anew for each request.
    answerWithCandidate();
    await act(async () => {
      fireEvent.press(screen.getByTestId('error-state-retry'));
    });
    expect(await screen.findByTestId('candidate-7')).toBeTruthy();
    expect(screen.queryByTestId('convocation-create-error')).toBeNull();
  });

  it('fetches the candidates again by itself when the network comes back after a failed fetch', async () => {
    await openFailed();
    answerWithCandidate();
    try {
      // onlineManager tells its listeners only about changes, so it has to go off first for the
      // return to count as one.
      act(() => onlineManager.setOnline(false));
      await act(async () => onlineManager.setOnline(true));
      expect(await screen.findByTestId('candidate-7')).toBeTruthy();
    } finally {
      // Repeated in case the lines above stopped halfway; setting true when it is true already
      // changes nothing.
      onlineManager.setOnline(true);
    }
  });
});

describe('CoachTeams', () => {
  // The expected texts are crossed between the rows: a failed load must not claim that there are
  // no teams, and a list that is truly empty must not offer a retry. The team list is empty in
  // both, so teamsError alone tells them apart.
  it.each([
    [
      'a failed first load',
      { status: 503 },
      'coach-teams-error',
      'No se ha encontrado ningún equipo',
    ],
    ['no teams at all', undefined, undefined, 'Reintentar'],
  ])('shows what is true after %s', async (_, teamsError, shown, absent) => {
    const queryClient = createQueryClient();
    clients.push(queryClient);
    renderWithProviders(
      <LicenceContext.Provider value={{ ...licenceValue(undefined), teamsError }}>
        <CoachTeams />
      </LicenceContext.Provider>,
      { navigation: true, queryClient },
    );
    if (shown) expect(await screen.findByTestId(shown)).toBeTruthy();
    else expect(await screen.findByText('No se ha encontrado ningún equipo')).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  it("heads each club's teams with the club's name", async () => {
    const queryClient = createQueryClient();
    clients.push(queryClient);
    const teams = [
      {
        id: 1,
        name: 'Club Lundosa',
        teams: [{ teamId: 5, teamName: 'Lundosa', category: 'Júnior' }],
      },
      {
        id: 2,
        name: 'Club Veskira',
        teams: [{ teamId: 6, teamName: 'Veskira', category: 'Cadete' }],
      },
    ];
    renderWithProviders(
      <LicenceContext.Provider value={{ ...licenceValue(undefined), teams } as LicenceContextValue}>
        <CoachTeams />
      </LicenceContext.Provider>,
      { navigation: true, queryClient },
    );
    await screen.findByTestId('coach-team-6');
    // The whole list of headings is compared, in order, so each club appears once, in capitals and
    // at level 2, with no other heading on the screen.
    expect(
      screen.getAllByRole('heading').map((h) => [String(h.props.children), h.props['aria-level']]),
    ).toEqual([
      ['CLUB LUNDOSA', 2],
      ['CLUB VESKIRA', 2],
    ]);
  });
});

describe('CoachTeam', () => {
  it('says a roster not loaded yet waits for the network, then shows it', async () => {
    const player = { id: 7, federatedId: 'f7', federatedName: 'Ana', licenceTypeId: 1 };
    // The answer is ready from the start, so the empty sent further down is due to the network
    // being off and not to the service.
    reply = () => ({ status: 200, body: [player] });
    const queryClient = createQueryClient();
    clients.push(queryClient);
    // The navigator takes a component and not an element, so the context is wrapped around
    // CoachTeam here.
    function Screen() {
      return (
        <LicenceContext.Provider value={licenceValue(undefined)}>
          <CoachTeam />
        </LicenceContext.Provider>
      );
    }
    // Turned off before the first render, so the roster's query is paused from the outset and does
    // not fail.
    act(() => onlineManager.setOnline(false));
    try {
      // A real navigator is needed because the team reaches the screen as a route parameter,
      // through initialParams.
      const Stack = createNativeStackNavigator();
      renderWithProviders(
        <Stack.Navigator>
          <Stack.Screen
            name="licence/team"
            component={Screen}
            initialParams={{ team: { teamId: 10, teamName: 'Lundosa', category: 'Infantil' } }}
          />
        </Stack.Navigator>,
        { navigation: true, queryClient, state: { user: { jwt: 'Bearer t', code: 'C1' } } },
      );
      expect(await screen.findByTestId('loader-offline')).toBeTruthy();
      expect(sent).toEqual([]);
    } finally {
      // This is a step of the test as well as tidying up: coming back online sets the paused fetch
      // going.
      act(() => onlineManager.setOnline(true));
    }
    // No press comes before this, so the roster has to arrive by itself, with player 7 from the
    // reply.
    expect(await screen.findByTestId('roster-7')).toBeTruthy();
  });
});
