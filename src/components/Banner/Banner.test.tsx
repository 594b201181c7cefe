import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { openUrl } from '../../core/openUrl';
import { TEST_CONFIGURATION, renderWithProviders } from '../../test-utils';
import Banner2 from '../Banner2';
import Banner from '.';

jest.mock('../../core/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const BANNER = { image: 'https://cdn.test/banner.png', url: 'https://patrocinador.test' };
// A banner that leads nowhere is out of the accessibility tree.
const hidden = { includeHiddenElements: true };
const withBanners = (extra: object) => ({ ...TEST_CONFIGURATION, BANNER, ...extra });

beforeEach(() => {
  jest.mocked(openUrl).mockClear();
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success) => {
    success?.(320, 240);
    return undefined as never;
  });
});

describe('Banner', () => {
  const boxRatio = () => {
    const { width, height } = StyleSheet.flatten(screen.getByTestId('banner-image').props.style);
    return height / width;
  };

  it("opens the configuration's link, sized to the picture's proportions", async () => {
    renderWithProviders(<Banner />, { configuration: withBanners({}) });
    await waitFor(() => expect(boxRatio()).toBeCloseTo(0.75));
    fireEvent.press(screen.getByTestId('banner'));
    expect(openUrl).toHaveBeenCalledWith(BANNER.url);
  });

  // A box that grows when the picture's size arrives pushes the screen down under the reader.
  it.each([
    ['a usual banner', BANNER, 0.25],
    ["the configuration's size", { ...BANNER, width: 1000, height: 200 }, 0.2],
  ])('reserves its box before the picture is read, from %s', (_, banner, ratio) => {
    jest.mocked(Image.getSize).mockImplementation(() => undefined as never);
    renderWithProviders(<Banner />, { configuration: withBanners({ BANNER: banner }) });
    expect(boxRatio()).toBeCloseTo(ratio);
  });

  it('shows a picture with the link "#" and does nothing when pressed', () => {
    renderWithProviders(<Banner image="https://cdn.test/otro.png" url="#" />);
    expect(screen.getByTestId('banner-image', hidden).props.source).toEqual({
      uri: 'https://cdn.test/otro.png',
    });
    fireEvent.press(screen.getByTestId('banner', hidden));
    expect(openUrl).not.toHaveBeenCalled();
    // Nothing to say and nothing to do: a screen reader passes it over (no image without a name).
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('banner', hidden).props['aria-hidden']).toBe(true);
  });

  it('takes at most half the window high, however tall its picture', async () => {
    jest.mocked(Image.getSize).mockImplementation((uri, success) => {
      success?.(100, 3000);
      return undefined as never;
    });
    renderWithProviders(<Banner />, { configuration: withBanners({}) });
    const { height: windowHeight } = Dimensions.get('window');
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('banner-image').props.style).height).toBe(
        windowHeight / 2,
      ),
    );
  });

  it('leaves no empty box once its picture cannot be loaded', () => {
    renderWithProviders(<Banner />, { configuration: withBanners({}) });
    fireEvent(screen.getByTestId('banner-image'), 'error');
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it.each([
    ['no picture', { BANNER: { url: 'https://x.test' } }],
    ['no link', { BANNER: { image: 'https://cdn.test/b.png' } }],
    ['no banner', { BANNER: undefined }],
  ])('shows nothing with %s', (_, configuration) => {
    renderWithProviders(<Banner />, { configuration: { ...TEST_CONFIGURATION, ...configuration } });
    expect(screen.queryByTestId('banner')).toBeNull();
  });
});

describe('Banner2', () => {
  it('shows nothing without BANNER2', () => {
    renderWithProviders(<Banner2 />, { configuration: withBanners({}) });
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it("borrows BANNER's picture and does nothing without a link of its own", () => {
    renderWithProviders(<Banner2 />, { configuration: withBanners({ BANNER2: {} }) });
    expect(screen.getByTestId('banner-image', hidden).props.source).toEqual({ uri: BANNER.image });
    fireEvent.press(screen.getByTestId('banner', hidden));
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('opens its own link with its own picture', () => {
    const BANNER2 = { image: 'https://cdn.test/b2.png', url: 'https://otro.test' };
    renderWithProviders(<Banner2 />, { configuration: withBanners({ BANNER2 }) });
    expect(screen.getByTestId('banner-image').props.source).toEqual({ uri: BANNER2.image });
    fireEvent.press(screen.getByTestId('banner'));
    expect(openUrl).toHaveBeenCalledWith(BANNER2.url);
  });
});

describe('the name a screen reader says', () => {
  it('tells apart two banners leading to two pages of one site', () => {
    renderWithProviders(
      <>
        <Banner />
        <Banner2 />
      </>,
      {
        configuration: withBanners({
          BANNER: { ...BANNER, url: 'https://www.fed.test/temporada/' },
          BANNER2: { image: BANNER.image, url: 'https://www.fed.test/licencias?utm=app#top' },
        }),
      },
    );
    expect(screen.getAllByTestId('banner').map((b) => b.props.accessibilityLabel)).toEqual([
      'www.fed.test/temporada',
      'www.fed.test/licencias',
    ]);
  });

  it("is the host alone for a site's front page", () => {
    renderWithProviders(<Banner />, { configuration: withBanners({}) });
    expect(screen.getByTestId('banner').props.accessibilityLabel).toBe('patrocinador.test');
  });
});
