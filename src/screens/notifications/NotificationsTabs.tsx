import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';

import Loader from '../../components/Loader';
import { useColors } from '../../core/KorvidContext';
import type { AppRoutes } from '../../core/navigation/types';
import { useShownTitle } from '../../core/screenTitle';
import { defaultScreenOptions } from '../../core/settings';
import MessagesReceived from './MessagesReceived';
import UserSubscriptions from './UserSubscriptions';
import { tabPageLayout } from '../../components/TabPage';

const Tab = createMaterialTopTabNavigator();

type Props = NativeStackScreenProps<AppRoutes, 'notifications/home'>;

/** The inbox and the subscriptions, as two in-screen tabs built on first visit. */
export default function NotificationsTabs({ navigation }: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  // The page is named by the focused tab: both carry the screen's title, as a shared address
  // or a history entry of either shows it.
  const title = useShownTitle();
  return (
    <Tab.Navigator
      screenLayout={tabPageLayout}
      screenOptions={{
        ...defaultScreenOptions(colors),
        lazyPlaceholder: () => <Loader />,
        title,
      }}
    >
      <Tab.Screen
        name="notifications/messages-received"
        options={{ tabBarLabel: t('notifications.messagesReceived.tabLabel') }}
      >
        {() => <MessagesReceived stackNavigation={navigation} />}
      </Tab.Screen>
      <Tab.Screen
        name="notifications/user-subscriptions"
        options={{ tabBarLabel: t('notifications.userSubscriptions.tabLabel') }}
      >
        {() => <UserSubscriptions stackNavigation={navigation} />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}
