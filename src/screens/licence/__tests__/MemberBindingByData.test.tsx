/*
 * Fills in the form that binds a member by personal data and checks its validation, its messages
 * after a change of language and what follows a request that succeeds. renderForm sets the form
 * inside two contexts made of mocks, fill types into it by field name, and a fake service records
 * requests in sent and answers with id 42. sent is not emptied between tests, so their order
 * counts: the first expects no request at all and the last reads sent[0], which holds because the
 * tests before it send nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setFetch } from '../../../core/gateway';
import i18n, { loadLanguage } from '../../../i18n';
import { renderWithProviders } from '../../../test-utils';
import { LicenceContext, type LicenceContextValue } from '../LicenceContext';
import MemberBindingByData from '../MemberBindingByData';
import { ProfileTabsContext } from '../profileTabs';

const sent: { url: string; body: any }[] = [];
beforeAll(() =>
  setFetch(async (url: string, init: any) => {
    sent.push({ url, body: init.body && JSON.parse(init.body) });
    return { status: 200, headers: new Map(), text: async () => '{"id":42}' };
  }),
);
afterAll(() => setFetch(undefined));

function renderForm() {
  const load = jest.fn(async () => undefined);
  const setMembers = jest.fn();
  const openMember = jest.fn();
  // The form gets only these two members of the context. The double cast hides that from the type
  // checker, so anything else it came to use would be undefined here.
  const licence = { load, setMembers } as unknown as LicenceContextValue;
  const result = renderWithProviders(
    <LicenceContext.Provider value={licence}>
      <ProfileTabsContext.Provider value={{ openMember }}>
        <MemberBindingByData />
      </ProfileTabsContext.Provider>
    </LicenceContext.Provider>,
  );
  return { ...result, load, setMembers, openMember };
}

const fill = (values: Record<string, string>) => {
  // The keys are the field names inside the test ids: name goes to binding-name. Fields that are
  // left out keep what they had.
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`binding-${field}`), text);
  }
};

describe('MemberBindingByData', () => {
  it('marks every empty field, and a birth date of two parts as malformed, without sending', () => {
    renderForm();
    // The empty birth date says how it is read.
    expect(screen.getByTestId('binding-birthDate').props.placeholder).toBe('dd/mm/aaaa');
    fireEvent.press(screen.getByTestId('binding-submit'));
    expect(screen.getAllByText('Campo obligatorio')).toHaveLength(5);
    // A single space counts as empty, so the five messages fall to one, for nif. '09-02' is not
    // empty but lacks its year, so it gets the format message instead.
    fill({ name: 'Noa', lastName: 'Pardell', birthDate: '09-02', nif: ' ', clubEPassword: 'x' });
    fireEvent.press(screen.getByTestId('binding-submit'));
    expect(screen.getByText('Formato incorrecto')).toBeTruthy();
    expect(screen.getAllByText('Campo obligatorio')).toHaveLength(1);
    expect(sent).toHaveLength(0);
  });

  it('shows the messages under the fields in the language chosen after they appeared', async () => {
    renderForm();
    fill({ birthDate: '09-02' });
    fireEvent.press(screen.getByTestId('binding-submit'));
    await loadLanguage('en');
    try {
      await act(() => i18n.changeLanguage('en'));
      expect(screen.getByText('Invalid format')).toBeTruthy();
      // Four and not five, because the birth date has text in it and shows the format message.
      expect(screen.getAllByText('Required field')).toHaveLength(4);
    } finally {
      // The language outlives the test, and the next one expects Spanish alerts.
      await act(() => i18n.changeLanguage('es'));
    }
  });

  it('sends the birth date in year-month-day form, then reloads, empties and opens the new tab', async () => {
    const { load, setMembers, openMember, state } = renderForm();
    fill({
      name: 'Noa',
      lastName: 'Pardell Castoza',
      birthDate: '09-02-14',
      nif: '',
      clubEPassword: 'Club.Demo.26',
    });
    fireEvent.changeText(screen.getByTestId('binding-nif'), 'X1');
    fireEvent.press(screen.getByTestId('binding-submit'));
    // Opening the tab marks the end of the work, so the other effects can be read below without
    // waiting.
    await waitFor(() => expect(openMember).toHaveBeenCalledWith(42));
    // '09-02-14' is read as day 09, month 02 and year 14, and goes out as '2014-02-09'.
    expect(sent[0].body).toEqual({
      name: 'Noa',
      lastName: 'Pardell Castoza',
      birthDate: '2014-02-09',
      nif: 'X1',
      clubEPassword: 'Club.Demo.26',
    });
    expect(load).toHaveBeenCalled();
    // The new member is in the list before it is read back, which may fail.
    const [change] = setMembers.mock.calls[0];
    // setMembers was given a function from the old list to the new one, so the test runs it by
    // hand: 42 is added after the member already there.
    expect(change([{ id: 7 }])).toEqual([{ id: 7 }, { id: 42 }]);
    // A member already listed under the same id, even as the text '42', is replaced and not
    // doubled, and nothing of the old entry is kept.
    expect(change([{ id: '42', name: 'old' }])).toEqual([{ id: 42 }]);
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'success',
      text: 'Federado/a vinculado/a correctamente',
    });
    expect(screen.getByTestId('binding-name').props.value).toBe('');
    expect(screen.getByTestId('binding-clubEPassword').props.value).toBe('');
  });
});
