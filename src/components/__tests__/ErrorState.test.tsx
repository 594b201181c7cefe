import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as analytics from '../../core/analytics';
import { RequestError } from '../../core/gateway';
import { renderWithProviders } from '../../test-utils';
import ErrorState, { withScreenBoundary } from '../ErrorState';

const serviceFailure = new RequestError('Request failed with status code 409', {
  status: 409,
  headers: {},
  data: { issuer: 'norwend', error: 'WRONG_STEP', message: 'La solicitud ya está firmada' },
} as never);

describe('ErrorState', () => {
  it.each([
    ['the service says why', serviceFailure, 'La solicitud ya está firmada'],
    [
      'the failure has no message for people',
      new TypeError('x is undefined'),
      'Se ha producido un error',
    ],
  ])('shows a text when %s, and retries', (_, error, text) => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorState error={error} onRetry={onRetry} />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('REINTENTAR'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('withScreenBoundary', () => {
  it('keeps a drawing fault inside the screen, reports it and draws again on retry', () => {
    const logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let broken = true;
    function Screen({ title }: { title: string }) {
      if (broken) throw new Error('round.matches is null');
      return <Text>{title}</Text>;
    }
    const Bounded = withScreenBoundary(Screen, 'competition/group');
    expect(withScreenBoundary(Screen, 'competition/group')).toBe(Bounded);

    renderWithProviders(
      <>
        <Text>tab bar</Text>
        <Bounded title="Grupo A" />
      </>,
    );
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(logEvent).toHaveBeenCalledWith('screen_error', {
      screen: 'competition/group',
      message: 'round.matches is null',
    });

    broken = false;
    fireEvent.press(screen.getByText('REINTENTAR'));
    expect(screen.getByText('Grupo A')).toBeTruthy();
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });
});
