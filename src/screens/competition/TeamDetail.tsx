import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import FollowCard from '../../components/FollowCard';
import Card, { type CardRow } from '../../components/Card';
import Container from '../../components/Container';
import { FAVORITE_TYPE_TEAM } from '../../core/favorites';
import { useColors, useConfiguration } from '../../core/KorvidContext';
import { navigateTo } from '../../core/navigation/open';
import { TOPIC_TYPE_TEAM } from '../../core/push';
import { styling } from '../../core/settings';
import { useTeamPage } from './teamPage';

const orDash = (value: unknown) =>
  value === undefined || value === null || value === '' ? '-' : String(value);

/** Club, kit, groups and the follow actions of a team. */
export default function TeamDetail() {
  const { card } = useTeamPage();
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useNavigation<any>();
  const configuration = useConfiguration();
  const team = card?.team ?? {};
  const club = card?.club ?? {};
  const teamId = team.idSignedTeam;
  const groups = Array.isArray(team.groups) ? team.groups.filter(Boolean) : [];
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
      <FollowCard
        header={t('competition.club.actions')}
        containerStyle={styles.card}
        testID="team-actions"
        target={{
          favorite: {
            type: FAVORITE_TYPE_TEAM,
            id: teamId,
            label: team.name,
            sublabel: team.categoriesRegistredName,
          },
          topic: { type: TOPIC_TYPE_TEAM, id: teamId },
        }}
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
