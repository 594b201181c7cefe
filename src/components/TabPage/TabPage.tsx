import { useIsFocused } from '@react-navigation/native';
import React, { useLayoutEffect, useRef } from 'react';
import { Platform, View as RNView, StyleSheet } from 'react-native';

/**
 * One page of an in-screen tab bar. The bar keeps the pages it has built side by side and
 * hides the ones not chosen from screen readers only; on the web a page not chosen is also
 * made inert, so that the keyboard does not walk through controls drawn off the screen.
 */
export function TabPage({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<RNView>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !focused;
  }, [focused]);
  return (
    <RNView ref={ref} style={styles.page}>
      {children}
    </RNView>
  );
}

/** The `screenLayout` of every in-screen tab bar. */
export function tabPageLayout({ children }: { children: React.ReactElement }) {
  return <TabPage>{children}</TabPage>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export default TabPage;
