/*
 * Works out which team the route means and shows its convocation in two tabs, which can read the
 * team from a shared context. The id alone is enough: the team's record is taken from the params
 * when it fits, otherwise searched in the licence data, which is loaded first if needed.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { createContext, useContext, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import Loader from '../../components/Loader';
import { useColors } from '../../core/KorvidContext';
import { defaultScreenOptions } from '../../core/settings';
import type { CoachTeam } from '../../services/coach';
import { useRouteParam } from '../../core/navigation/routeParam';
import ConvocationCreation from './ConvocationCreation';
import ConvocationDetail from './ConvocationDetail';
import { useLicence } from './LicenceContext';
import { sameId } from '../../utils/wire';
import { CONVOCATION_TABS } from './routeInfo';
import { tabPageLayout } from '../../components/TabPage';

export { CONVOCATION_TABS };

/** The team whose convocation the tabs show. */
export const ConvocationScreenContext = createContext<{ teamId?: number; team?: CoachTeam }>({});
/**
 * Outside the provider this gives an empty object, so callers must allow for a missing teamId.
 */
export const useConvocationScreen = () => useContext(ConvocationScreenContext);

const Tabs = createMaterialTopTabNavigator();

/** A team's convocation: its detail and the adding of people. */
export default function Convocation() {
  const { t } = useTranslation();
  const colors = useColors();
  const { loaded, load, teams } = useLicence();
  const rawId = useRouteParam('teamId');
  const rawTeam = useRouteParam('team');
  // Number('') and Number(null) are both 0, which would pass as a real id, so these cases become
  // NaN explicitly. '12' from an address gives 12, and 'abc' gives NaN as well.
  const teamId = rawId === undefined || rawId === null || rawId === '' ? NaN : Number(rawId);

  // Opened straight from a web address: the stored convocations and teams come with a load.
  useEffect(() => {
    // Skipped when the data is already there, as when coming from another licence screen, so
    // opening a convocation does not reload it.
    if (!loaded) load();
  }, [loaded, load]);

  // The record from the params counts only if it is an object whose id fits teamId; otherwise the
  // loaded teams decide, and the search repeats once they arrive.
  const team = useMemo<CoachTeam | undefined>(() => {
    if (
      rawTeam &&
      typeof rawTeam === 'object' &&
      sameId((rawTeam as { teamId?: unknown }).teamId, teamId)
    ) {
      return rawTeam as CoachTeam;
    }
    for (const club of Array.isArray(teams) ? teams : []) {
      for (const entry of Array.isArray(club?.teams) ? club.teams : []) {
        // Converted so that a stored '12' matches 12. NaN equals nothing, so an invalid id finds
        // no team.
        if (Number(entry?.teamId) === teamId) return entry;
      }
    }
    return undefined;
  }, [rawTeam, teams, teamId]);

  // Keeps the same object between renders, so readers of the context render again only when the id
  // or the team changes.
  const value = useMemo(
    () => ({ teamId: Number.isFinite(teamId) ? teamId : undefined, team }),
    [teamId, team],
  );
  const screenOptions = useMemo(
    () => ({ ...defaultScreenOptions(colors), lazy: true, lazyPlaceholder: () => <Loader /> }),
    [colors],
  );

  // Checked before loaded, since no load could help without a usable id and the loader would only
  // delay the message.
  if (!Number.isFinite(teamId)) return <Background text={t('global.noData')} />;
  if (!loaded) return <Loader style={{ flex: 1 }} />;
  return (
    <ConvocationScreenContext.Provider value={value}>
      <Tabs.Navigator screenLayout={tabPageLayout} screenOptions={screenOptions}>
        <Tabs.Screen
          name="licence/convocation/detail"
          component={ConvocationDetail}
          initialParams={{ teamId }}
          options={{
            title: t('licence.convocation.detail'),
            tabBarButtonTestID: 'convocation-tab-detail',
          }}
        />
        <Tabs.Screen
          name="licence/convocation/create"
          component={ConvocationCreation}
          initialParams={{ teamId }}
          options={{
            title: t('licence.convocation.create'),
            tabBarButtonTestID: 'convocation-tab-create',
          }}
        />
      </Tabs.Navigator>
    </ConvocationScreenContext.Provider>
  );
}
