/*
 * Renders three cards of the licence screens one at a time and checks how they cope with the edges
 * of their data. LicenceCard gets licences with little more than a status,
 * MemberCardMutualityItegra gets a member along with the insurers named in the configuration, and
 * QuorCard gets a request that never ends. Only the QuorCard tests install a fake fetch, in
 * openCard, and they take it away after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setFetch } from '../../../core/gateway';
import { TEST_CONFIGURATION, renderWithProviders } from '../../../test-utils';
import { LicenceContext, type LicenceContextValue } from '../LicenceContext';
import LicenceCard from '../LicenceCard';
import MemberCardMutualityItegra from '../MemberCardMutualityItegra';
import QuorCard from '../QuorCard';

describe('LicenceCard', () => {
  it.each([
    [3, false],
    [2, true],
  ])('status %j crosses the card with the unfit band: %j', (status, band) => {
    renderWithProviders(<LicenceCard licence={{ licenceStatusId: status }} />, {
      navigation: true,
    });
    // The query gives null for a missing element where getByTestId would throw, so both rows can
    // be compared with a boolean.
    expect(screen.queryByTestId('licence-invalid') !== null).toBe(band);
  });

  it('opens with the way into the licence process for status 11, and survives missing fields', () => {
    renderWithProviders(<LicenceCard licence={{ licenceStatusId: 11 }} />, { navigation: true });
    expect(screen.getByTestId('licence-process')).toBeTruthy();
    // The licence has a status and nothing else, so its missing values are drawn as dashes. The
    // count is a lower bound, which lets the card gain fields.
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(4);
    // The period ends on 30 June although this licence gives no date. The year may be any four
    // digits, so the test does not pin it.
    expect(screen.getByText(/- 30\/06\/\d{4}$/)).toBeTruthy();
  });
});

describe('MemberCardMutualityItegra', () => {
  const member = { id: 1, externalAccess: [{ typeId: 1, decrypted: '' }] };

  it('shows nothing when the federation does not offer the insurer', () => {
    renderWithProviders(<MemberCardMutualityItegra member={member} />, { navigation: true });
    expect(screen.queryByTestId('insurance-access')).toBeNull();
  });

  // A document whose list of insurers is not a list: the member card still draws, without it.
  it.each([[{ itegra: true }], [1], ['itegra-plus']])(
    'shows nothing, without failing, with the insurers given as %j',
    (mutualities) => {
      // The cast lets values past the type checker that are no list. An object or a number has no
      // includes and would throw if it were called, while the text 'itegra-plus' has one and would
      // wrongly find 'itegra' in it.
      renderWithProviders(<MemberCardMutualityItegra member={member} />, {
        navigation: true,
        configuration: { ...TEST_CONFIGURATION, OPTIONS: { mutualities } as never },
      });
      expect(screen.queryByTestId('insurance-access')).toBeNull();
    },
  );

  it('says so when the access data lacks its token', () => {
    const { state } = renderWithProviders(<MemberCardMutualityItegra member={member} />, {
      navigation: true,
      configuration: { ...TEST_CONFIGURATION, OPTIONS: { mutualities: ['itegra'] } },
    });
    // The list names the insurer, so the button is there; the lack of a token comes to light only
    // on the press, as an alert.
    fireEvent.press(screen.getByTestId('insurance-access'));
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'No se ha podido acceder a tus datos',
    });
  });
});

describe('QuorCard', () => {
  afterEach(() => setFetch(undefined));

  // The card with no member yet, and a service that takes the binding and never answers.
  function openCard() {
    const sent: { url: string; body: unknown }[] = [];
    setFetch(async (url: string, init: any) => {
      sent.push({ url, body: JSON.parse(init.body) });
      // A promise that never settles keeps the first binding in flight for the whole test, so the
      // form has no moment at which it may rightly send again.
      return new Promise(() => undefined);
    });
    const licence = { loaded: true, members: [], load: async () => undefined };
    renderWithProviders(
      <LicenceContext.Provider value={licence as unknown as LicenceContextValue}>
        <QuorCard />
      </LicenceContext.Provider>,
      { navigation: true },
    );
    return sent;
  }

  it('sends one binding for a double tap, as typed, while the first is on its way', async () => {
    const sent = openCard();
    fireEvent.changeText(screen.getByTestId('quorcard-number'), ' 40101');
    fireEvent.press(screen.getByTestId('quorcard-bind'));
    fireEvent.press(screen.getByTestId('quorcard-bind'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The wait above ends as soon as there is one request, so a second gets 20 ms more to show up
    // before the count is taken again. act applies the state updates of that time.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/my-members\/bind$/);
    // The space before the number goes out as typed, and fields left empty are sent as empty
    // strings and not left out.
    expect(sent[0].body).toEqual({
      refereeNumber: ' 40101',
      refereePassword: '',
      nif: '',
      type: 2,
    });
  });

  it('binds from the return key of the password, once for two presses', async () => {
    const sent = openCard();
    fireEvent.changeText(screen.getByTestId('quorcard-number'), '40101');
    // The return key of this field must not send: the single body expected below holds the NIF and
    // the password, which are typed later.
    fireEvent(screen.getByTestId('quorcard-number'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('quorcard-nif'), '52904418H');
    fireEvent.changeText(screen.getByTestId('quorcard-password'), 'Arbitra.401');
    fireEvent(screen.getByTestId('quorcard-password'), 'submitEditing');
    fireEvent(screen.getByTestId('quorcard-password'), 'submitEditing');
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(sent.map((r) => r.body)).toEqual([
      { refereeNumber: '40101', refereePassword: 'Arbitra.401', nif: '52904418H', type: 2 },
    ]);
  });
});
