import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import ErrorState from '../../components/ErrorState';
import Loader from '../../components/Loader';
import { useColors } from '../../core/KorvidContext';
import { useFocusRescue } from '../../core/screenTitle';
import { useAccount } from '../../core/state/session';
import { defaultScreenOptions } from '../../core/settings';
import { useLicence } from './LicenceContext';
import MemberBinding from './MemberBinding';
import MemberCard from './MemberCard';
import { memberTabName, profileMembers, tabTitle } from './memberTexts';
import { ProfileTabsContext } from './profileTabs';
import { sameId } from '../../utils/wire';
import { BIND_TAB } from './routeInfo';
import { tabPageLayout } from '../../components/TabPage';

export { BIND_TAB };

const Tabs = createMaterialTopTabNavigator();

function initialTab(listed: { id?: number | string }[], asked?: number | string): string {
  const wanted = listed.find((m) => sameId(m.id, asked));
  const first = wanted ?? listed[0];
  return first ? memberTabName(first.id as number | string) : BIND_TAB;
}

/** One tab per bound member (referees have their own card) and, first, the binding form. */
export default function Profile() {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  const { loaded, members, membersError, load } = useLicence();
  const account = useAccount();
  const navigation = useNavigation();
  // A member's tab reopened from its web address arrives as `memberId` of the screen.
  const asked = (useRoute().params as { memberId?: number | string } | undefined)?.memberId;
  // The tab to move to once it exists, and a bump to look again.
  const pending = useRef<string | undefined>(undefined);
  const [bump, setBump] = useState(0);
  const rescueFocus = useFocusRescue();

  useEffect(() => {
    load();
  }, [load]);

  const listed = useMemo(() => profileMembers(members, i18n.language), [members, i18n.language]);

  // A member just bound gets its tab on the next draw; move there once it exists.
  useEffect(() => {
    const name = pending.current;
    if (!name || !listed.some((m) => memberTabName(m.id) === name)) return;
    pending.current = undefined;
    (navigation as any).navigate('licence/profile', { screen: name });
    // The binding form's button, which had the focus, is now on a page not shown.
    rescueFocus();
  }, [bump, listed, navigation, rescueFocus]);

  const openMember = useCallback((id: number | string) => {
    pending.current = memberTabName(id);
    setBump((n) => n + 1);
  }, []);
  const tabs = useMemo(() => ({ openMember }), [openMember]);

  if (!loaded) return <Loader />;
  // Failed with nothing to show: never the binding form, as if the account had no members.
  if (membersError !== undefined && members.length === 0) {
    return <ErrorState error={membersError} onRetry={load} testID="profile-error" />;
  }

  return (
    <ProfileTabsContext.Provider value={tabs}>
      <Tabs.Navigator
        screenLayout={tabPageLayout}
        // Another account starts again from its own first member.
        key={account}
        initialRouteName={initialTab(listed, asked)}
        screenOptions={{ ...defaultScreenOptions(colors), tabBarScrollEnabled: true }}
      >
        <Tabs.Screen
          name={BIND_TAB}
          component={MemberBinding}
          options={{ title: t('licence.profile.bind'), tabBarButtonTestID: 'profile-tab-bind' }}
        />
        {listed.map((member) => (
          <Tabs.Screen
            key={String(member.id)}
            name={memberTabName(member.id)}
            component={MemberCard}
            initialParams={{ memberId: member.id }}
            options={{
              title: tabTitle(member),
              tabBarButtonTestID: `profile-tab-${member.id}`,
            }}
          />
        ))}
      </Tabs.Navigator>
    </ProfileTabsContext.Provider>
  );
}
