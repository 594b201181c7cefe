import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as service from '../../services/competition';
import { renderWithProviders } from '../../test-utils';
import { MatchCalendar } from './MatchCalendar';

jest.mock('../../services/competition', () => ({
  ...jest.requireActual('../../services/competition'),
  getByClubAndMonth: jest.fn(),
  getByTeamAndMonth: jest.fn(),
}));
jest.mock('../../utils', () => ({
  ...jest.requireActual('../../utils'),
  getNumberCurrentMonth: () => 9,
}));
const byClub = service.getByClubAndMonth as jest.Mock;
const byTeam = service.getByTeamAndMonth as jest.Mock;

const match = (id: number, name: string) => ({ idMatch: id, state: 1, nameLocalTeam: name });

beforeEach(() => {
  byClub.mockReset().mockImplementation(async (_id: unknown, month: number) => ({
    data: [match(month, `Local mes ${month}`)],
  }));
  byTeam.mockReset().mockResolvedValue({ data: [] });
});

describe('MatchCalendar', () => {
  it('opens on the current month and asks the club for its number, 1 to 12', async () => {
    renderWithProviders(<MatchCalendar id={33} type="club" />, { navigation: true });
    expect(screen.getByText('OCTUBRE')).toBeTruthy();
    expect(await screen.findByText('LOCAL MES 10')).toBeTruthy();
    expect(byClub).toHaveBeenCalledWith(33, 10);

    fireEvent.press(screen.getByTestId('selector-next'));
    fireEvent.press(screen.getByTestId('selector-next'));
    fireEvent.press(screen.getByTestId('selector-next'));
    expect(await screen.findByText('LOCAL MES 11')).toBeTruthy();
    // Further steps wait for the month being loaded.
    expect(byClub).toHaveBeenCalledTimes(2);
  });

  it("never shows a month's matches under another month's name: a failure says so, and retries", async () => {
    const { state } = renderWithProviders(<MatchCalendar id={33} type="club" />, {
      navigation: true,
    });
    await screen.findByText('LOCAL MES 10');
    byClub.mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('selector-previous'));
    });
    await waitFor(() =>
      expect(state.alerts.create).toHaveBeenCalledWith({
        type: 'error',
        text: 'Se ha producido un error',
      }),
    );
    expect(screen.getByText('SEPTIEMBRE')).toBeTruthy();
    expect(screen.queryByText('LOCAL MES 10')).toBeNull();
    expect(screen.getByTestId('error-state')).toBeTruthy();

    fireEvent.press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('LOCAL MES 9')).toBeTruthy();
    expect(screen.getByText('SEPTIEMBRE')).toBeTruthy();
  });

  it("without a network, a month not loaded yet says it waits, not another month's matches", async () => {
    renderWithProviders(<MatchCalendar id={33} type="club" />, { navigation: true });
    await screen.findByText('LOCAL MES 10');
    act(() => onlineManager.setOnline(false));
    try {
      await act(async () => {
        fireEvent.press(screen.getByTestId('selector-previous'));
      });
      expect(await screen.findByTestId('loader-offline')).toBeTruthy();
      expect(screen.getByText('SEPTIEMBRE')).toBeTruthy();
      expect(screen.queryByText('LOCAL MES 10')).toBeNull();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('LOCAL MES 9')).toBeTruthy();
  });

  it('without a network, a month already loaded shows what was kept', async () => {
    renderWithProviders(<MatchCalendar id={33} type="club" />, { navigation: true });
    await screen.findByText('LOCAL MES 10');
    await act(async () => {
      fireEvent.press(screen.getByTestId('selector-previous'));
    });
    await screen.findByText('LOCAL MES 9');
    await act(async () => {
      fireEvent.press(screen.getByTestId('selector-next'));
    });
    await screen.findByText('LOCAL MES 10');
    act(() => onlineManager.setOnline(false));
    try {
      await act(async () => {
        fireEvent.press(screen.getByTestId('selector-previous'));
      });
      expect(await screen.findByText('LOCAL MES 9')).toBeTruthy();
      expect(screen.queryByTestId('loader-offline')).toBeNull();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
  });

  it("asks a team's months without the club segment, and says when there are none", async () => {
    renderWithProviders(<MatchCalendar id={7} type="team" />, { navigation: true });
    expect(await screen.findByText('No se ha encontrado ningún partido')).toBeTruthy();
    expect(byTeam).toHaveBeenCalledWith(7, 10);
  });
});
