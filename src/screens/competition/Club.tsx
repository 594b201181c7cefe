import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import Loader from '../../components/Loader';
import MatchCalendar from '../../components/MatchCalendar';
import { useTheme } from '../../core/KorvidContext';
import { parseNumber } from '../../core/navigation/registry';
import { useScreenTitle, useShownTitle } from '../../core/screenTitle';
import { defaultScreenOptions, namedTab } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { competitionKeys, type Id } from '../../services/competition';
import ClubDetail, { loadClub } from './ClubDetail';
import ClubTeams from './ClubTeams';
import LiveMatches from './LiveMatches';
import { CLUB_TABS } from './routeInfo';
import { useAppRoute } from '../../core/navigation/open';
import { tabPageLayout } from '../../components/TabPage';

export { CLUB_TABS };

const Tab = createMaterialTopTabNavigator();

/**
 * The club's id, also when a reload or a shared address lands on one of its tabs: the id
 * then comes with the tab's own state rather than with the club page's parameters.
 */
export function clubIdOf(route: { params?: any; state?: any }): Id | undefined {
  const tabs: any[] = Array.isArray(route.state?.routes) ? route.state.routes : [];
  const id =
    route.params?.id ?? route.params?.params?.id ?? tabs.find((r) => r?.params?.id)?.params?.id;
  return typeof id === 'string' ? (parseNumber(id) as Id) : id;
}

function clubQuery(id: Id | undefined) {
  return { queryKey: competitionKeys.club(id), queryFn: () => loadClub(id as Id) };
}

/** A club in up to four tabs: details, teams, month calendar and matches being played. */
export default function Club() {
  const { t } = useTranslation();
  const route = useAppRoute<'competition/club'>();
  const { colors, configuration } = useTheme();
  const navigation = useNavigation();
  // The stack's own record of this screen still holds the tab state of a deep link.
  const own = navigation.getState()?.routes?.find((r) => r.key === route.key);
  const id = clubIdOf({ params: route.params, state: (own as any)?.state });
  const showLive = configuration.OPTIONS?.showLiveMatches === true;
  // The club's name for the page title; the details tab shares the answer and reports its
  // failures.
  const { queryKey, queryFn } = clubQuery(id);
  const club = useServiceQuery(queryKey, queryFn, {
    errorAlert: 'none',
    enabled: id !== undefined,
  });
  useScreenTitle(club.data?.name);
  // The tabs carry the club's title (the page is named by the focused tab), their own names
  // go on the bar.
  const title = useShownTitle();
  // An address without a club, or with one the service does not have, shows no tabs.
  if (id === undefined || club.data === null) return <Background text={t('global.noData')} />;
  // The tabs get the id as a property, not as route parameters, so that each tab's web
  // address stays the club's.
  return (
    <Tab.Navigator
      screenLayout={tabPageLayout}
      key={String(id)}
      screenOptions={{ ...defaultScreenOptions(colors), lazyPlaceholder: () => <Loader />, title }}
    >
      <Tab.Screen
        name="competition/club/detail"
        options={{
          ...namedTab(colors, t('competition.club.detail')),
          tabBarButtonTestID: 'club-tab-detail',
        }}
        initialParams={{ id }}
      >
        {() => <ClubDetail id={id} />}
      </Tab.Screen>
      <Tab.Screen
        name="competition/club/teams"
        options={{
          ...namedTab(colors, t('competition.club.teams')),
          tabBarButtonTestID: 'club-tab-teams',
        }}
        initialParams={{ id }}
      >
        {() => <ClubTeams id={id} />}
      </Tab.Screen>
      <Tab.Screen
        name="competition/club/calendar"
        options={{
          ...namedTab(colors, t('competition.club.calendar')),
          tabBarButtonTestID: 'club-tab-calendar',
        }}
        initialParams={{ id, type: 'club' }}
      >
        {() => <MatchCalendar id={id} type="club" />}
      </Tab.Screen>
      {showLive ? (
        <Tab.Screen
          name="competition/club/live"
          options={{
            ...namedTab(colors, t('competition.club.live')),
            tabBarButtonTestID: 'club-tab-live',
          }}
          initialParams={{ id, type: 'club' }}
        >
          {() => <LiveMatches id={id} type="club" />}
        </Tab.Screen>
      ) : null}
    </Tab.Navigator>
  );
}

Club.screenData = (params: Record<string, unknown>) => {
  const id = clubIdOf({ params });
  return id === undefined ? [] : [clubQuery(id)];
};
