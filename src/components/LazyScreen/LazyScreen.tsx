import React, { Suspense } from 'react';
import { View as RNView, StyleSheet } from 'react-native';

import Loader from '../Loader';

// Screens take their navigation props; what a route list hands over is typed there.
type Loaded = Promise<{ default: React.ComponentType<any> }>;

/**
 * A screen whose code loads the first time it is opened (its own file in the web build),
 * with a loader in the screen's frame meanwhile. The header bar and the tab bar stay drawn.
 */
export function lazyScreen(load: () => Loaded): React.ComponentType<any> {
  const Screen = React.lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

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
