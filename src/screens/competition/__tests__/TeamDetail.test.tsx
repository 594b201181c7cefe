/*
 * Checks the two follow rows of the team page: the colour and label each has when followed or not,
 * and what a tap sends. The team's id and card arrive through the page context, not route
 * parameters. Favorites, subscriptions and pending changes are injected as provider state, and the
 * returned state holds the mocked actions to assert on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderedIcons } from '../../../test-utils';
import { subscriptionKey } from '../../../core/state/follows';
import { TeamPageContext } from '../teamPage';
import TeamDetail from '../TeamDetail';
import { renderScreen } from './helpers';

const card = {
  team: { idSignedTeam: 71, name: 'Garvira Sénior', categoriesRegistredName: 'Sénior', groups: [] },
  club: { id: 33, name: 'Club Garvira' },
};

const Screen = () => (
  <TeamPageContext.Provider value={{ id: 71, card }}>
    <TeamDetail />
  </TeamPageContext.Provider>
);

/**
 * Keeps just the two follow icons, so the exact comparison below also demands one of each, star
 * before rss.
 */
const followIcons = () =>
  renderedIcons().filter((icon) => icon.name === 'star' || icon.name === 'rss');

describe('TeamDetail follow card', () => {
  // The text "71" still counts as subscribed to team 71, because topic ids are compared as whole
  // numbers; favorite ids are compared exactly.
  it.each([
    ['neither followed', [], [], 'crimson', 'crimson', 'AÑADIR FAVORITO', 'AÑADIR SUSCRIPCIÓN'],
    [
      'both followed',
      [{ type: 'team', id: 71 }],
      [{ topicType: 'team', topicId: 71 }],
      'teal',
      'teal',
      'ELIMINAR FAVORITO',
      'ELIMINAR SUSCRIPCIÓN',
    ],
    [
      'subscribed only, the topic id as text',
      [],
      [{ topicType: 'team', topicId: '71' }],
      'crimson',
      'teal',
      'AÑADIR FAVORITO',
      'ELIMINAR SUSCRIPCIÓN',
    ],
  ])('when %s', (_, favorites, subscriptions, star, feed, favLabel, subLabel) => {
    renderScreen('competition/team/detail', Screen, undefined, {
      state: { favorites, subscriptions: subscriptions as any },
    });
    expect(followIcons()).toEqual([
      expect.objectContaining({ name: 'star', color: star }),
      expect.objectContaining({ name: 'rss', color: feed }),
    ]);
    expect(screen.getByText(favLabel)).toBeTruthy();
    expect(screen.getByText(subLabel)).toBeTruthy();
  });

  it('follows the team with its name, and ignores taps on a row whose change is running', () => {
    // Only the subscription is marked as running, so the favorite row in the same card must still
    // answer its tap.
    const { state } = renderScreen('competition/team/detail', Screen, undefined, {
      state: { pending: new Set([subscriptionKey('team', 71)]) },
    });
    fireEvent.press(screen.getByText('AÑADIR FAVORITO'));
    // Type, id, label, sublabel and image, in the order useFollowActions passes them; this card
    // carries no image.
    expect(state.addFavorite).toHaveBeenCalledWith(
      'team',
      71,
      'Garvira Sénior',
      'Sénior',
      undefined,
    );
    fireEvent.press(screen.getByText('AÑADIR SUSCRIPCIÓN'));
    expect(state.addSubscription).not.toHaveBeenCalled();
  });
});
