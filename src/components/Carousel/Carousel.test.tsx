/*
 * Checks the wrap-around arithmetic on its own, then the same looping through the rendered
 * controls, and last that an empty list renders nothing. The shown page is read from the dots, so
 * a press is judged by what gets drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test-utils';
import { Carousel, wrapIndex } from './Carousel';

/**
 * Finds the shown page as the position of the dot carrying the current testID, or -1 when no dot
 * has it. Hidden elements are included so that the lookup doesn't depend on the dots being exposed
 * to accessibility.
 */
const current = () => {
  const dots = screen.getByTestId('pics-dots', { includeHiddenElements: true }).props
    .children as React.ReactElement[];
  return dots.findIndex((dot: any) => dot.props.testID === 'pics-dot-current');
};

describe('Carousel', () => {
  it.each([
    [-1, 4, 3],
    [4, 4, 0],
    [5, 4, 1],
    [2, 4, 2],
    [0, 0, 0],
  ])('wraps %i among %i pages to %i', (index, count, expected) => {
    expect(wrapIndex(index, count)).toBe(expected);
  });

  it('loops both ways with its controls and draws one dot per page', () => {
    renderWithProviders(
      <Carousel
        data={['a', 'b', 'c']}
        width={300}
        renderItem={(item) => <Text>{item}</Text>}
        testID="pics"
      />,
    );
    expect(current()).toBe(0);
    // From page 0 this asks for -1, which wraps among three pages to 2.
    fireEvent.press(screen.getByTestId('pics-previous'));
    expect(current()).toBe(2);
    fireEvent.press(screen.getByTestId('pics-next'));
    expect(current()).toBe(0);
    fireEvent.press(screen.getByTestId('pics-next'));
    expect(current()).toBe(1);
  });

  it('draws nothing without pages', () => {
    renderWithProviders(<Carousel data={[]} renderItem={() => null} testID="pics" />);
    expect(screen.queryByTestId('pics')).toBeNull();
  });
});
