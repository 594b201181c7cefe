/*
 * Covers the Picker and the Checkbox, first through the pure lookup and search helpers and then
 * through rendered fields that are pressed, searched and given new props. The Picker cases share
 * one list of towns, whose accents, repeated 7 and undefined value set up the edge cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test-utils';
import Checkbox from '../Checkbox';
import Picker, { filterItems, findItem, type PickerItem } from '.';

/**
 * León's '7' and Lleida's 7 are the same once written as text, so the order matters: a lookup
 * stops at León.
 */
const towns: PickerItem[] = [
  { label: 'Ávila', value: 1 },
  { label: 'León', value: '7' },
  { label: 'Lleida', value: 7 },
  { label: 'Málaga', value: 3 },
  { label: 'Sin valor', value: undefined },
];

describe('Picker', () => {
  // Values are compared as text: 1 and '1' meet, and undefined becomes an empty text that matches
  // the item without a value. 99 matches nothing, so no item comes back.
  it.each([
    [7, 'León'],
    ['7', 'León'],
    ['1', 'Ávila'],
    [3, 'Málaga'],
    [undefined, 'Sin valor'],
    [99, undefined],
  ])('the default %p selects %p', (value, label) => {
    expect(findItem(towns, value)?.label).toBe(label);
  });

  // Case and accents are ignored and a match may fall inside the word: 'le' keeps Lleida through
  // its second l. An empty search keeps the whole list in its order.
  it.each([
    ['mala', ['Málaga']],
    ['AVI', ['Ávila']],
    ['le', ['León', 'Lleida']],
    ['', towns.map((t) => t.label)],
    ['zzz', []],
  ])('the search %p keeps %p', (search, labels) => {
    expect(filterItems(towns, search).map((t) => t.label)).toEqual(labels);
  });

  it('shows the default, searches, and reports the item chosen', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Picker label="Municipio" items={towns} defaultValue={3} onChange={onChange} />,
    );
    expect(screen.getByText('Málaga')).toBeTruthy();

    fireEvent.press(screen.getByTestId('picker-field'));
    expect(screen.getAllByTestId('picker-option')).toHaveLength(towns.length);
    fireEvent.changeText(screen.getByTestId('picker-search'), 'leon');
    expect(screen.getAllByTestId('picker-option')).toHaveLength(1);
    expect(screen.queryByTestId('picker-empty')).toBeNull();
    // A search that finds nothing says so instead of leaving a blank list.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'zzz');
    expect(screen.queryAllByTestId('picker-option')).toHaveLength(0);
    expect(screen.getByTestId('picker-empty')).toHaveTextContent('No hay resultados');
    fireEvent.changeText(screen.getByTestId('picker-search'), 'leon');
    // The field still shows Málaga here, so the only León on screen is the option.
    fireEvent.press(screen.getByText('León'));

    // The item's own value is reported, still the string '7', not a number.
    expect(onChange).toHaveBeenCalledWith({ label: 'León', value: '7' });
    expect(screen.queryByTestId('picker-panel')).toBeNull();
    expect(screen.getByText('León')).toBeTruthy();

    // Opening again shows every item, whatever was searched before.
    fireEvent.press(screen.getByTestId('picker-field'));
    // Pressing the field clears the search before the panel opens, so 'leon' no longer filters.
    expect(screen.getAllByTestId('picker-option')).toHaveLength(towns.length);
    // A tap outside closes it; the search field, not the backdrop, is the first control.
    const backdrop = screen.getByTestId('picker-backdrop', { includeHiddenElements: true });
    expect(screen.queryAllByRole('button', { name: 'Cancelar' })).toHaveLength(0);
    // The backdrop is a plain view hidden from accessibility, so it is looked up with hidden
    // elements included and gets the touch release directly instead of a press.
    fireEvent(backdrop, 'responderRelease');
    expect(screen.queryByTestId('picker-panel')).toBeNull();
  });

  // The selection is worked out from the items on each render until the user picks, so an
  // unchanged default still finds León when the list fills later.
  it('selects the default once the items arrive', () => {
    const { rerender } = renderWithProviders(<Picker items={[]} defaultValue="7" />);
    rerender(<Picker items={towns} defaultValue="7" />);
    expect(screen.getByText('León')).toBeTruthy();
  });

  it('shows the error under the field', () => {
    renderWithProviders(<Picker items={towns} error="Campo obligatorio" />);
    expect(screen.getByText('Campo obligatorio')).toBeTruthy();
  });
});

describe('Checkbox', () => {
  it('starts from defaultValue and flips on a tap', () => {
    const onChange = jest.fn();
    renderWithProviders(<Checkbox label="Acepto" defaultValue onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'Acepto' });
    expect(box).toBeChecked();
    expect(screen.getByText('✓')).toBeTruthy();
    // Starting ticked, the first tap must report false and the second true.
    fireEvent.press(box);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('✓')).toBeNull();
    fireEvent.press(box);
    expect(onChange).toHaveBeenLastCalledWith(true);
  });

  it('follows a default handed in after loading', () => {
    const { rerender } = renderWithProviders(<Checkbox label="Menor" />);
    expect(screen.queryByText('✓')).toBeNull();
    // The same mounted box gets the new default, so its state can't be fixed by the first render.
    rerender(<Checkbox label="Menor" defaultValue />);
    expect(screen.getByText('✓')).toBeTruthy();
  });
});

describe('non-editable fields', () => {
  // Both checks run for each control: the Picker row rests on the panel staying away, the Checkbox
  // row on the tick, since that box starts empty.
  it.each([
    ['Picker', <Picker key="p" items={towns} defaultValue={1} editable={false} />, 'picker-field'],
    ['Checkbox', <Checkbox key="c" label="No" editable={false} />, 'checkbox'],
  ])('a %s ignores taps', (_, element, testID) => {
    renderWithProviders(element);
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByTestId('picker-panel')).toBeNull();
    expect(screen.queryByText('✓')).toBeNull();
  });
});
