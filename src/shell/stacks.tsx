import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { withScreenBoundary } from '../components/ErrorState';
import { useTheme } from '../core/KorvidContext';
import type { RouteDef } from '../core/navigation/registry';
import type { TranslationKey } from '../i18n';
import { ScreenFrame } from './ScreenFrame';
import { stackScreenOptions } from './stackScreenOptions';

const Stack = createNativeStackNavigator();

// One framed component per route definition, made once: a new component on every render
// would remount the screen.
const framedScreens = new WeakMap<RouteDef, React.ComponentType<any>>();

function framed(route: RouteDef): React.ComponentType<any> {
  const known = framedScreens.get(route);
  if (known) return known;
  const Screen = withScreenBoundary(route.component, route.name);
  const titleKey: TranslationKey = route.titleKey ?? 'competition.home.title';
  function FramedScreen(props: any) {
    const { t } = useTranslation();
    return (
      <ScreenFrame title={t(titleKey)}>
        <Screen {...props} />
      </ScreenFrame>
    );
  }
  framedScreens.set(route, FramedScreen);
  return FramedScreen;
}

/** A tab's stack: its routes, each under the shared header bar. */
export function TabStack({ routes, homeRoute }: { routes: RouteDef[]; homeRoute: string }) {
  // Titles (the document title on the web) follow the language when it changes.
  const { t } = useTranslation();
  const { colors, configuration } = useTheme();
  const logo = configuration.FEDERATION_LOGO;
  // The home button is read as the screen it leads to: "Otros" in the other tab.
  const homeKey = routes.find((r) => r.name === homeRoute)?.titleKey;
  const homeTitle = homeKey ? t(homeKey) : t('menu.competition');
  return (
    <Stack.Navigator
      initialRouteName={homeRoute}
      screenOptions={({ navigation, route }) =>
        stackScreenOptions(navigation, route.key, homeRoute, colors, logo, homeTitle)
      }
    >
      {routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={framed(route)}
          options={{
            title: route.titleKey ? t(route.titleKey) : ' ',
            ...(route.noHomeButton ? { headerRight: () => null } : {}),
            ...route.options,
          }}
        />
      ))}
    </Stack.Navigator>
  );
}
