import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useId, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { ScreenTitleProvider } from '../core/screenTitle';

// Whether a screen has shown yet: the first screen of a visit keeps the browser's own focus
// (the page start); every screen opened after it takes the focus to its title.
let shownBefore = false;

/**
 * Each screen's body: the page's main region on the web, opened by the screen's title as
 * its first heading. The title is not drawn (the header bar shows the federation's logo),
 * but it is read, and after a navigation the focus lands on it instead of the page body.
 */
export function ScreenFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const heading = useRef<Text>(null);
  const [own, setOwn] = useState<string | undefined>(undefined);
  const titleId = useId();
  const shown = (own ?? title).trim();
  const focusTitle = useCallback(() => {
    const node = heading.current as unknown as HTMLElement | null;
    node?.focus?.({ preventScroll: true } as FocusOptions);
  }, []);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return;
      if (!shownBefore) {
        shownBefore = true;
        return;
      }
      // After the screen has been laid out: a hidden screen cannot take the focus.
      const timer = setTimeout(() => {
        const node = heading.current as unknown as HTMLElement | null;
        node?.focus?.({ preventScroll: true } as FocusOptions);
      }, 50);
      return () => clearTimeout(timer);
    }, []),
  );
  return (
    // The region is named by its title, so that each screen's main region can be told apart.
    <View role="main" aria-labelledby={titleId} style={styles.main}>
      <Text
        ref={heading}
        nativeID={titleId}
        role="heading"
        aria-level={1}
        style={styles.title}
        testID="screen-title"
        {...({ tabIndex: -1 } as object)}
      >
        {shown}
      </Text>
      <ScreenTitleProvider
        routeTitle={title}
        shown={shown}
        onTitle={setOwn}
        focusTitle={focusTitle}
      >
        {children}
      </ScreenTitleProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  // Read, focused, never drawn: one pixel, clipped, out of the layout.
  title: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    top: 0,
    left: 0,
  },
});
