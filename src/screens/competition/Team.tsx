/*
 * Loads one team's card for the id in the route and shares it, through TeamPageContext, with three
 * top tabs: detail, season statistics and calendar. The query description is built in one place,
 * teamCardQuery, so the mounted screen and the screenData function attached to it ask under the
 * same cache key. Tabs mount once there is a card; before that the screen shows a loader, an error
 * with retry, or a no-data background.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import { noneWhenNotFound } from '../../services/answers';
import ErrorState from '../../components/ErrorState';
import Loader from '../../components/Loader';
import MatchCalendar from '../../components/MatchCalendar';
import { useColors } from '../../core/KorvidContext';
import { defaultScreenOptions, namedTab } from '../../core/settings';
import { teamTitle, useScreenTitle, useShownTitle } from '../../core/screenTitle';
import { useServiceQuery } from '../../core/useServiceQuery';
import { competitionKeys, getTeamCard, type Id } from '../../services/competition';
import { useRouteParam } from '../../core/navigation/routeParam';
import { TeamPageContext, useTeamPage } from './teamPage';
import TeamDetail from './TeamDetail';
import TeamStats from './TeamStats';
import { TEAM_TABS } from './routeInfo';
import { asId } from '../../utils/wire';
import { tabPageLayout } from '../../components/TabPage';

export { TEAM_TABS };

const Tab = createMaterialTopTabNavigator();

function TeamCalendar() {
  const { id } = useTeamPage();
  return <MatchCalendar type="team" id={id} />;
}

function teamCardQuery(id: Id | undefined) {
  // A team that is not found ends as null rather than undefined, because TanStack Query does not
  // accept undefined as query data. The null then leads the screen to its no-data background
  // instead of its error state.
  return {
    queryKey: competitionKeys.teamCard(id),
    queryFn: async () => (await noneWhenNotFound(getTeamCard(id ?? '')))?.data ?? null,
  };
}

/** A team's page: detail, season statistics and calendar. */
export default function Team() {
  const id: Id | undefined = asId(useRouteParam('id'));
  const colors = useColors();
  const { t } = useTranslation();
  const { queryKey, queryFn } = teamCardQuery(id);
  const query = useServiceQuery(queryKey, queryFn, {
    errorAlert: 'service',
    enabled: id !== undefined && id !== null,
    placeholderData: undefined,
  });
  // Kept stable between renders so that the tabs reading the context render again for a new id or
  // card, not for each render of this screen.
  const value = useMemo(() => ({ id, card: query.data ?? undefined }), [id, query.data]);
  useScreenTitle(teamTitle(query.data?.team?.name, query.data?.team?.categoriesRegistredName));
  // The tabs carry the team's title (the page is named by the focused tab), their own
  // names go on the bar.
  const title = useShownTitle();
  const screenOptions = useMemo(
    () => ({ ...defaultScreenOptions(colors), lazyPlaceholder: () => <Loader />, title }),
    [colors, title],
  );

  // A disabled query stays pending, so without the id test a route lacking an id would show the
  // loader forever; with it, that case falls through to the no-data background.
  if (query.isPending && id !== undefined) return <Loader style={{ flex: 1 }} />;
  // An error takes over the page just when there is no card: a failed refresh leaves the tabs on
  // the data already held.
  if (query.isError && !query.data) {
    return <ErrorState error={query.error} onRetry={query.refresh} />;
  }
  if (!query.data) return <Background text={t('global.noData')} />;
  return (
    <TeamPageContext.Provider value={value}>
      <Tab.Navigator screenLayout={tabPageLayout} screenOptions={screenOptions}>
        <Tab.Screen
          name="competition/team/detail"
          component={TeamDetail}
          initialParams={{ id }}
          options={{
            ...namedTab(colors, t('competition.team.detail')),
            tabBarButtonTestID: 'tab-team-detail',
          }}
        />
        <Tab.Screen
          name="competition/team/stats"
          component={TeamStats}
          initialParams={{ id }}
          options={{
            ...namedTab(colors, t('competition.team.stats')),
            tabBarButtonTestID: 'tab-team-stats',
          }}
        />
        <Tab.Screen
          name="competition/team/calendar"
          component={TeamCalendar}
          initialParams={{ id }}
          options={{
            ...namedTab(colors, t('competition.team.calendar')),
            tabBarButtonTestID: 'tab-team-calendar',
          }}
        />
      </Tab.Navigator>
    </TeamPageContext.Provider>
  );
}

// Gives the queries this screen needs for a set of route params, without rendering it; params with
// no usable id give an empty list.
Team.screenData = (params: Record<string, unknown>) => {
  const id = asId(params.id);
  return id === undefined ? [] : [teamCardQuery(id)];
};
