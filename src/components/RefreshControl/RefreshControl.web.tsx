import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { View, type RefreshControlProps } from 'react-native';

import { clearHeaderRefresh, setHeaderRefresh, stackRouteKey } from '../../core/headerRefresh';

export type Props = RefreshControlProps & { children?: React.ReactNode };

/**
 * The browser has no pull to refresh (the scroll view only wraps itself in this control):
 * the same refresh is offered by a button in the screen's header bar.
 */
export function RefreshControl({ onRefresh, refreshing, enabled = true, style, children }: Props) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = stackRouteKey(navigation as never, route?.key);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const active = !!onRefresh && enabled;

  useEffect(() => {
    if (!key || !active) return;
    const entry = { refresh: () => latest.current?.(), refreshing: !!refreshing };
    setHeaderRefresh(key, entry);
    return () => clearHeaderRefresh(key, entry);
  }, [key, active, refreshing]);

  return <View style={style}>{children}</View>;
}

export default RefreshControl;
