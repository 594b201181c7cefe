import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import * as contact from '../../../services/contact';
import { renderWithProviders } from '../../../test-utils';
import Contact from '../Contact';
import PdfViewer from '../PdfViewer';

jest.mock('../../../services/contact', () => ({
  ...jest.requireActual('../../../services/contact'),
  get: jest.fn(),
}));

const Stack = createNativeStackNavigator();

function Probe({ route }: any) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

describe('contact page', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

  beforeEach(() => {
    openURL.mockClear();
    (contact.get as jest.Mock).mockResolvedValue({
      data: [
        {
          blockType: 'info',
          blockContent: [
            { type: 'text', content: 'Abierto por las mañanas' },
            { type: 'tel', content: '900', url: 'tel:+34900' },
            { type: 'prvpdf', content: 'https://x.test/p.pdf', label: 'Privacidad (PDF)' },
            { type: 'cart', content: 'javascript:alert(1)', label: 'Tienda' },
          ],
        },
      ],
    });
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="other/contact" component={Contact as React.ComponentType<any>} />
          <Stack.Screen name="other/pdf-viewer" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });

  it('opens a row outside through the allow-list, and not a plain text', async () => {
    fireEvent.press(await screen.findByText('ABIERTO POR LAS MAÑANAS'));
    fireEvent.press(screen.getByText('900'));
    fireEvent.press(screen.getByText('TIENDA'));
    expect(openURL.mock.calls).toEqual([['tel:+34900']]);
  });

  it('opens the privacy document in the viewer with its label as title', async () => {
    fireEvent.press(await screen.findByText('PRIVACIDAD (PDF)'));
    expect((await screen.findByTestId('probe')).props.children).toBe(
      'other/pdf-viewer {"url":"https://x.test/p.pdf","extension":"pdf","title":"Privacidad (PDF)"}',
    );
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('document viewer', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => openURL.mockClear());

  it.each([
    ['a PDF, inside', { url: 'https://cdn.test/p.pdf', extension: 'pdf' }, 'viewer-pdf', []],
    [
      'a PDF of a host not the federation’s, not framed',
      { url: 'https://x.test/p.pdf', extension: 'pdf' },
      'viewer-pdf-outside',
      [],
    ],
    ['a picture, inside', { url: 'https://x.test/p.png' }, 'viewer-picture', []],
    [
      'another file, outside',
      { url: 'https://x.test/p.docx' },
      'background',
      ['https://x.test/p.docx'],
    ],
  ])('shows %s', async (_, params, testID, opened) => {
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="other/pdf-viewer"
            component={PdfViewer as React.ComponentType<any>}
            initialParams={params}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
