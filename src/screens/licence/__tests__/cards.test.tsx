import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { TEST_CONFIGURATION, renderWithProviders } from '../../../test-utils';
import LicenceCard from '../LicenceCard';
import MemberCardMutualityItegra from '../MemberCardMutualityItegra';

describe('LicenceCard', () => {
  it.each([
    [3, false],
    [2, true],
  ])('status %j crosses the card with the unfit band: %j', (status, band) => {
    renderWithProviders(<LicenceCard licence={{ licenceStatusId: status }} />, {
      navigation: true,
    });
    expect(screen.queryByTestId('licence-invalid') !== null).toBe(band);
  });

  it('opens with the way into the licence process for status 11, and survives missing fields', () => {
    renderWithProviders(<LicenceCard licence={{ licenceStatusId: 11 }} />, { navigation: true });
    expect(screen.getByTestId('licence-process')).toBeTruthy();
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(4);
    expect(screen.getByText(/- 30\/06\/\d{4}$/)).toBeTruthy();
  });
});

describe('MemberCardMutualityItegra', () => {
  const member = { id: 1, externalAccess: [{ typeId: 1, decrypted: '' }] };

  it('shows nothing when the federation does not offer the insurer', () => {
    renderWithProviders(<MemberCardMutualityItegra member={member} />, { navigation: true });
    expect(screen.queryByTestId('insurance-access')).toBeNull();
  });

  it('says so when the access data lacks its token', () => {
    const { state } = renderWithProviders(<MemberCardMutualityItegra member={member} />, {
      navigation: true,
      configuration: { ...TEST_CONFIGURATION, OPTIONS: { mutualities: ['itegra'] } },
    });
    fireEvent.press(screen.getByTestId('insurance-access'));
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'No se ha podido acceder a tus datos',
    });
  });
});
