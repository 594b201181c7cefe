// Runs the Android PDF component against a mocked `openPdfOutside`, so nothing is downloaded and
// no other app is launched. Each test chooses the outcome the mock resolves to, renders, lets the
// promise settle, then looks at the texts, the button or the alerts. Jest lifts this mock above
// the imports, so the component receives the mock too.
jest.mock('../../core/openPdf', () => ({ openPdfOutside: jest.fn() }));

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { openPdfOutside } from '../../core/openPdf';
import { renderWithProviders } from '../../test-utils';
import { PdfDocument } from './PdfDocument.android';

// The Android document screen: opens the phone's viewer at once, says what went wrong, and
// opens it again from its button.

const open = openPdfOutside as jest.Mock;
const URL = 'http://127.0.0.1:8080/cdn/records/4101.pdf';

describe('PDF documents on Android', () => {
  // Clears the recorded calls, without which the count of two below would include those of other
  // tests.
  beforeEach(() => jest.clearAllMocks());

  it('opens the document outside the app at once and again from the button', async () => {
    open.mockResolvedValue('opened');
    const { state } = renderWithProviders(<PdfDocument url={URL} testID="viewer-pdf" />);
    expect(screen.getByText('Abriendo el documento…')).toBeTruthy();
    // The empty async act lets the mocked promise and the state change after it finish; until then
    // the opening text is shown.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith(URL);
    expect(screen.getByText('El documento se abre en el visor de PDF del teléfono.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('viewer-pdf-open'));
    });
    // One call from mounting and one from the press.
    expect(open).toHaveBeenCalledTimes(2);
    expect(state.alerts.create).not.toHaveBeenCalled();
  });

  it.each([
    ['download-failed', 'No se ha podido descargar el documento'],
    ['no-viewer', 'No hay ninguna aplicación para abrir documentos PDF en este teléfono'],
  ])('shows an error alert when the outcome is %s, and keeps the button', async (outcome, text) => {
    open.mockResolvedValue(outcome);
    const { state } = renderWithProviders(<PdfDocument url={URL} />);
    await act(async () => undefined);
    expect(state.alerts.create).toHaveBeenCalledWith({ type: 'error', text });
    expect(screen.getByTestId('viewer-pdf-open')).toBeTruthy();
  });
});
