import Icon from '../components/Icon';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Header } from '@react-navigation/elements';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import i18n from '../i18n';
import type { ConfigurationColors } from '../core/configuration';
import { useHeaderRefresh } from '../core/headerRefresh';
import { styling } from '../core/settings';
import { inkOn } from '../utils/contrast';
import { ariaState } from '../components/accessibility';

export function HeaderBackground({ logo, color }: { logo?: string; color: string }) {
  return (
    <View style={[styles.background, { backgroundColor: color }]}>
      {logo ? (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/** The way back to the stack's first screen, named after that screen. */
export function HomeIcon({
  color,
  label,
  onPress,
}: {
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="header-home"
      onPress={onPress}
      style={styles.home}
    >
      <Icon name="home" size={20} color={color} />
    </Pressable>
  );
}

/** The web's stand-in for pull-to-refresh: shown while the screen offers a refresh. */
export function HeaderRefreshButton({ routeKey, color }: { routeKey: string; color: string }) {
  const entry = useHeaderRefresh(routeKey);
  if (!entry) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={i18n.t('components.refresh.label')}
      {...ariaState({ busy: entry.refreshing })}
      testID="header-refresh"
      disabled={entry.refreshing}
      onPress={() => entry.refresh()}
      style={styles.refresh}
    >
      {entry.refreshing ? (
        // The button says it is busy; the spinner is only what the eye sees.
        <ActivityIndicator size="small" color={color} aria-hidden />
      ) : (
        <Text style={[styles.refreshGlyph, { color }]}>↻</Text>
      )}
    </Pressable>
  );
}

/** The header bar of every stack: the federation's logo across it, back and home buttons. */
export function stackScreenOptions(
  navigation: NavigationProp<ParamListBase>,
  routeKey: string,
  homeRoute: string,
  colors: ConfigurationColors,
  logo?: string,
  homeTitle: string = i18n.t('menu.competition'),
): NativeStackNavigationOptions {
  // The bar's icons in the second colour, or in white or black where it would not show on it.
  const ink = inkOn(colors.primary, colors.secondary, 3);
  return {
    title: ' ',
    headerTitle: () => null,
    headerBackVisible: false,
    headerShadowVisible: true,
    headerStyle: { backgroundColor: colors.primary },
    headerBackground: () => <HeaderBackground logo={logo} color={colors.primary} />,
    // Only this stack's own history counts: the tab bar's history is not "back".
    headerLeft: () =>
      (navigation.getState()?.routes?.findIndex((r) => r.key === routeKey) ?? 0) > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('global.back')}
          testID="header-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="arrow-left" size={20} color={ink} />
        </Pressable>
      ) : null,
    // On the web the bar is the page's banner landmark.
    ...(Platform.OS === 'web'
      ? {
          header: ({ options }) => (
            <View role="banner">
              <Header
                title={typeof options.title === 'string' ? options.title : ' '}
                headerTitle={options.headerTitle as any}
                headerLeft={options.headerLeft as any}
                headerRight={options.headerRight as any}
                headerBackground={options.headerBackground}
                headerStyle={options.headerStyle as any}
                headerShadowVisible={options.headerShadowVisible}
              />
            </View>
          ),
        }
      : {}),
    headerRight: () => (
      <View style={styles.right}>
        <HeaderRefreshButton routeKey={routeKey} color={ink} />
        <HomeIcon
          color={ink}
          label={homeTitle}
          onPress={() => {
            const state = navigation.getState();
            if (state?.routes?.[0]?.name === homeRoute)
              navigation.dispatch(StackActions.popToTop());
            else navigation.dispatch(StackActions.replace(homeRoute));
          }}
        />
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  right: { flexDirection: 'row', alignItems: 'center' },
  refresh: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  refreshGlyph: { fontSize: 24, fontWeight: 'bold' },
  background: {
    flex: 1,
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { position: 'absolute', left: 60, right: 60, top: 5, bottom: 5 },
  back: { paddingHorizontal: styling.spacing, minHeight: 44, justifyContent: 'center' },
  home: {
    marginRight: 5,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
