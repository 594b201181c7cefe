/*
 * Tests how the viewer picks what to draw from an address and an extension, and which addresses
 * may reach a frame. The pure functions viewerKind and frameableUrl are checked by tables, and the
 * drawn result by test ids, which differ for a frame, a picture, an outside page and an empty
 * background. A fetch mock shared by the whole file stands in for the host that PdfDocument asks
 * about a document.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test-utils';
import { frameableUrl } from '../WebFrame';
import Viewer, { viewerKind } from '.';

// The document viewer asks the host whether a document is still there; no test reaches a host.
const fetchMock = jest.fn(async () => ({ status: 200 }));
// Clearing drops the calls of earlier tests, which the "not called" check relies on, and keeps the
// default answer of 200.
beforeEach(() => {
  fetchMock.mockClear();
  (globalThis as any).fetch = fetchMock;
});

describe('Viewer', () => {
  // A given extension wins over the one in the address, and an empty address gives 'none' whatever
  // the extension. The query is cut before the last dot is sought: in "acta.pdf?v=1.2" the text
  // after the last dot would otherwise be "2", not "pdf".
  it.each([
    ['https://cdn.test/acta.pdf', undefined, 'pdf'],
    ['https://cdn.test/acta.PDF', undefined, 'none'],
    ['https://cdn.test/acta.PDF', 'pdf', 'pdf'],
    ['https://cdn.test/acta', 'pdf', 'pdf'],
    ['https://cdn.test/acta.pdf?v=1.2', undefined, 'pdf'],
    ['https://cdn.test/foto.jpg', undefined, 'image'],
    ['https://cdn.test/foto.jpeg?size=2', undefined, 'image'],
    ['https://cdn.test/foto.png', undefined, 'image'],
    ['https://cdn.test/foto.gif', undefined, 'none'],
    ['https://federacion.test/aviso-legal', 'web', 'web'],
    ['https://cdn.test/documento', undefined, 'none'],
    ['', 'pdf', 'none'],
    [undefined, 'web', 'none'],
  ])('%p with extension %p is shown as %p', (url, extension, kind) => {
    expect(viewerKind(url, extension)).toBe(kind);
  });

  it.each([
    [{ url: 'https://cdn.test/acta.pdf' }, 'viewer-pdf'],
    [{ url: 'https://cdn.test/aviso', extension: 'web' }, 'viewer-web'],
    [{ url: 'https://cdn.test/foto.png' }, 'viewer-picture'],
    [{ url: 'https://cdn.test/hoja.xlsx' }, 'background'],
    [{}, 'background'],
  ])('draws %p as %p', (props, testID) => {
    renderWithProviders(<Viewer {...props} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('hands a web page to the web view and a picture to the zoomable viewer', () => {
    renderWithProviders(
      <>
        <Viewer url="https://federacion.test/aviso" extension="web" />
        <Viewer url="https://cdn.test/foto.png" />
      </>,
    );
    expect(screen.getByTestId('viewer-web').props.source).toEqual({
      uri: 'https://federacion.test/aviso',
    });
    expect(screen.getByTestId('viewer-image')).toBeTruthy();
  });

  // The outside page adds "-outside" to the test id it is given, so the plain "viewer-pdf" is
  // found only when the frame itself is drawn.
  it('frames no page of a host that is not the federation’s, on the phone either', () => {
    renderWithProviders(<Viewer url="https://evil.example/acta.pdf" />);
    expect(screen.queryByTestId('viewer-pdf')).toBeNull();
    expect(screen.getByTestId('viewer-pdf-outside')).toBeTruthy();
  });

  // The route is put straight into the context, with no navigator around it. Its address has no
  // extension, so 'pdf' can only come from the parameters; without it the kind would be 'none'.
  it('reads the address and the kind from the route when no props are given', () => {
    const route = {
      key: 'competition/viewer-1',
      name: 'competition/viewer',
      params: { url: 'https://cdn.test/acta', extension: 'pdf' },
    };
    renderWithProviders(
      <NavigationRouteContext.Provider value={route}>
        <Viewer />
      </NavigationRouteContext.Provider>,
    );
    expect(screen.getByTestId('viewer-pdf')).toBeTruthy();
  });
});

describe('a document the host may no longer have', () => {
  // Each answer is a function, so that the rejected promise is made inside its own test and not
  // while the table is built, when nothing would handle it yet.
  it.each([
    ['gone (404)', () => Promise.resolve({ status: 404 }), true],
    ['withdrawn (410)', () => Promise.resolve({ status: 410 }), true],
    ['there (200)', () => Promise.resolve({ status: 200 }), false],
    ['not answering', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_, respond, missing) => {
    const answer = respond();
    fetchMock.mockReturnValueOnce(answer as any);
    renderWithProviders(<Viewer url="https://cdn.test/circular.pdf" />);
    await waitFor(() =>
      expect(fetchMock).toHaveBeenCalledWith('https://cdn.test/circular.pdf', { method: 'HEAD' }),
    );
    // The notice appears after the answer has set the state, hence the waiting query. In the other
    // cases nothing changes on screen, so the test waits for the same promise to settle before it
    // checks that the frame is still there.
    if (missing) {
      expect(await screen.findByText('No hay información')).toBeTruthy();
      expect(screen.queryByTestId('viewer-pdf')).toBeNull();
    } else {
      await answer.catch(() => undefined);
      expect(screen.getByTestId('viewer-pdf')).toBeTruthy();
    }
  });

  // The host check comes before the request in PdfDocument's effect, so no HEAD is sent.
  it('asks nothing of a host that is not the federation’s', () => {
    renderWithProviders(<Viewer url="https://evil.example/acta.pdf" />);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('frameableUrl', () => {
  // With no base, a relative path cannot be parsed and gives undefined. The leading space and the
  // capitals of " JavaScript:" do not get it through: the address is trimmed and the parser
  // lower-cases the scheme before it is compared.
  it.each([
    ['https://pago.test/tpv?id=1', 'https://pago.test/tpv?id=1'],
    ['http://cdn.test/a.pdf', 'http://cdn.test/a.pdf'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path.pdf', undefined],
    ['', undefined],
  ])('%p -> %p', (url, expected) => {
    expect(frameableUrl(url)).toBe(expected);
  });

  // A base completes only addresses without a scheme of their own; "javascript:" keeps its own and
  // is still refused.
  it('resolves a relative address against the page on the web', () => {
    expect(frameableUrl('/cdn/a.pdf', 'https://app.test/competition/viewer')).toBe(
      'https://app.test/cdn/a.pdf',
    );
    expect(frameableUrl('javascript:alert(1)', 'https://app.test/')).toBeUndefined();
  });

  // The address ends in ".pdf", so it gets as far as the PDF branch. There frameableUrl refuses it
  // and WebFrame draws an empty view with the same test id, which has no source.
  it('never hands an unsafe address to the web view', () => {
    renderWithProviders(<Viewer url="javascript:alert(1)//.pdf" />);
    expect(screen.getByTestId('viewer-pdf').props.source).toBeUndefined();
  });
});
