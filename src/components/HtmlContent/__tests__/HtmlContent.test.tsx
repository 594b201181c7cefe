import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';

import { renderWithProviders } from '../../../test-utils';
import { HtmlContent } from '../HtmlContent';
import { HOSTILE_BODY, OVERLAY_BODY } from '../__fixtures__/hostile';

describe('HtmlContent on the phone', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Pictures report a size at once instead of asking the native image loader.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) =>
      ok?.(320, 240)) as any);
  afterEach(() => openURL.mockClear());

  const renderHostile = async () => {
    renderWithProviders(<HtmlContent html={HOSTILE_BODY} />);
    // Pictures settle their size after the first drawing.
    await act(async () => undefined);
  };

  it('draws the text of a hostile body and none of its code', async () => {
    await renderHostile();
    expect(screen.getByText('Comunicado.')).toBeTruthy();
    expect(screen.getByText('Manejador.')).toBeTruthy();
    expect(screen.queryByText(/__pwned/)).toBeNull();
    expect(screen.queryByText('Enviar')).toBeNull();
  });

  it('hands only allow-listed links to the opener', async () => {
    await renderHostile();
    for (const label of ['Renovar', 'Renovar otra vez', 'Datos', 'Portal', 'Correo']) {
      const link = screen.queryByText(label);
      if (link) fireEvent.press(link);
    }
    await Promise.resolve();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'https://www.fed.test/licencias',
      'mailto:info@fed.test',
    ]);
  });

  it('lays the overlay payload out in the flow of the text, with only its text styles', async () => {
    renderWithProviders(<HtmlContent html={OVERLAY_BODY} />);
    await act(async () => undefined);
    const styles = screen.UNSAFE_root.findAll(() => true).map((n) =>
      JSON.stringify(n.props.style ?? null),
    );
    const all = styles.join(' ');
    for (const banned of ['fixed', 'absolute', 'zIndex', '100vw', '100vh']) {
      expect(all).not.toContain(banned);
    }
    expect(all).toContain('#c00');
  });
});
