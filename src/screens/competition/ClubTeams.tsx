import React from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import ErrorState from '../../components/ErrorState';
import RefreshControl from '../../components/RefreshControl';
import Background from '../../components/Background';
import Icon from '../../components/Icon';
import Loader from '../../components/Loader';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { useShownData } from '../../core/useShownData';
import {
  competitionKeys,
  getTeamsFromClub,
  type ClubTeam,
  type Id,
} from '../../services/competition';
import { fontSizes, palette } from '../../core/tokens';

/** The teams of a club, each leading to its team page. */
export default function ClubTeams({ id }: { id: Id }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const colors = useColors();
  const query = useServiceQuery(
    competitionKeys.clubTeams(id),
    async (): Promise<ClubTeam[]> => (await getTeamsFromClub(id)).data ?? [],
    { errorAlert: 'service' },
  );
  const teams = useShownData(query.data, id);

  if (teams === undefined) {
    if (query.isFetching || query.isPaused) return <Loader style={styles.fill} />;
    if (query.isError) return <ErrorState error={query.error} onRetry={query.refresh} />;
    return <View style={styles.fill} />;
  }
  if (teams.length === 0) return <Background text={t('competition.club.noTeams')} />;
  const open = (team: ClubTeam) =>
    team.idSignedTeam !== undefined
      ? navigateTo(navigation, 'competition/team', { id: team.idSignedTeam })
      : undefined;
  return (
    <FlatList
      testID="club-teams"
      style={styles.fill}
      contentContainerStyle={styles.content}
      data={teams}
      keyExtractor={(team, index) => `${String(team.idSignedTeam)}-${index}`}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => open(item)}
          style={[styles.row, index > 0 && { borderTopWidth: 1, borderTopColor: colors.secondary }]}
          testID="club-team-row"
        >
          <View style={styles.labels}>
            <Text bold uppercase>
              {item.name ?? ''}
            </Text>
            <Text uppercase fontSize={fontSizes.small}>
              {item.categoriesRegistredName ?? ''}
            </Text>
          </View>
          <Icon name="chevron-right" size={15} />
        </Pressable>
      )}
      initialNumToRender={15}
      refreshControl={
        <RefreshControl
          refreshing={query.refreshing}
          onRefresh={query.refresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  content: { padding: styling.spacing },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: styling.spacing,
    backgroundColor: palette.white,
  },
  labels: { flex: 1 },
});
