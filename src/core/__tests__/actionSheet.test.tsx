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

// The sheet's code, failing to load once when asked to (as without a network).
let mockHostFails = false;
jest.mock('../actionSheetHost', () => {
  if (mockHostFails) {
    mockHostFails = false;
    throw new Error('offline');
  }
  return jest.requireActual('../actionSheetHost');
});

function renderOpener() {
  const opener: { show?: ShowActionSheet } = {};
  function Opener() {
    opener.show = useActionSheet().showActionSheetWithOptions;
    return null;
  }
  render(
    <ActionSheetProvider>
      <Opener />
    </ActionSheetProvider>,
  );
  return opener;
}

// The first load fails: the case that needs it comes first, before the code is loaded.
describe('the action sheet', () => {
  beforeEach(() => mockShow.mockClear());

  it('opens nothing when its code cannot be loaded, and loads it at the next request', async () => {
    mockHostFails = true;
    const opener = renderOpener();
    act(() => opener.show!({ options: ['Uno'] }, jest.fn()));
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await waitFor(() => expect(warned).toHaveBeenCalled());
    warned.mockRestore();
    // The failure is taken once React has drawn the stand-in (it holds a fallback 300 ms).
    await act(async () => {
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(mockShow).not.toHaveBeenCalled();

    act(() => opener.show!({ options: ['Dos'] }, jest.fn()));
    await waitFor(() => expect(mockShow).toHaveBeenCalledTimes(1));
    expect(mockShow.mock.calls[0][0].options).toEqual(['Dos']);
  });

  it('loads its code on the first request and shows that request, then the next ones', async () => {
    const opener = renderOpener();
    const first = jest.fn();
    act(() =>
      opener.show!({ options: ['Uno', 'Cancelar'], cancelButtonIndex: 1, useModal: true }, first),
    );
    await waitFor(() => expect(mockShow).toHaveBeenCalledTimes(1));
    expect(mockShow.mock.calls[0][0].options).toEqual(['Uno', 'Cancelar']);
    mockShow.mock.calls[0][1](0);
    expect(first).toHaveBeenCalledWith(0);

    act(() => opener.show!({ options: ['Dos'] }, jest.fn()));
    expect(mockShow).toHaveBeenCalledTimes(2);
  });
});
