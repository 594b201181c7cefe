/*
 * Wraps a screen's content in a padded scroll area, or shows a loader in its place while `loading`
 * is set. With `onRefresh` given, a pull starts it and the spinner stays on until its result
 * settles, whether it succeeds or fails.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView as RNScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import RefreshControl from '../RefreshControl';
import { useColors } from '../../core/KorvidContext';
import { log } from '../../core/log';
import { styling } from '../../core/settings';
import Loader from '../Loader';

export interface Props {
  loading?: boolean;
  /** When given, pulling the area down runs it and spins until it has finished. */
  onRefresh?: () => unknown;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

export function Container({
  loading = false,
  onRefresh,
  padding = styling.spacing,
  style,
  children,
  testID,
}: Props) {
  const colors = useColors();
  const [refreshing, setRefreshing] = useState(false);
  // Tells a refresh that ends late whether the component is still there. The effect sets it to
  // true again because React may run an effect's cleanup and setup once more on the same instance,
  // as strict mode does in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      // Awaiting also accepts a plain return value, and a throw or a rejection ends in the log
      // without reaching the caller.
      await onRefresh();
    } catch (e) {
      log.error('Refresh failed', e);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  // Comes after all hooks, whose order must not change between renders. The children are unmounted
  // while the loader shows, so they lose their local state.
  if (loading) return <Loader style={styles.loader} />;
  return (
    <RNScrollView
      testID={testID}
      style={[styles.scroll, style]}
      contentContainerStyle={{ padding }}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        ) : undefined
      }
    >
      {children}
    </RNScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  loader: { flex: 1 },
});

export default Container;
