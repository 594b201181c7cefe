/*
 * Checks the edge hints of ScrollView twice: first the arithmetic of hintOpacities on plain
 * numbers, then the component fed with the layout, content size and scroll events a device would
 * send. No real layout happens under test, so heights exist only once an event has reported them.
 * The expected opacities follow from a visible height of 500 and a content height of 1000 in most
 * steps.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test-utils';
import ScrollView, { hintOpacities } from '.';

/**
 * The opacity is in the last entry of a style array, so the styles are flattened before reading
 * it.
 */
const opacity = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

/**
 * Sends the offset together with both heights, since the component takes all three from each
 * scroll event.
 */
function scrollTo(y: number, visible = 500, content = 1000) {
  fireEvent.scroll(screen.getByTestId('scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: visible },
      contentSize: { width: 390, height: content },
    },
  });
}

describe('ScrollView hints', () => {
  // Worked rows: 10 points scrolled give 10 / 50 = 0.2 at the top. At 480 there are 1000 - 500 -
  // 480 = 20 points left, so 0.4 at the bottom. Content shorter than the view (300 in 500) and an
  // overscroll of -20 would give negative values and stop at 0.
  it.each([
    [
      { scrolled: 0, visible: 500, content: 300 },
      { top: 0, bottom: 0 },
    ],
    [
      { scrolled: 10, visible: 500, content: 1000 },
      { top: 0.2, bottom: 0.5 },
    ],
    [
      { scrolled: 40, visible: 500, content: 1000 },
      { top: 0.5, bottom: 0.5 },
    ],
    [
      { scrolled: 480, visible: 500, content: 1000 },
      { top: 0.5, bottom: 0.4 },
    ],
    [
      { scrolled: 500, visible: 500, content: 1000 },
      { top: 0.5, bottom: 0 },
    ],
    [
      { scrolled: -20, visible: 500, content: 1000 },
      { top: 0, bottom: 0.5 },
    ],
  ])('%p gives %p', (measures, expected) => {
    const result = hintOpacities(measures);
    // Compared with a tolerance because the opacities are quotients.
    expect(result.top).toBeCloseTo(expected.top);
    expect(result.bottom).toBeCloseTo(expected.bottom);
  });

  it('follows layout, content size and scrolling', () => {
    const onScroll = jest.fn();
    renderWithProviders(
      <ScrollView testID="scroll" onScroll={onScroll}>
        <Text>Contenido</Text>
      </ScrollView>,
    );
    const scroll = screen.getByTestId('scroll');
    fireEvent(scroll, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    fireEvent(scroll, 'contentSizeChange', 390, 300);
    expect([opacity('scroll-hint-top'), opacity('scroll-hint-bottom')]).toEqual([0, 0]);

    fireEvent(scroll, 'contentSizeChange', 390, 1000);
    // The content has grown beyond the view with nothing scrolled yet: 500 points are hidden below
    // and none above.
    expect([opacity('scroll-hint-top'), opacity('scroll-hint-bottom')]).toEqual([0, 0.5]);

    scrollTo(10);
    expect(opacity('scroll-hint-top')).toBeCloseTo(0.2);
    scrollTo(40);
    expect(opacity('scroll-hint-top')).toBe(0.5);
    // One call for each scrollTo: the component's own handler passes the event on to the caller's.
    expect(onScroll).toHaveBeenCalledTimes(2);

    // New content starts again from the top.
    fireEvent(scroll, 'contentSizeChange', 390, 1200);
    expect(opacity('scroll-hint-top')).toBe(0);
  });

  it('lets touches through its hints', () => {
    renderWithProviders(<ScrollView testID="scroll" />);
    // The hints lie over the content, so without this they would swallow taps near the edges.
    expect(screen.getByTestId('scroll-hint-top').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('scroll-hint-bottom').props.pointerEvents).toBe('none');
  });
});
