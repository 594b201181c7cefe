import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';

import Loader from '../../components/Loader';
import MatchCalendar from '../../components/MatchCalendar';
import { useKorvid } from '../../core/KorvidContext';
import { parseNumber } from '../../core/navigation/registry';
import { defaultScreenOptions } from '../../core/settings';
import type { Id } from '../../services/competition';
import ClubDetail from './ClubDetail';
import ClubTeams from './ClubTeams';
import LiveMatches from './LiveMatches';

const Tab = createMaterialTopTabNavigator();

export const CLUB_TABS = [
  'competition/club/detail',
  'competition/club/teams',
  'competition/club/calendar',
  'competition/club/live',
] as const;

/** The club's id, also when a reload lands on one of its tabs. */
export function clubIdOf(params: any): Id | undefined {
  const id = params?.id ?? params?.params?.id;
  return typeof id === 'string' ? (parseNumber(id) as Id) : id;
}

/** A club in up to four tabs: details, teams, month calendar and matches being played. */
export default function Club() {
  const { t } = useTranslation();
  const route = useRoute<any>();
  const { colors, configuration } = useKorvid();
  const id = clubIdOf(route.params);
  const showLive = configuration.OPTIONS?.showLiveMatches === true;
  if (id === undefined) return null;
  // The tabs get the id as a property, not as route parameters, so that each tab's web
  // address stays the club's.
  return (
    <Tab.Navigator
      key={String(id)}
      screenOptions={{ ...defaultScreenOptions(colors), lazyPlaceholder: () => <Loader /> }}
    >
      <Tab.Screen
        name="competition/club/detail"
        options={{ title: t('competition.club.detail'), tabBarButtonTestID: 'club-tab-detail' }}
        initialParams={{ id }}
      >
        {() => <ClubDetail id={id} />}
      </Tab.Screen>
      <Tab.Screen
        name="competition/club/teams"
        options={{ title: t('competition.club.teams'), tabBarButtonTestID: 'club-tab-teams' }}
        initialParams={{ id }}
      >
        {() => <ClubTeams id={id} />}
      </Tab.Screen>
      <Tab.Screen
        name="competition/club/calendar"
        options={{ title: t('competition.club.calendar'), tabBarButtonTestID: 'club-tab-calendar' }}
        initialParams={{ id, type: 'club' }}
      >
        {() => <MatchCalendar id={id} type="club" />}
      </Tab.Screen>
      {showLive ? (
        <Tab.Screen
          name="competition/club/live"
          options={{ title: t('competition.club.live'), tabBarButtonTestID: 'club-tab-live' }}
          initialParams={{ id, type: 'club' }}
        >
          {() => <LiveMatches id={id} type="club" />}
        </Tab.Screen>
      ) : null}
    </Tab.Navigator>
  );
}
