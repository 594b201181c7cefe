import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text as RNText } from 'react-native';

import { TEST_COLORS, renderWithProviders, renderedIcons } from '../../test-utils';
import Icon from '../Icon';
import ModalConfirm from '../ModalConfirm';
import Text from '../Text';
import Modal, { capped } from '.';

describe('Modal', () => {
  it.each([
    [800, 390, 390],
    [340, 390, 340],
    ['80%', 390, '80%'],
    [undefined, 390, undefined],
  ] as const)('a bound of %p in a window of %p is %p', (value, window, expected) => {
    expect(capped(value, window)).toBe(expected);
  });

  it('caps its width at the window and closes from the backdrop and the ×', () => {
    const close = jest.fn();
    renderWithProviders(
      <Modal title="Jugadores" close={close}>
        <RNText>Dentro</RNText>
      </Modal>,
    );
    const box = StyleSheet.flatten(screen.getByTestId('modal-box').props.style);
    expect(box.maxWidth).toBe(Math.min(800, Dimensions.get('window').width));
    expect(box.minWidth).toBe(100);
    expect(screen.getByText('JUGADORES')).toBeTruthy();
    expect(screen.getByText('Dentro')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-close'));
    fireEvent(
      screen.getByTestId('modal-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('draws nothing when not visible', () => {
    renderWithProviders(
      <Modal visible={false}>
        <RNText>Dentro</RNText>
      </Modal>,
    );
    expect(screen.queryByText('Dentro')).toBeNull();
  });
});

describe('ModalConfirm', () => {
  it('offers cancel and accept, and leaves hiding to its caller', () => {
    const accept = jest.fn();
    const close = jest.fn();
    renderWithProviders(
      <ModalConfirm accept={accept} close={close}>
        <RNText>¿Borrar el favorito?</RNText>
      </ModalConfirm>,
    );
    expect(screen.getByText('CONFIRMAR')).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
    fireEvent.press(screen.getByText('CANCELAR'));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('¿Borrar el favorito?')).toBeTruthy();
    const box = StyleSheet.flatten(screen.getByTestId('modal-box').props.style);
    expect(box.maxWidth).toBe(340);
  });
});

describe('Text and Icon', () => {
  it('draw in the primary colour unless told otherwise', () => {
    renderWithProviders(
      <>
        <Text>Uno</Text>
        <Text color="red" bold uppercase>
          Dos
        </Text>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Uno').props.style)).toMatchObject({
      color: TEST_COLORS.primary,
      fontSize: 14,
      textAlign: 'left',
    });
    expect(StyleSheet.flatten(screen.getByText('DOS').props.style)).toMatchObject({
      color: 'red',
      fontWeight: 'bold',
    });
  });

  it('draws a circled icon on a primary disc twice its size', () => {
    renderWithProviders(<Icon name="star" size={40} circle testID="star" />);
    expect(StyleSheet.flatten(screen.getByTestId('star').props.style)).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 40,
      backgroundColor: TEST_COLORS.primary,
    });
    expect(renderedIcons()).toEqual([{ name: 'star', size: 40, color: TEST_COLORS.primary }]);
  });
});
