import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RequestError } from '../../../core/gateway';
import type { ClubSearchRow } from '../../../services/competition';
import * as service from '../../../services/competition';
import Clubs, { groupClubs } from '../Clubs';
import { deferred, renderScreen, type Deferred } from './helpers';

jest.mock('../../../services/competition', () => ({
  ...jest.requireActual('../../../services/competition'),
  getActiveByName: jest.fn(),
}));
const search = service.getActiveByName as jest.Mock;

let pending: Map<string, Deferred<{ data: ClubSearchRow[] }>>;
beforeEach(() => {
  pending = new Map();
  search.mockReset();
  search.mockImplementation((text: string) => {
    const d = deferred<{ data: ClubSearchRow[] }>();
    pending.set(text, d);
    return d.promise;
  });
});

async function answer(text: string, value: ClubSearchRow[] | Error) {
  await waitFor(() => expect(pending.has(text)).toBe(true));
  await act(async () => {
    const d = pending.get(text)!;
    if (value instanceof Error) d.reject(value);
    else d.resolve({ data: value });
  });
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('clubs-search'), text);

describe('Clubs', () => {
  it('asks nothing under three letters and once per pause in typing', async () => {
    renderScreen('competition/clubs', Clubs);
    type('lo');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText('Introduce el nombre del club')).toBeTruthy();

    type('lob');
    type('lobo');
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    expect(search).toHaveBeenCalledWith('lobo');
    await answer('lobo', []);
    expect(await screen.findByText('No se ha encontrado ningún club con este nombre')).toBeTruthy();
  });

  it('shows the answer to the latest text even when an older answer arrives after it', async () => {
    renderScreen('competition/clubs', Clubs);
    type('lob');
    await waitFor(() => expect(pending.has('lob')).toBe(true));
    type('lobos');
    await waitFor(() => expect(pending.has('lobos')).toBe(true));

    await answer('lobos', [{ id: 1, name: 'Lobos del Norte', town: 'Brenvalla' }]);
    await answer('lob', [{ id: 2, name: 'Lobatos' }]);
    expect(await screen.findByText('Lobos del Norte')).toBeTruthy();
    expect(screen.queryByText('Lobatos')).toBeNull();

    // Back to two letters: the list empties at once, without waiting for the pause.
    type('lo');
    expect(screen.getByText('Introduce el nombre del club')).toBeTruthy();
    expect(screen.queryByText('Lobos del Norte')).toBeNull();
    // Typing on does not bring back the earlier text's list while the new one waits.
    type('lobos');
    expect(screen.queryByText('Lobos del Norte')).toBeNull();
    expect(await screen.findByText('Lobos del Norte')).toBeTruthy();
  });

  it('keeps the results and reports the service message when a search fails', async () => {
    const { state } = renderScreen('competition/clubs', Clubs);
    type('lob');
    await answer('lob', [{ id: 1, name: 'Lobos' }]);
    await screen.findByText('Lobos');
    type('lobz');
    const failure = new RequestError('Request failed with status code 500', {
      status: 500,
      headers: {},
      data: { issuer: 'norwend', error: 'Internal', message: 'Servicio no disponible' },
    });
    await answer('lobz', failure);
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({
        type: 'error',
        text: 'Servicio no disponible',
      }),
    );
    expect(screen.getByText('Lobos')).toBeTruthy();
  });

  it('says a first search failed, not that no club has the name, and searches again on retry', async () => {
    renderScreen('competition/clubs', Clubs);
    type('lob');
    await answer('lob', new RequestError('Network Error', undefined));
    expect(await screen.findByTestId('error-state')).toBeTruthy();
    expect(screen.queryByText('No se ha encontrado ningún club con este nombre')).toBeNull();

    pending.delete('lob');
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await answer('lob', [{ id: 1, name: 'Lobos' }]);
    expect(await screen.findByText('Lobos')).toBeTruthy();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it.each<[ClubSearchRow[], string]>([
    [
      [
        { id: 1, name: 'Lobos' },
        { id: 2, name: 'Lobatos' },
      ],
      '2 clubes encontrados',
    ],
    [[{ id: 1, name: 'Lobos' }], '1 club encontrado'],
    [[], 'Ningún club encontrado'],
  ])('tells a screen reader what the search found: %j → %s', async (clubs, heard) => {
    renderScreen('competition/clubs', Clubs);
    type('lob');
    await answer('lob', clubs);
    await waitFor(() => expect(screen.getByTestId('clubs-announcer')).toHaveTextContent(heard));
  });

  it('offers the followed clubs above the search', () => {
    renderScreen('competition/clubs', Clubs, undefined, {
      state: {
        favorites: [
          { type: 'club', id: 4, label: 'Osos' },
          { type: 'team', id: 5, label: 'Cadete' },
        ],
      },
    });
    expect(screen.getByTestId('clubs-favorites')).toBeTruthy();
    expect(screen.getByText('Osos')).toBeTruthy();
    expect(screen.queryByText('Cadete')).toBeNull();
  });
});

describe('groupClubs', () => {
  // The configuration may offer a language code that is no locale ("es_ES"): the list is still
  // put in order rather than failing.
  it.each(['es', 'es_ES'])(
    'sorts by name and groups by the first character as written (%s)',
    (code) => {
      const sections = groupClubs(
        [
          { name: 'bravos' },
          { name: 'Águilas' },
          { name: 'Alces' },
          { name: 'arces' },
          { name: 'Búhos' },
        ],
        code,
      );
      expect(sections.map((s) => [s.initial, s.data.map((c) => c.name)])).toEqual([
        ['Á', ['Águilas']],
        ['A', ['Alces']],
        ['a', ['arces']],
        ['b', ['bravos']],
        ['B', ['Búhos']],
      ]);
    },
  );
});
