import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TEST_CONFIGURATION, renderWithProviders } from '../../test-utils';
import Button, { type ButtonType } from '.';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Button', () => {
  it.each<ButtonType>(['primary', 'secondary', 'accent', 'error'])(
    'a %s button is busy until its action has finished',
    async (type) => {
      const action = deferred();
      renderWithProviders(<Button label="Guardar" type={type} onPress={() => action.promise} />);
      expect(screen.queryByTestId('button-busy', { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByText('GUARDAR'));
      expect(screen.getByTestId('button-busy', { includeHiddenElements: true })).toBeTruthy();
      // The button says it is busy itself; its spinner is not a second, nameless thing to read.
      expect(screen.queryByTestId('button-busy')).toBeNull();
      await act(async () => action.resolve());
      expect(screen.queryByTestId('button-busy', { includeHiddenElements: true })).toBeNull();
    },
  );

  it('shows no overlay on a link', async () => {
    const action = deferred();
    const onPress = jest.fn(() => action.promise);
    renderWithProviders(<Button label="Ver más" type="link" uppercase={false} onPress={onPress} />);
    fireEvent.press(screen.getByText('Ver más'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('button-busy', { includeHiddenElements: true })).toBeNull();
    await act(async () => action.resolve());
  });

  it('stays pressable while busy, and clears only when every run has finished', async () => {
    const runs = [deferred(), deferred()];
    let call = 0;
    const onPress = jest.fn(() => runs[call++].promise);
    renderWithProviders(<Button label="Enviar" onPress={onPress} />);
    fireEvent.press(screen.getByText('ENVIAR'));
    fireEvent.press(screen.getByText('ENVIAR'));
    expect(onPress).toHaveBeenCalledTimes(2);
    await act(async () => runs[0].resolve());
    expect(screen.getByTestId('button-busy', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => runs[1].resolve());
    expect(screen.queryByTestId('button-busy', { includeHiddenElements: true })).toBeNull();
  });

  it('clears the overlay when the action fails', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const action = deferred();
    renderWithProviders(<Button label="Pagar" onPress={() => action.promise} />);
    fireEvent.press(screen.getByText('PAGAR'));
    await act(async () => action.reject(new Error('no')));
    expect(screen.queryByTestId('button-busy', { includeHiddenElements: true })).toBeNull();
    spy.mockRestore();
  });

  it('leaves the overlay alone once the button has been taken off the screen', async () => {
    const spy = jest.spyOn(console, 'error');
    const action = deferred();
    const { unmount } = renderWithProviders(
      <Button label="Abrir" onPress={() => action.promise} />,
    );
    fireEvent.press(screen.getByText('ABRIR'));
    unmount();
    await act(async () => action.resolve());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('runs an action that returns at once, and draws the sublabel', async () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Uno" sublabel="dos" onPress={onPress} />);
    expect(screen.getByText('DOS')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('button-busy', { includeHiddenElements: true })).toBeNull();
  });

  // A federation's brand colours are not always pairs that read on each other.
  it.each([
    ['primary', { primary: '#0b2545', secondary: '#8d0801' }, '#ffffff'],
    ['secondary', { primary: '#0b2545', secondary: '#8d0801' }, '#ffffff'],
    ['accent', { accent: '#ffd60a' }, '#000000'],
    ['primary', { primary: '#14213d', secondary: '#e5e5e5' }, '#e5e5e5'],
  ] as const)('a %s button in %j draws its label in %s', (type, colors, ink) => {
    renderWithProviders(<Button label="Guardar" type={type} onPress={() => undefined} />, {
      configuration: { ...TEST_CONFIGURATION, colors: { ...TEST_CONFIGURATION.colors, ...colors } },
    });
    expect(StyleSheet.flatten(screen.getByText('GUARDAR').props.style).color).toBe(ink);
  });
});
