import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Category } from '../../../services/competition';
import * as service from '../../../services/competition';
import Competitions from '../Competitions';
import { deferred, renderScreen, type Deferred } from './helpers';

jest.mock('../../../services/competition', () => ({
  ...jest.requireActual('../../../services/competition'),
  getTerritorials: jest.fn(),
  getByTerritorialAndGender: jest.fn(),
  getByCategoryAndTerritorial: jest.fn(),
}));
const zones = service.getTerritorials as jest.Mock;
const categories = service.getByTerritorialAndGender as jest.Mock;
const groups = service.getByCategoryAndTerritorial as jest.Mock;

let pending: Map<string, Deferred<{ data: Category[] }>>;
beforeEach(() => {
  pending = new Map();
  zones.mockResolvedValue({
    data: [
      { idZone: 1, name: 'Brenvalla' },
      { idZone: 2, name: 'Ostrameda' },
    ],
  });
  categories.mockReset();
  categories.mockImplementation((zone: number, gender: string) => {
    const d = deferred<{ data: Category[] }>();
    pending.set(`${zone}/${gender}`, d);
    return d.promise;
  });
  groups.mockReset();
  groups.mockResolvedValue({ data: [{ idGroup: 1009, nameGrupCompetition: 'Liga - Grupo A' }] });
});

async function answer(key: string, value: Category[] | Error) {
  await waitFor(() => expect(pending.has(key)).toBe(true));
  await act(async () => {
    const d = pending.get(key)!;
    if (value instanceof Error) d.reject(value);
    else d.resolve({ data: value });
  });
}

describe('Competitions', () => {
  it('shows only the gender card until a gender is chosen', async () => {
    renderScreen('competition/competitions', Competitions);
    expect(screen.getByText('FEMENINO')).toBeTruthy();
    await waitFor(() => expect(zones).toHaveBeenCalled());
    expect(screen.queryByText('BRENVALLA')).toBeNull();
    fireEvent.press(screen.getByText('MASCULINO'));
    expect(await screen.findByText('BRENVALLA')).toBeTruthy();
  });

  it('keeps the genders when the zones fail, with an empty zone card and a retry', async () => {
    zones.mockRejectedValueOnce(new Error('offline'));
    const { state } = renderScreen('competition/competitions', Competitions);
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({
        type: 'error',
        text: 'Se ha producido un error',
      }),
    );
    expect(screen.getByText('GÉNERO')).toBeTruthy();
    expect(screen.queryByText('TERRITORIALES')).toBeNull();
    expect(screen.queryByTestId('error-state')).toBeNull();

    fireEvent.press(screen.getByText('FEMENINO'));
    expect(screen.getByText('TERRITORIALES')).toBeTruthy();
    expect(screen.queryByText('BRENVALLA')).toBeNull();
    fireEvent.press(screen.getByTestId('error-state-retry'));
    fireEvent.press(await screen.findByText('BRENVALLA'));
    expect(screen.queryByTestId('error-state')).toBeNull();
    await waitFor(() => expect(pending.has('1/F')).toBe(true));
  });

  it('fills the categories from the latest gender and zone, whatever answers last', async () => {
    renderScreen('competition/competitions', Competitions);
    fireEvent.press(screen.getByText('FEMENINO'));
    fireEvent.press(await screen.findByText('BRENVALLA'));
    await waitFor(() => expect(pending.has('1/F')).toBe(true));
    // The zone card is closed down to its choice: open it and pick another zone.
    fireEvent.press(screen.getByText('TERRITORIALES'));
    fireEvent.press(await screen.findByText('OSTRAMEDA'));

    await answer('2/F', [{ idCategoryRegistred: 20, categoryRegisteredName: 'Cadete Ostrameda' }]);
    await answer('1/F', [{ idCategoryRegistred: 10, categoryRegisteredName: 'Cadete Brenvalla' }]);
    expect(await screen.findByText('CADETE OSTRAMEDA')).toBeTruthy();
    expect(screen.queryByText('CADETE BRENVALLA')).toBeNull();

    fireEvent.press(screen.getByText('CADETE OSTRAMEDA'));
    expect(await screen.findByText('LIGA - GRUPO A')).toBeTruthy();
    expect(groups).toHaveBeenCalledWith(20, 2);
  });

  it('shows the error state in place of the categories of another choice, with the alert', async () => {
    const { state } = renderScreen('competition/competitions', Competitions);
    fireEvent.press(screen.getByText('FEMENINO'));
    fireEvent.press(await screen.findByText('BRENVALLA'));
    await answer('1/F', [{ idCategoryRegistred: 10, categoryRegisteredName: 'Cadete' }]);
    await screen.findByText('CADETE');
    fireEvent.press(screen.getByText('GÉNERO'));
    fireEvent.press(screen.getByText('MIXTO'));
    await answer('1/X', new Error('offline'));
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({
        type: 'error',
        text: 'Se ha producido un error',
      }),
    );
    expect(await screen.findByTestId('error-state')).toBeTruthy();
    // The female categories are not offered under the mixed choice.
    expect(screen.queryByText('CADETE')).toBeNull();

    pending.delete('1/X');
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await answer('1/X', [{ idCategoryRegistred: 30, categoryRegisteredName: 'Mini mixto' }]);
    expect(await screen.findByText('MINI MIXTO')).toBeTruthy();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('shows the error state in place of the groups when they fail, and its retry reloads them', async () => {
    groups.mockRejectedValueOnce(new Error('offline'));
    renderScreen('competition/competitions', Competitions);
    fireEvent.press(screen.getByText('FEMENINO'));
    fireEvent.press(await screen.findByText('BRENVALLA'));
    await answer('1/F', [{ idCategoryRegistred: 10, categoryRegisteredName: 'Cadete' }]);
    fireEvent.press(await screen.findByText('CADETE'));
    expect(await screen.findByTestId('error-state')).toBeTruthy();
    // The steps before stay usable.
    expect(screen.getByText('CADETE')).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-state-retry'));
    expect(await screen.findByText('LIGA - GRUPO A')).toBeTruthy();
    expect(screen.queryByTestId('error-state')).toBeNull();
    expect(groups).toHaveBeenCalledTimes(2);
  });
});
