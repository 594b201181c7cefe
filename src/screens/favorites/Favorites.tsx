/*
 * Shows the followed clubs, teams, groups and players as one card per kind and lets the user open
 * or delete them. The list comes from the shared follows state and is grouped by kind; the same
 * groups give both the cards and the flat row order used for moving the focus. Outside edit mode a
 * tap turns the favorite into a route and navigates there. In edit mode the trash icon stores a
 * choice, which opens the confirmation, and accepting it removes the favorite from storage first
 * and from the shared state after.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import Card from '../../components/Card';
import Container from '../../components/Container';
import ModalConfirm from '../../components/ModalConfirm';
import Text from '../../components/Text';
import useAlerts from '../../components/useAlerts';
import * as favoritesService from '../../core/favorites';
import {
  FAVORITE_TYPE_CLUB,
  FAVORITE_TYPE_GROUP,
  FAVORITE_TYPE_PLAYER,
  FAVORITE_TYPE_TEAM,
  type Favorite,
} from '../../core/favorites';
import { useFollows } from '../../core/KorvidContext';
import { navigateToTarget, type RouteTarget } from '../../core/navigation/open';
import type { AppRoutes } from '../../core/navigation/types';
import { styling } from '../../core/settings';
import type { TranslationKey } from '../../i18n';
import EditButton from '../../components/EditButton';
import { palette } from '../../core/tokens';
import { useFocusAfterLeaving } from '../../core/useFocusAfterLeaving';

type Props = NativeStackScreenProps<AppRoutes, 'favorites/home'>;

/**
 * The order here is the order of the cards on screen. A kind missing from this table gets no card,
 * even though its favorites are still grouped.
 */
const SECTIONS: { type: string; header: TranslationKey }[] = [
  { type: FAVORITE_TYPE_CLUB, header: 'favorites.clubsHeader' },
  { type: FAVORITE_TYPE_TEAM, header: 'favorites.teamsHeader' },
  { type: FAVORITE_TYPE_GROUP, header: 'favorites.groupsHeader' },
  { type: FAVORITE_TYPE_PLAYER, header: 'favorites.players' },
];

const OPEN_ICON = { name: 'chevron-right', color: palette.muted, size: 15 };
const DELETE_ICON = { name: 'trash', color: palette.destructive, size: 15 };

/** The favorites by kind, each kind in stored order. */
export function groupFavorites(list: Favorite[] | undefined): Record<string, Favorite[]> {
  const groups: Record<string, Favorite[]> = {};
  // Anything but an array gives no groups, and entries without a text type are skipped, so a
  // damaged list still renders.
  for (const favorite of Array.isArray(list) ? list : []) {
    if (!favorite || typeof favorite.type !== 'string') continue;
    (groups[favorite.type] ??= []).push(favorite);
  }
  return groups;
}

/** Where a favorite leads: its page in the competition tab. */
export function favoriteTarget(favorite: Favorite): RouteTarget | undefined {
  const id = favorite.id;
  if (favorite.type === FAVORITE_TYPE_PLAYER) {
    // A player is followed per team: "uuid@teamId".
    const text = String(favorite.id ?? '');
    // With "a1b2-c3@77" the sign is at 7, giving uuid "a1b2-c3" and teamId "77". Without a sign
    // the whole id is the uuid and teamId is empty.
    const at = text.indexOf('@');
    const uuid = at < 0 ? text : text.slice(0, at);
    const teamId = at < 0 ? '' : text.slice(at + 1);
    return {
      route: 'competition/player/stats',
      params: { uuid, teamId, ...(favorite.label ? { name: favorite.label } : {}) },
    };
  }
  // The id goes on with the type it was stored with, so a number stays a number in the route's
  // params.
  if (favorite.type === FAVORITE_TYPE_CLUB) return { route: 'competition/club', params: { id } };
  if (favorite.type === FAVORITE_TYPE_TEAM) return { route: 'competition/team', params: { id } };
  if (favorite.type === FAVORITE_TYPE_GROUP) return { route: 'competition/group', params: { id } };
  return undefined;
}

// The confirmation's frame has no inner spacing of its own.
const confirmStyle = { padding: styling.spacing };

export default function Favorites({ navigation }: Props) {
  const { t } = useTranslation();
  const { favorites, setFavorites } = useFollows();
  const alerts = useAlerts();
  const [editMode, setEditMode] = useState(false);
  // Doubles as the confirmation's visibility: it is open exactly while a favorite is chosen.
  const [chosen, setChosen] = useState<Favorite | undefined>();
  const groups = useMemo(() => groupFavorites(favorites), [favorites]);
  // Kinds without favorites show no card, and a list holding nothing but unknown kinds shows the
  // empty text.
  const sections = SECTIONS.filter((s) => (groups[s.type]?.length ?? 0) > 0);
  // A deleted favorite leaves the list: the focus goes to the trash of the one now in its
  // place (else the one before), or to the empty text once none is left.
  const listed = sections.flatMap((s) => groups[s.type]);
  // The kind is part of the key because a club and a group can share the same id.
  const rowId = (favorite: Favorite) => `${favorite.type}:${String(favorite.id)}`;
  const empty = useRef<View>(null);
  const { rowRef, pressedRow } = useFocusAfterLeaving(listed.map(rowId), empty);

  // Depends on the mode because the header button is drawn from the value captured here; without
  // it the button would keep showing the old state.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <EditButton editMode={editMode} onPress={() => setEditMode((on) => !on)} />
      ),
    });
  }, [navigation, editMode]);

  // Does nothing on focus and returns the cleanup that ends edit mode on leaving. The stable
  // callback matters: a new one per render would run the cleanup again and switch the mode off as
  // soon as it was turned on.
  useFocusEffect(useCallback(() => () => setEditMode(false), []));

  const open = (favorite: Favorite) => {
    const target = favoriteTarget(favorite);
    if (target) navigateToTarget(navigation, target);
  };

  const remove = async () => {
    const favorite = chosen;
    // Closes the confirmation before the storage work starts, so it does not wait for the write.
    setChosen(undefined);
    // The mode may have been turned off while the confirmation was open.
    if (!favorite || !editMode) return;
    try {
      // Straight to the stored list: the shared operation would announce a success alert.
      await favoritesService.removeFavorite(favorite.type, favorite.id);
      // Reached only once storage has accepted the removal, so a failure leaves the list as it
      // was. Kind and id are compared strictly: removing club "12" keeps club 12.
      setFavorites(favorites.filter((f) => !(f.type === favorite.type && f.id === favorite.id)));
    } catch {
      alerts.create({ type: 'error', text: t('favorites.errorRemovingFavorite') });
    }
  };

  return (
    <Container>
      {sections.length === 0 ? (
        <Background ref={empty} text={t('favorites.noFavoritesFound')} />
      ) : (
        sections.map((section) => (
          <Card
            key={section.type}
            header={t(section.header).toUpperCase()}
            data={groups[section.type].map((favorite) => ({
              label: favorite.label ?? '',
              sublabel: favorite.sublabel,
              ...(editMode
                ? { actionLabel: `${t('favorites.remove')}: ${favorite.label ?? ''}` }
                : {}),
              actionRef: rowRef(rowId(favorite)),
              favorite,
            }))}
            actionIcon={editMode ? DELETE_ICON : OPEN_ICON}
            onItemClick={(row: { favorite: Favorite }) => {
              if (!editMode) open(row.favorite);
            }}
            onActionIconClick={(row: { favorite: Favorite }) => {
              if (!editMode) {
                open(row.favorite);
                return;
              }
              // The position counts across all cards, not within one: after two clubs, the first
              // team is at 2. It is taken now, while the favorite is still listed.
              pressedRow(rowId(row.favorite), listed.indexOf(row.favorite));
              setChosen(row.favorite);
            }}
          />
        ))
      )}
      <ModalConfirm
        visible={chosen !== undefined}
        title={chosen?.label}
        close={() => setChosen(undefined)}
        accept={remove}
      >
        <Text style={confirmStyle}>{t('favorites.confirmDelete')}</Text>
      </ModalConfirm>
    </Container>
  );
}
