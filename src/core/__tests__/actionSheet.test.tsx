import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ActionSheetProvider, useActionSheet, type ShowActionSheet } from '../actionSheet';

const mockShow = jest.fn();
jest.mock('@expo/react-native-action-sheet', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    ActionSheetProvider: forwardRef(function Provider(props: any, ref: any) {
      useImperativeHandle(ref, () => ({ showActionSheetWithOptions: mockShow }));
      return props.children;
    }),
  };
});

describe('the action sheet', () => {
  it('loads its code on the first request and shows that request, then the next ones', async () => {
    let show: ShowActionSheet | undefined;
    function Opener() {
      show = useActionSheet().showActionSheetWithOptions;
      return null;
    }
    render(
      <ActionSheetProvider>
        <Opener />
      </ActionSheetProvider>,
    );
    const first = jest.fn();
    act(() => show!({ options: ['Uno', 'Cancelar'], cancelButtonIndex: 1, useModal: true }, first));
    await waitFor(() => expect(mockShow).toHaveBeenCalledTimes(1));
    expect(mockShow.mock.calls[0][0].options).toEqual(['Uno', 'Cancelar']);
    mockShow.mock.calls[0][1](0);
    expect(first).toHaveBeenCalledWith(0);

    act(() => show!({ options: ['Dos'] }, jest.fn()));
    expect(mockShow).toHaveBeenCalledTimes(2);
  });
});
