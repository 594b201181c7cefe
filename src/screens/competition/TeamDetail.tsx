import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import Card, { type CardRow } from '../../components/Card';
import Container from '../../components/Container';
import { FAVORITE_TYPE_TEAM } from '../../core/favorites';
import { useColors, useConfiguration, useFollows } from '../../core/KorvidContext';
import { navigateTo } from '../../core/navigation/open';
import { hasSubscription, TOPIC_TYPE_TEAM } from '../../core/push';
import { styling } from '../../core/settings';
import { useTeamPage } from './Team';

const orDash = (value: unknown) =>
  value === undefined || value === null || value === '' ? '-' : String(value);

/** Club, kit, groups and the follow actions of a team. */
export default function TeamDetail() {
  const { card } = useTeamPage();
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useNavigation<any>();
  const {
    favorites,
    addFavorite,
    removeFavorite,
    subscriptions,
    addSubscription,
    removeSubscription,
  } = useFollows();
  const configuration = useConfiguration();
  const team = card?.team ?? {};
  const club = card?.club ?? {};
  const teamId = team.idSignedTeam;
  const groups = Array.isArray(team.groups) ? team.groups.filter(Boolean) : [];
  const isFavorite =
    teamId !== undefined &&
    favorites.some((f) => f?.type === FAVORITE_TYPE_TEAM && f?.id === teamId);
  const isSubscribed =
    teamId !== undefined && hasSubscription(subscriptions, TOPIC_TYPE_TEAM, teamId);
  const logo = club.logo || configuration.DEFAULT_IMAGE;

  return (
    <Container testID="team-detail">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={club.name}
        testID="team-club"
        onPress={() =>
          club.id !== undefined && club.id !== null
            ? navigateTo(navigation, 'competition/club', { id: club.id, title: club.name })
            : undefined
        }
        style={styles.club}
      >
        <RNView style={styles.clubText}>
          <RNText style={[styles.clubName, { color: colors.primary }]}>{club.name ?? ''}</RNText>
          <RNText style={{ color: colors.primary }}>{club.president ?? ''}</RNText>
        </RNView>
        <RNView style={styles.clubLogo}>
          {logo ? (
            <Image
              source={{ uri: logo }}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </RNView>
      </Pressable>
      <Card
        header={t('competition.team.name')}
        data={{ label: team.name ?? '', sublabel: team.categoriesRegistredName, noClickable: true }}
        containerStyle={styles.card}
      />
      <Card
        header={t('competition.team.equipement.name')}
        containerStyle={styles.card}
        data={[
          {
            label: `${t('competition.team.equipement.shirt').toUpperCase()}: ${orDash(team.shirtColour1)} / ${orDash(team.shirtColour2)}`,
            noClickable: true,
          },
          {
            label: `${t('competition.team.equipement.trousers').toUpperCase()}: ${orDash(team.pantsColour1)} / ${orDash(team.pantsColour2)}`,
            noClickable: true,
          },
        ]}
      />
      <Card
        header={t('competition.team.groups')}
        containerStyle={styles.card}
        testID="team-groups"
        data={
          groups.length > 0
            ? groups.map<CardRow>((group) => ({
                label: `${group.competitionName ?? ''} - ${group.nameGroup ?? ''}`,
                onItemClick: () =>
                  navigateTo(navigation, 'competition/group', {
                    id: group.idGroup,
                    name: t('competition.group.results'),
                  }),
              }))
            : { label: t('global.empty'), noClickable: true }
        }
      />
      <Card
        header={t('competition.club.actions')}
        containerStyle={styles.card}
        hideItemIcon
        testID="team-actions"
        data={[
          isFavorite
            ? {
                label: t('favorites.remove'),
                icon: { name: 'star', color: 'teal' },
                onItemClick: () => removeFavorite(FAVORITE_TYPE_TEAM, teamId!),
              }
            : {
                label: t('favorites.add'),
                icon: { name: 'star', color: 'crimson' },
                onItemClick: () =>
                  teamId !== undefined
                    ? addFavorite(
                        FAVORITE_TYPE_TEAM,
                        teamId,
                        team.name,
                        team.categoriesRegistredName,
                      )
                    : undefined,
              },
          isSubscribed
            ? {
                label: t('competition.club.removeSubscription'),
                icon: { name: 'rss', color: 'teal' },
                onItemClick: () => removeSubscription(TOPIC_TYPE_TEAM, teamId!),
              }
            : {
                label: t('competition.club.subscription'),
                icon: { name: 'rss', color: 'crimson' },
                onItemClick: () =>
                  teamId !== undefined ? addSubscription(TOPIC_TYPE_TEAM, teamId) : undefined,
              },
        ]}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  club: { flexDirection: 'row', alignItems: 'center', marginBottom: styling.spacing },
  clubText: { flex: 2 },
  clubName: { fontWeight: 'bold', fontSize: 20 },
  clubLogo: { flex: 1, height: 70 },
  logo: { width: '100%', height: 70 },
  card: { marginBottom: styling.spacing },
});
