import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { StyleSheet } from 'react-native';

import {
  TEST_COLORS,
  TEST_CONFIGURATION,
  renderWithProviders,
  renderedIcons,
} from '../../test-utils';
import Card, { type CardRow } from '.';

const three: CardRow[] = [{ label: 'Uno' }, { label: 'Dos' }, { label: 'Tres' }];
const shownLabels = () =>
  ['UNO', 'DOS', 'TRES'].filter((label) => screen.queryByText(label) !== null);

describe('Card', () => {
  it('collapses to the row last pressed and reopens from the header', () => {
    const onItemClick = jest.fn();
    renderWithProviders(
      <Card header="Grupos" collapsable data={three} onItemClick={onItemClick} />,
    );
    expect(screen.getByText('GRUPOS')).toBeTruthy();
    expect(renderedIcons()[0].name).toBe('angle-up');
    expect(shownLabels()).toEqual(['UNO', 'DOS', 'TRES']);

    fireEvent.press(screen.getByText('DOS'));
    expect(onItemClick).toHaveBeenCalledWith(three[1], 1);
    expect(shownLabels()).toEqual(['DOS']);
    expect(renderedIcons()[0].name).toBe('angle-down');

    fireEvent.press(screen.getByTestId('card-header'));
    expect(shownLabels()).toEqual(['UNO', 'DOS', 'TRES']);
    fireEvent.press(screen.getByTestId('card-header'));
    expect(shownLabels()).toEqual(['DOS']);
  });

  it('opens again when its new rows do not hold the one chosen, and closes when they do', () => {
    const keyed = (labels: string[]) => labels.map((label) => ({ key: label, label }));
    const { rerender } = renderWithProviders(
      <Card header="Categoría" collapsable data={keyed(['Uno', 'Dos'])} onItemClick={jest.fn()} />,
    );
    fireEvent.press(screen.getByText('DOS'));
    expect(shownLabels()).toEqual(['DOS']);
    // Another list: the second row is now another choice, not the one pressed.
    rerender(
      <Card header="Categoría" collapsable data={keyed(['Uno', 'Tres'])} onItemClick={jest.fn()} />,
    );
    expect(shownLabels()).toEqual(['UNO', 'TRES']);
    expect(renderedIcons()[0].name).toBe('angle-up');
    rerender(
      <Card header="Categoría" collapsable data={keyed(['Uno', 'Dos'])} onItemClick={jest.fn()} />,
    );
    expect(shownLabels()).toEqual(['DOS']);
  });

  it('keeps every row of a card that does not collapse', () => {
    renderWithProviders(
      <Card header={{ label: 'Equipos' }} data={three} onItemClick={jest.fn()} />,
    );
    fireEvent.press(screen.getByText('TRES'));
    expect(shownLabels()).toEqual(['UNO', 'DOS', 'TRES']);
    expect(screen.getByText('EQUIPOS')).toBeTruthy();
  });

  it('draws rows without actions with no arrows and without responding', () => {
    renderWithProviders(<Card data={three} />);
    expect(screen.queryAllByTestId('card-row-arrow')).toHaveLength(0);
    expect(screen.getAllByTestId('card-row')).toHaveLength(3);
    expect(screen.getAllByTestId('card-row')[0].props.onClick).toBeUndefined();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws a single row record, and skips absent rows keeping positions', () => {
    const onItemClick = jest.fn();
    const { rerender } = renderWithProviders(
      <Card data={{ label: 'Solo', sublabel: 'una fila' }} onItemClick={onItemClick} />,
    );
    expect(screen.getAllByTestId('card-row')).toHaveLength(1);
    expect(screen.getByText('UNA FILA')).toBeTruthy();

    rerender(<Card data={[null, undefined, { label: 'Tercera' }]} onItemClick={onItemClick} />);
    expect(screen.getAllByTestId('card-row')).toHaveLength(1);
    fireEvent.press(screen.getByText('TERCERA'));
    expect(onItemClick).toHaveBeenCalledWith({ label: 'Tercera' }, 2);
  });

  it('runs the arrow action alone, with the row icon settings taking precedence', () => {
    const onItemClick = jest.fn();
    const cardArrow = jest.fn();
    const rowArrow = jest.fn();
    const rows: CardRow[] = [
      { label: 'A' },
      {
        label: 'B',
        onActionIconClick: rowArrow,
        actionIcon: { name: 'trash', color: 'tomato', size: 18 },
      },
    ];
    renderWithProviders(
      <Card
        collapsable
        header="H"
        data={rows}
        onItemClick={onItemClick}
        onActionIconClick={cardArrow}
        actionIcon="star"
      />,
    );
    const arrows = screen.getAllByTestId('card-row-arrow');
    expect(arrows).toHaveLength(2);
    expect(renderedIcons(screen).slice(1)).toEqual([
      { name: 'star', size: 15, color: TEST_COLORS.primary },
      { name: 'trash', size: 18, color: 'tomato' },
    ]);
    fireEvent.press(arrows[0]);
    expect(cardArrow).toHaveBeenCalledWith(rows[0], 0);
    fireEvent.press(arrows[1]);
    expect(rowArrow).toHaveBeenCalledWith(rows[1], 1);
    expect(onItemClick).not.toHaveBeenCalled();
    // The arrow does not collapse the card.
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it.each([
    ['the card opens its rows', { card: true, row: false, noClickable: false, hide: false }, 1],
    ['only the row has an action', { card: false, row: true, noClickable: false, hide: false }, 0],
    ['the row cannot be pressed', { card: true, row: false, noClickable: true, hide: false }, 0],
    ['the arrows are hidden', { card: true, row: false, noClickable: false, hide: true }, 0],
  ])('a default arrow when %s: %p arrows', (_, setup, arrows) => {
    const data: CardRow = {
      label: 'Fila',
      onItemClick: setup.row ? jest.fn() : undefined,
      noClickable: setup.noClickable,
    };
    renderWithProviders(
      <Card
        data={[data]}
        onItemClick={setup.card ? jest.fn() : undefined}
        hideItemIcon={setup.hide}
      />,
    );
    expect(screen.queryAllByTestId('card-row-arrow')).toHaveLength(arrows);
  });

  it("lets the default arrow run the row's own action, like the row itself", () => {
    const cardClick = jest.fn();
    const rowClick = jest.fn();
    const row: CardRow = { label: 'Propia', onItemClick: rowClick };
    renderWithProviders(<Card data={[row]} onItemClick={cardClick} />);
    fireEvent.press(screen.getByTestId('card-row-arrow'));
    fireEvent.press(screen.getByText('PROPIA'));
    expect(rowClick).toHaveBeenCalledTimes(2);
    expect(rowClick).toHaveBeenCalledWith(row, 0);
    expect(cardClick).not.toHaveBeenCalled();
  });

  it('ignores presses on a busy row and tells it is busy, keeping it focusable', () => {
    const onItemClick = jest.fn();
    const { rerender } = renderWithProviders(
      <Card data={[{ label: 'Favorito', disabled: true, onItemClick }]} />,
    );
    const row = screen.getByTestId('card-row');
    fireEvent.press(screen.getByText('FAVORITO'));
    expect(onItemClick).not.toHaveBeenCalled();
    expect(row.props.accessibilityState).toEqual(expect.objectContaining({ busy: true }));
    // A disabled control gives up the keyboard's focus on the web.
    expect(row.props.accessibilityState?.disabled).toBeFalsy();

    rerender(<Card data={[{ label: 'Favorito', onItemClick }]} />);
    fireEvent.press(screen.getByText('FAVORITO'));
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });

  it('shows its content when it has no rows', () => {
    const { getByText } = renderWithProviders(
      <Card header="Contacto">
        <React.Fragment>{null}</React.Fragment>
      </Card>,
    );
    expect(getByText('CONTACTO')).toBeTruthy();
  });

  it('heads itself in white or black when the main colour does not read on the band', () => {
    const colors = { ...TEST_COLORS, primary: '#0b2545', secondary: '#8d0801' };
    renderWithProviders(<Card header="Grupos" headerRight="3" collapsable data={three} />, {
      configuration: { ...TEST_CONFIGURATION, colors },
    });
    const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([colorOf('GRUPOS'), colorOf('3')]).toEqual(['#ffffff', '#ffffff']);
    expect(renderedIcons()[0]).toMatchObject({ name: 'angle-up', color: '#ffffff' });
  });
});
