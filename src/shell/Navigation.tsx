import Icon from '../components/Icon';
import { tabPageLayout } from '../components/TabPage';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, View } from 'react-native';

import * as analytics from '../core/analytics';
import { useSession, useTheme } from '../core/KorvidContext';
import { notificationTarget } from '../core/navigation/notificationTarget';
import { navigateTo, setRootStateReader, type TabName } from '../core/navigation/open';
import { useLastTappedNotification } from '../core/notificationResponse';
import { getMatch } from '../services/competition';
import { afterFirstDraw, firstScreenDrawn } from '../core/afterFirstDraw';
import { STORAGE_KEY_COACH_CODE, STORAGE_KEY_JWT } from '../core/storage';
import { LABELLED_TABS, linking, OtherStack, TAB_ICONS } from './tabs';
import { inkOn } from '../utils/contrast';

const Tab = createBottomTabNavigator();

// The bar is hidden only under Android's keyboard. Elsewhere the library's show animation, run
// once as the bar mounts, goes from shown to shown over 250 ms, and on the web (no native
// driver) it draws the bar again on every frame of it, while the first screen is loading.
const TAB_BAR_ANIMATION =
  Platform.OS === 'android'
    ? undefined
    : ({ show: { animation: 'timing', config: { duration: 0 } } } as const);

const APP_NAME = 'Basket';

/** A browser tab and a history entry say which screen they hold, in the shown language. */
export function documentTitle(screenTitle: string | undefined): string {
  const title = screenTitle?.trim();
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** The name of the innermost focused route. */
function currentRouteName(state: NavigationState | undefined): string | undefined {
  let route: any = state?.routes?.[state.index ?? 0];
  while (route?.state?.routes) route = route.state.routes[route.state.index ?? 0];
  return route?.name;
}

function isDeepLinkOnWeb(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    window.location.pathname !== '/' &&
    window.location.pathname !== ''
  );
}

export default function Navigation() {
  // Labels follow the language when it changes.
  const { t } = useTranslation();
  const { colors, configuration } = useTheme();
  const navigationRef = useNavigationContainerRef<any>();
  const currentName = useRef<string | undefined>(undefined);
  const [tabsReady, setTabsReady] = useState(false);
  const handledNotification = useRef<string | undefined>(undefined);
  const tapped = useLastTappedNotification();

  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: colors.primary,
        background: 'white',
        text: colors.secondary,
        card: colors.primary,
        border: colors.accent,
        notification: colors.accent,
      },
    }),
    [colors],
  );

  // Signing in or out, or a coach code accepted, in another tab of the browser holds for this
  // one too (the stored token and code are shared): the code that follows them loads only
  // when that happens.
  const { user, setUser } = useSession();
  const userRef = useRef(user);
  userRef.current = user;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (
        event.key !== null &&
        event.key !== STORAGE_KEY_JWT &&
        event.key !== STORAGE_KEY_COACH_CODE
      )
        return;
      const token = window.localStorage.getItem(STORAGE_KEY_JWT);
      const code = window.localStorage.getItem(STORAGE_KEY_COACH_CODE);
      import('../services/session')
        .then((session) => {
          session.followStoredToken(token, setUser);
          session.followStoredCoachCode(code, token, userRef.current, setUser);
        })
        .catch(() => undefined);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [setUser]);

  useEffect(() => {
    setRootStateReader(() => (navigationRef.isReady() ? navigationRef.getRootState() : undefined));
    return () => setRootStateReader(undefined);
  }, [navigationRef]);

  useEffect(() => {
    // The client id's code is not on the start path; screen reports wait for it.
    afterFirstDraw(() => {
      analytics.setup().catch(() => undefined);
    });
  }, []);

  useEffect(() => {
    if (!tabsReady || !tapped || !tapped.defaultAction) return;
    if (handledNotification.current === tapped.id) return;
    handledNotification.current = tapped.id;
    notificationTarget(tapped.data, getMatch).then((target) => {
      if (!target || !navigationRef.isReady()) return;
      navigateTo(navigationRef as any, target.route, target.params);
    });
  }, [tabsReady, tapped, navigationRef]);

  const onReady = () => {
    firstScreenDrawn();
    currentName.current = currentRouteName(navigationRef.getRootState());
    const options = configuration.OPTIONS ?? {};
    if (options.showNews === true && options.landingPage === 'news' && !isDeepLinkOnWeb()) {
      // The news home hides the splash screen after its first load.
      navigationRef.dispatch(
        CommonActions.navigate('other', { screen: 'other/home', params: { init: true } }),
      );
      return;
    }
    SplashScreen.hideAsync().catch(() => undefined);
  };

  const onStateChange = (state: NavigationState | undefined) => {
    const name = currentRouteName(state);
    if (name && name !== currentName.current) {
      analytics.setCurrentScreen(name);
      currentName.current = name;
    }
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
    >
      <Tab.Navigator
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarShowLabel: false,
          // The chosen tab is told by its tint and its shaded background, both readable: the
          // accent colour is often too light for an icon on the bar, and so is the default grey.
          // The bar itself is the main colour: each tint gives way to white or black where
          // it would not show on its ground.
          tabBarActiveTintColor: inkOn(colors.secondary, colors.primary, 3),
          tabBarInactiveTintColor: inkOn(colors.primary, '#595959', 3),
          tabBarActiveBackgroundColor: colors.secondary,
          tabBarHideOnKeyboard: Platform.OS === 'android',
          tabBarVisibilityAnimationConfig: TAB_BAR_ANIMATION,
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarIcon: ({ color, size }) => (
            <Icon name={TAB_ICONS[route.name as TabName]} color={color} size={size} />
          ),
        })}
        screenListeners={{ state: () => setTabsReady(true) }}
        // On the web every tab visit is a page of the browser's history: opening a favorite or
        // an inbox entry switches to the competition tab, and the browser's Back must bring the
        // person back to the list they came from, not out of the app. Phones keep their default.
        backBehavior={Platform.OS === 'web' ? 'fullHistory' : undefined}
        // A tab left stays built beside the chosen one, hidden from screen readers only: on
        // the web it is made inert too, or the keyboard walks through its controls.
        screenLayout={tabPageLayout}
        // On the web the tab bar is the page's navigation landmark.
        tabBar={(props) => (
          <View role="navigation">
            <BottomTabBar {...props} />
          </View>
        )}
      >
        {LABELLED_TABS.map(([name, component, label]) => (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={{ title: t(label), tabBarAccessibilityLabel: t(label) }}
          />
        ))}
        <Tab.Screen
          name="other"
          component={OtherStack}
          options={{ title: ' ', tabBarAccessibilityLabel: t('other.home.title') }}
          listeners={({ navigation }) => ({
            // Leaving the "other" tab brings its stack back to the menu.
            blur: () => {
              const tabState = navigation.getState();
              const other = tabState.routes.find((r: any) => r.name === 'other') as any;
              const stack = other?.state;
              if (stack?.key) {
                navigation.dispatch({
                  ...CommonActions.reset({ index: 0, routes: [{ name: 'other/home' }] }),
                  target: stack.key,
                });
                // The screen the tab was opened on (a notification, another tab, the landing
                // page) stays in the tab's parameters and would be opened again by a press.
                if (other?.params?.screen) {
                  navigation.dispatch({
                    ...CommonActions.setParams({ screen: undefined, params: undefined }),
                    source: other.key,
                  });
                }
                return;
              }
              // Opened from a web address, the stack still holds the partial state it was
              // given (and the tab the screen it named): drop both, and the stack starts
              // again from its menu.
              if (!stack && !other?.params) return;
              navigation.dispatch(
                CommonActions.reset({
                  ...tabState,
                  routes: tabState.routes.map((r: any) =>
                    r.name === 'other' ? { name: r.name, key: r.key } : r,
                  ),
                } as any),
              );
            },
          })}
        />
      </Tab.Navigator>
    </NavigationContainer>
  );
}
