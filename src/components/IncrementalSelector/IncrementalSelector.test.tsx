import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test-utils';
import IncrementalSelector, { stepPosition } from '.';

const mockShowActionSheet = jest.fn();
jest.mock('../../core/actionSheet', () => ({
  ...jest.requireActual('../../core/actionSheet'),
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowActionSheet }),
}));

const rounds = ['Jornada 1', 'Jornada 2', 'Jornada 3', 'Jornada 4'];

describe('IncrementalSelector', () => {
  beforeEach(() => mockShowActionSheet.mockReset());

  it.each([
    [0, -1, 4, 3],
    [3, 1, 4, 0],
    [1, 1, 4, 2],
    [0, 1, 1, 0],
    [0, 1, 0, 0],
  ])('from %p a step of %p among %p lands on %p', (from, step, count, expected) => {
    expect(stepPosition(from, step, count)).toBe(expected);
  });

  it('wraps around at both ends and reports every move of a quick onChange', () => {
    const onChange = jest.fn();
    renderWithProviders(<IncrementalSelector values={rounds} onChange={onChange} />);
    expect(screen.getByText('JORNADA 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selector-previous'));
    expect(screen.getByText('JORNADA 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selector-next'));
    fireEvent.press(screen.getByTestId('selector-next'));
    expect(screen.getByText('JORNADA 2')).toBeTruthy();
    expect(onChange.mock.calls.map(([p]) => p)).toEqual([3, 0, 1]);
  });

  it('says where an arrow moved to, and nothing before a move or for a move it ignores', async () => {
    let finish!: () => void;
    const onChange = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithProviders(<IncrementalSelector values={rounds} onChange={onChange} />);
    const said = () => screen.getByTestId('selector-said').props.children;
    expect(said()).toBe('');
    fireEvent.press(screen.getByTestId('selector-next'));
    expect(said()).toBe('Jornada 2, 2 / 4');
    // Still loading: the move is ignored, and so is what it would have said.
    fireEvent.press(screen.getByTestId('selector-previous'));
    expect(said()).toBe('Jornada 2, 2 / 4');
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('selector-previous'));
    expect(said()).toBe('Jornada 1, 1 / 4');
  });

  it('offers nothing to move to when it has no values', () => {
    const onChange = jest.fn();
    renderWithProviders(<IncrementalSelector values={[]} onChange={onChange} />);
    for (const id of ['selector-previous', 'selector-value', 'selector-next']) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(onChange).not.toHaveBeenCalled();
    expect(mockShowActionSheet).not.toHaveBeenCalled();
  });

  it('takes initialValue once, when created', () => {
    const { rerender } = renderWithProviders(
      <IncrementalSelector values={rounds} initialValue={2} />,
    );
    expect(screen.getByText('JORNADA 3')).toBeTruthy();
    rerender(<IncrementalSelector values={rounds} initialValue={0} />);
    expect(screen.getByText('JORNADA 3')).toBeTruthy();
  });

  it('ignores moves while a slow onChange runs', async () => {
    let finish!: () => void;
    const onChange = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    renderWithProviders(<IncrementalSelector values={rounds} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('selector-next'));
    fireEvent.press(screen.getByTestId('selector-next'));
    fireEvent.press(screen.getByTestId('selector-previous'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByText('JORNADA 2')).toBeTruthy();
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('selector-next'));
    expect(onChange).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('JORNADA 3')).toBeTruthy();
  });

  it('lists the values and a destructive cancel in the action sheet', () => {
    const onChange = jest.fn();
    renderWithProviders(<IncrementalSelector values={rounds} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('selector-value'));
    const [options, pick] = mockShowActionSheet.mock.calls[0];
    expect(options.options).toEqual([...rounds, 'CANCELAR']);
    expect(options.cancelButtonIndex).toBe(4);
    expect(options.destructiveButtonIndex).toBe(4);

    act(() => pick(4));
    expect(onChange).not.toHaveBeenCalled();
    act(() => pick(2));
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.getByText('JORNADA 3')).toBeTruthy();
  });
});
