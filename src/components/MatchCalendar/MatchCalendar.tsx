import { useQueryClient } from '@tanstack/react-query';
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import RefreshControl from '../RefreshControl';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { useShownData } from '../../core/useShownData';
import type { TranslationKey } from '../../i18n';
import {
  competitionKeys,
  getByClubAndMonth,
  getByTeamAndMonth,
  type Id,
  type Match,
} from '../../services/competition';
import { getNumberCurrentMonth } from '../../utils';
import ErrorState from '../ErrorState';
import IncrementalSelector from '../IncrementalSelector';
import Loader from '../Loader';
import MatchCard from '../MatchCard';
import Text from '../Text';

const MONTH_KEYS: TranslationKey[] = [
  'date.month.january',
  'date.month.february',
  'date.month.march',
  'date.month.april',
  'date.month.may',
  'date.month.june',
  'date.month.july',
  'date.month.august',
  'date.month.september',
  'date.month.october',
  'date.month.november',
  'date.month.december',
];

/** One month of a club's or a team's matches; `month` is 0 to 11. */
export async function loadMonth(kind: string, id: Id | undefined, month: number): Promise<Match[]> {
  // Only the month number goes out: the season it belongs to is the service's business.
  if (id === undefined || id === null || id === '') return [];
  if (kind === 'club') return (await getByClubAndMonth(id, month + 1)).data ?? [];
  if (kind === 'team') return (await getByTeamAndMonth(id, month + 1)).data ?? [];
  return [];
}

interface Props {
  /** "club" or "team"; else the route's `type`, else "club". */
  type?: string;
  /** The club or team; else the route's `id`. */
  id?: Id;
}

export function MatchCalendar({ type, id }: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  // Also drawn inside other screens' tabs, where the inputs come as properties.
  const route = useContext(NavigationRouteContext) as { params?: any } | undefined;
  const kind: string = type ?? route?.params?.type ?? 'club';
  const subject: Id | undefined = id ?? route?.params?.id;
  const queryClient = useQueryClient();
  const [month, setMonth] = useState(getNumberCurrentMonth);

  const queryFn = useCallback((m: number) => () => loadMonth(kind, subject, m), [kind, subject]);
  const query = useServiceQuery(competitionKeys.calendar(kind, subject, month), queryFn(month), {
    errorAlert: 'generic',
  });
  const matches = useShownData(query.data, `${kind}/${subject}`);

  const values = useMemo(() => MONTH_KEYS.map((k) => t(k).toUpperCase()), [t]);

  // The selector takes no further step until the month asked for has answered.
  const onChange = useCallback(
    async (position: number) => {
      const pending = queryClient
        .fetchQuery({
          queryKey: competitionKeys.calendar(kind, subject, position),
          queryFn: queryFn(position),
        })
        .catch(() => undefined);
      setMonth(position);
      await pending;
    },
    [queryClient, kind, subject, queryFn],
  );

  // A month not kept that waits for the network (offline) is still loading: the month shown
  // before does not stay under the new month's name meanwhile.
  const loading =
    (query.isFetching || (query.isPaused && query.isPlaceholderData)) && !query.refreshing;
  // The selector names the month the user chose; a month that could not be loaded says so
  // with a retry instead of leaving another month's matches under its name.
  const failed = query.isError && !query.isFetching;
  const kindType = kind === 'team' ? 'teamCalendar' : 'clubCalendar';
  return (
    <View style={styles.screen} testID="match-calendar">
      <IncrementalSelector values={values} initialValue={month} onChange={onChange} />
      {loading ? (
        <Loader style={styles.loader} />
      ) : failed ? (
        <ErrorState onRetry={query.refresh} />
      ) : matches && matches.length > 0 ? (
        <FlatList
          data={matches}
          keyExtractor={(m, i) => String(m.idMatch ?? i)}
          renderItem={({ item }) => <MatchCard data={item} type={kindType} />}
          initialNumToRender={6}
          windowSize={5}
          refreshControl={
            <RefreshControl
              refreshing={query.refreshing}
              onRefresh={query.refresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
      ) : (
        <Text textAlign="center" style={styles.empty}>
          {t('competition.club.matchEmpty')}
        </Text>
      )}
    </View>
  );
}

export default MatchCalendar;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  loader: { flex: 1, marginTop: styling.spacing * 2 },
  empty: { padding: styling.spacing * 2 },
});
