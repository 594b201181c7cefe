import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { I18nextProvider } from 'react-i18next';
import { LogBox, Platform, StatusBar, StyleSheet, View as RNView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import i18n from '../i18n';
import AlertManager from '../components/AlertManager';
import OfflineStrip from '../components/OfflineStrip';
import { KorvidProvider, useColors } from '../core/KorvidContext';
import { afterFirstDraw } from '../core/afterFirstDraw';
import { COLUMN_WIDTH } from '../core/layout';
import { persistOptions } from '../core/persistence';
import { queryClient } from '../core/query';
import { SpoilerProvider } from '../core/spoilers';
import { deferSharedScript } from './sharedScript';
import Navigation from './Navigation';
import { preloadScreenOf } from './tabs';

// Development-time warnings of the UI kit that users never see, by the start of their texts.
export const IGNORED_WARNINGS = [
  'VirtualizedLists should never be nested',
  // The HTML renderer drawn without a content width.
  'You should always pass contentWidth prop',
  'Excessive number of pending callbacks',
  'VirtualizedList: You have a large list that is slow to update',
  'Non-serializable values were found in the navigation state',
  'Constants.installationId has been deprecated',
];
LogBox.ignoreLogs(IGNORED_WARNINGS);

SplashScreen.preventAutoHideAsync().catch(() => undefined);

function ThemedStatusBar() {
  const colors = useColors();
  // The browser's own bar is the web's status bar: it takes the federation's colour too, not
  // only the one the page was built with.
  React.useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colors.primary);
  }, [colors.primary]);
  return (
    <StatusBar backgroundColor={colors.primary} translucent={false} barStyle="light-content" />
  );
}

// The page's focus ring and keys come in a file of their own, once the first screen is up: no
// one has pressed a key before then.
afterFirstDraw(() => {
  import('./webAccess').then(({ setUpWebAccess }) => setUpWebAccess()).catch(() => undefined);
});
deferSharedScript();
if (Platform.OS === 'web' && typeof location !== 'undefined')
  preloadScreenOf(location.pathname + location.search);

/** On a wide screen the app is a readable column in the middle, tab bar included. */
function Column({ children }: { children: React.ReactNode }) {
  const colors = useColors();
  return (
    <RNView style={[styles.page, { backgroundColor: colors.secondary }]}>
      <RNView style={styles.column}>{children}</RNView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, backgroundColor: '#ffffff' },
});

export default function AppRoot() {
  return (
    <SafeAreaProvider>
      <I18nextProvider i18n={i18n}>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <KorvidProvider>
            <ThemedStatusBar />
            <Column>
              <OfflineStrip />
              <SpoilerProvider>
                <Navigation />
              </SpoilerProvider>
              <AlertManager />
            </Column>
          </KorvidProvider>
        </PersistQueryClientProvider>
      </I18nextProvider>
    </SafeAreaProvider>
  );
}
