import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, TEST_CONFIGURATION } from '../../../test-utils';
import NewsImage from '../NewsImage';

const source = () => screen.queryByTestId('pic-image')?.props.source?.uri;

describe('NewsImage', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('shows the default picture when the picture is %s', (_, url) => {
    renderWithProviders(<NewsImage url={url} width={300} height={200} testID="pic" />);
    expect(source()).toBe(TEST_CONFIGURATION.DEFAULT_IMAGE);
  });

  it('gives way to the default picture when it cannot be loaded, and to nothing after that', () => {
    renderWithProviders(
      <NewsImage url="https://cdn.test/news-404.png" width={300} height={200} testID="pic" />,
    );
    expect(source()).toBe('https://cdn.test/news-404.png');
    fireEvent(screen.getByTestId('pic-image'), 'error');
    expect(source()).toBe(TEST_CONFIGURATION.DEFAULT_IMAGE);
    fireEvent(screen.getByTestId('pic-image'), 'error');
    expect(screen.queryByTestId('pic-image')).toBeNull();
    expect(screen.getByTestId('pic')).toBeTruthy();
  });
});
