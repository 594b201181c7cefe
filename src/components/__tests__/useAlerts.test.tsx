import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { EnvelopeError, RequestError } from '../../core/gateway';
import { KorvidContext } from '../../core/KorvidContext';
import { createTestState } from '../../test-utils';
import useAlerts, { quelmiErrorText } from '../useAlerts';

const DEFAULT = 'Se ha producido un error';
const answer = (data: unknown, status = 400) =>
  new RequestError(`Request failed with status code ${status}`, {
    status,
    headers: {},
    data,
  } as never);

describe('quelmiErrorText', () => {
  it.each([
    [
      'the service says why',
      answer({ issuer: 'norwend', message: 'NIF duplicado', error: 'Bad Request' }),
      'NIF duplicado',
    ],
    [
      'another back end answered',
      answer({ issuer: 'otro', message: 'NIF duplicado', error: 'x' }),
      DEFAULT,
    ],
    [
      'the message only repeats the error',
      answer({ issuer: 'norwend', message: 'Bad Request', error: 'Bad Request' }),
      DEFAULT,
    ],
    [
      'the message is empty',
      answer({ issuer: 'norwend', message: '', error: 'Bad Request' }),
      DEFAULT,
    ],
    ['the message is not a text', answer({ issuer: 'norwend', message: { code: 1 } }), DEFAULT],
    ['the body is not JSON', answer('<html>502</html>', 502), DEFAULT],
    ['no answer came back', new RequestError('Network request failed'), DEFAULT],
    ['the envelope failed', new EnvelopeError('Grupo no encontrado'), DEFAULT],
    ['the phone failed', new TypeError('x is undefined'), DEFAULT],
    ['nothing was thrown', undefined, DEFAULT],
  ])('when %s', (_, failure, text) => {
    expect(quelmiErrorText(failure)).toBe(text);
  });
});

describe('useAlerts', () => {
  it('adds error alerts to the app state', () => {
    const state = createTestState();
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <KorvidContext.Provider value={state}>{children}</KorvidContext.Provider>
    );
    const { result } = renderHook(() => useAlerts(), { wrapper });
    act(() =>
      result.current.createQuelmiError(answer({ issuer: 'norwend', message: 'Sin plazas' })),
    );
    act(() => result.current.createQuelmiError(new Error('boom')));
    act(() => result.current.delete(4));
    expect(state.alerts.create).toHaveBeenNthCalledWith(1, { type: 'error', text: 'Sin plazas' });
    expect(state.alerts.create).toHaveBeenNthCalledWith(2, { type: 'error', text: DEFAULT });
    expect(state.alerts.delete).toHaveBeenCalledWith(4);
  });

  it.each([
    [
      'an alert without a type is an error alert, with its title',
      { title: 'Convocatoria', text: 'No se ha guardado' },
      { type: 'error', title: 'Convocatoria', text: 'No se ha guardado' },
    ],
    [
      'an error alert keeps its title',
      { type: 'error' as const, title: 'Licencia', text: 'Sin plazas' },
      { type: 'error', title: 'Licencia', text: 'Sin plazas' },
    ],
    [
      'another kind goes as it is',
      { type: 'success' as const, title: 'Hecho', text: 'Guardado' },
      { type: 'success', title: 'Hecho', text: 'Guardado' },
    ],
  ])('create: %s', (_, alert, added) => {
    const state = createTestState();
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <KorvidContext.Provider value={state}>{children}</KorvidContext.Provider>
    );
    const { result } = renderHook(() => useAlerts(), { wrapper });
    act(() => {
      result.current.create(alert);
    });
    expect(state.alerts.create).toHaveBeenCalledWith(added);
  });
});
