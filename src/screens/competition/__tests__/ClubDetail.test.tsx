import { fireEvent, screen } from '@testing-library/react-native';

import * as service from '../../../services/competition';
import ClubDetail from '../ClubDetail';
import { renderScreen } from './helpers';

jest.mock('../../../services/competition', () => ({
  ...jest.requireActual('../../../services/competition'),
  getById: jest.fn(),
}));
const mockOpenUrl = jest.fn();
jest.mock('../../../core/openUrl', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));
const getById = service.getById as jest.Mock;

const Screen = () => <ClubDetail id={33} />;

beforeEach(() => {
  mockOpenUrl.mockReset();
  getById.mockReset().mockResolvedValue({
    data: [
      {
        id: 33,
        name: 'Club Garvira',
        president: 'Sergio Rovero',
        telephone: '988031541',
        mail: 'info@garvira.test',
        contact: 'Rubén Esculles',
        telephoneMobileCR: '744503497',
      },
    ],
  });
});

describe('ClubDetail', () => {
  it('shows no heading until the club and its name have come', async () => {
    let arrive: (club: unknown) => void = () => undefined;
    getById.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    renderScreen('competition/club/detail', Screen);
    await screen.findByTestId('club-detail');
    // The cards' own headings are there; none is an empty one where the name will be.
    expect(screen.queryAllByRole('heading').filter((h) => h.props.children === '')).toEqual([]);
    arrive({ data: [{ id: 33, name: 'Club Garvira' }] });
    expect(await screen.findByRole('heading', { name: 'Club Garvira' })).toBeTruthy();
  });

  it('calls and mails through the allowed opener, from the row and from its arrow', async () => {
    renderScreen('competition/club/detail', Screen);
    fireEvent.press(await screen.findByText('988031541'));
    fireEvent.press(screen.getByText('INFO@GARVIRA.TEST'));
    expect(mockOpenUrl.mock.calls).toEqual([['tel:988031541'], ['mailto:info@garvira.test']]);
    // Three pressable contact rows, each with its arrow; the person's name is not pressable.
    const arrows = screen.getAllByTestId('card-row-arrow');
    expect(arrows).toHaveLength(3);
    fireEvent.press(arrows[2]);
    expect(mockOpenUrl).toHaveBeenLastCalledWith('tel:744503497');
  });

  it('shows the followed state and removes the favorite and the subscription', async () => {
    const { state } = renderScreen('competition/club/detail', Screen, undefined, {
      state: {
        favorites: [{ type: 'club', id: 33, label: 'Club Garvira' }],
        subscriptions: [{ topicType: 'club', topicId: '33' } as any],
      },
    });
    fireEvent.press(await screen.findByText('ELIMINAR FAVORITO'));
    expect(state.removeFavorite).toHaveBeenCalledWith('club', 33);
    fireEvent.press(screen.getByText('ELIMINAR SUSCRIPCIÓN'));
    expect(state.removeSubscription).toHaveBeenCalledWith('club', 33);
  });

  it('does not take a favorite stored under the id as text for this club', async () => {
    renderScreen('competition/club/detail', Screen, undefined, {
      state: { favorites: [{ type: 'club', id: '33', label: 'Club Garvira' }] },
    });
    expect(await screen.findByText('AÑADIR A FAVORITOS')).toBeTruthy();
  });
});
