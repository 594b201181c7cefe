import React, { Suspense } from 'react';
import { View as RNView, StyleSheet } from 'react-native';

import type { ScreenQuery } from '../../core/query';
import Loader from '../Loader';

// Screens take their navigation props; what a route list hands over is typed there.
type Loaded = Promise<{ default: React.ComponentType<any> & ScreenData }>;

/**
 * What a screen loads first, given its route's parameters: asked for together with its code
 * when a web address opens it, so that both arrive together.
 */
export interface ScreenData {
  screenData?: (params: Record<string, unknown>) => ScreenQuery[];
}

/**
 * A screen whose code loads the first time it is opened (its own file in the web build),
 * with a loader in the screen's frame meanwhile. The header bar and the tab bar stay drawn.
 */
export function lazyScreen(load: () => Loaded): PreloadableScreen {
  let loading: Loaded | undefined;
  const once = () => (loading ??= load());
  const Screen = React.lazy(once);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () =>
    once().then(
      (loaded) => loaded.default,
      () => {
        // Opening the screen tries again (and shows the failure if it fails again).
        loading = undefined;
        return undefined;
      },
    );
  return LazyScreen;
}

/** A lazily loaded screen whose code can be asked for before the screen is opened. */
export type PreloadableScreen = React.ComponentType<any> & {
  preload?: () => Promise<(React.ComponentType<any> & ScreenData) | undefined>;
};

export function ScreenLoader() {
  return (
    <RNView style={styles.frame} testID="screen-loader">
      <Loader />
    </RNView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

export default lazyScreen;
