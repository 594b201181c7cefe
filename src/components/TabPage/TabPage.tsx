import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect, useRef } from 'react';
import { Platform, View as RNView, StyleSheet } from 'react-native';

import { setInert } from '../accessibility';

/**
 * One page of a tab bar (the app's own or an in-screen one). The bar keeps the pages it has
 * built beside the chosen one and hides them from screen readers only; on the web a page not
 * chosen is also made inert, so that the keyboard does not walk through controls not shown.
 */
export function TabPage({ children }: { children: React.ReactNode }) {
  const navigation = useNavigation();
  const ref = useRef<RNView>(null);
  // Set from the navigation's focus events, without drawing the page again: a page that took
  // its focus as state would redraw all it holds as the app starts.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    setInert(ref.current, !navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => setInert(ref.current, false));
    const stopBlur = navigation.addListener('blur', () => setInert(ref.current, true));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return (
    <RNView ref={ref} style={styles.page}>
      {children}
    </RNView>
  );
}

/** The `screenLayout` of every tab bar. */
export function tabPageLayout({ children }: { children: React.ReactElement }) {
  return <TabPage>{children}</TabPage>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export default TabPage;
