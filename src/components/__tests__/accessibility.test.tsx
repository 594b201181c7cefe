import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test-utils';
import Card from '../Card';
import Checkbox from '../Checkbox';
import Input from '../Input';
import Loader from '../Loader';
import Picker from '../Picker';

// States and errors reach assistive technology through the aria-* props: the web reads them
// as they are, the phones through the state react-native derives from them (what these
// tests read for the states).

const props = (testID: string) => screen.getByTestId(testID).props;
const state = (testID: string) => props(testID).accessibilityState ?? {};
/** Only the accessibility props, so that a failure prints them and nothing else. */
const aria = (testID: string) =>
  Object.fromEntries(
    Object.entries(props(testID)).filter(([name]) => name.startsWith('aria-') || name === 'role'),
  );

describe('states in aria-* props', () => {
  it('a loader says that it is loading', () => {
    renderWithProviders(<Loader />);
    expect(props('loader')['aria-label']).toBe('Cargando');
  });

  it('a tick box says whether it is ticked, and when it cannot be changed', () => {
    renderWithProviders(<Checkbox label="Acepto" testID="box" />);
    expect(aria('box').role).toBe('checkbox');
    expect(state('box').checked).toBe(false);
    fireEvent.press(screen.getByTestId('box'));
    expect(state('box').checked).toBe(true);
    expect(state('box').disabled).toBeFalsy();

    renderWithProviders(<Checkbox label="Fijo" editable={false} defaultValue testID="fixed" />);
    expect(state('fixed')).toMatchObject({ checked: true, disabled: true });
  });

  it('a choice field says what is chosen and whether its list is open', () => {
    const items = [
      { label: 'Candona', value: 1 },
      { label: 'Brenalla', value: 2 },
    ];
    renderWithProviders(<Picker label="Municipio" items={items} defaultValue={2} testID="town" />);
    expect(props('town').accessibilityLabel ?? props('town')['aria-label']).toBe(
      'Municipio, Brenalla',
    );
    expect(state('town').expanded).toBe(false);
    fireEvent.press(screen.getByTestId('town'));
    expect(state('town').expanded).toBe(true);
  });

  it('a collapsible card says whether it is open, from a button inside a heading', () => {
    renderWithProviders(
      <Card header="Equipos" collapsable data={[{ label: 'Uno', onItemClick: () => {} }]} />,
    );
    const outer = props('card-header-heading');
    expect([outer.role, outer['aria-level']]).toEqual(['heading', 2]);
    expect(screen.getByTestId('card-header-heading')).toContainElement(
      screen.getByTestId('card-header'),
    );
    expect(state('card-header').expanded).toBe(true);
    fireEvent.press(screen.getByTestId('card-header'));
    expect(state('card-header').expanded).toBe(false);
  });
});

describe('errors tied to their fields', () => {
  const error = 'Campo obligatorio';
  it.each<[string, () => React.ReactElement]>([
    ['a text field', () => <Input label="Correo" error={error} testID="field" />],
    ['a tick box', () => <Checkbox label="Acepto" error={error} testID="field" />],
    ['a choice field', () => <Picker label="Municipio" items={[]} error={error} testID="field" />],
  ])('%s is invalid and described by its message', (_kind, draw) => {
    const testID = 'field';
    renderWithProviders(draw());
    const field = aria(testID);
    expect(field['aria-invalid']).toBe(true);
    const message = screen.getByText('Campo obligatorio');
    expect(String(message.props.nativeID)).toBe(String(field['aria-describedby']));
    expect(String(message.props.role)).toBe('alert');
  });

  it('a field without an error is neither invalid nor described', () => {
    renderWithProviders(<Input label="Correo" testID="field" />);
    expect(props('field')['aria-invalid']).toBeUndefined();
    expect(props('field')['aria-describedby']).toBeUndefined();
  });
});
