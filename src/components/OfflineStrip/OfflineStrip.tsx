import { onlineManager, useQueryClient } from '@tanstack/react-query';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';

const pad = (n: number) => String(n).padStart(2, '0');
/** The device's own clock time, hh:mm. */
const clockTime = (at: number) => {
  const d = new Date(at);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the device has a network, as the query layer sees it. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/**
 * Without a network the screens show what they last received; this strip says so, with the
 * time of the newest of it. Back online, every screen on show loads again.
 */
export function OfflineStrip() {
  const online = useOnline();
  const client = useQueryClient();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const [newest, setNewest] = useState<number>(0);

  useEffect(() => {
    if (online) return;
    const cache = client.getQueryCache();
    const read = () =>
      setNewest(
        cache
          .getAll()
          .reduce(
            (max, q) => (q.state.data !== undefined ? Math.max(max, q.state.dataUpdatedAt) : max),
            0,
          ),
      );
    read();
    return cache.subscribe(read);
  }, [online, client]);

  const wasOffline = useRef(false);
  useEffect(() => {
    if (!online) wasOffline.current = true;
    else if (wasOffline.current) {
      wasOffline.current = false;
      // A load that waited for the network has already gone on by itself: it is kept, not
      // cancelled and sent a second time.
      client.refetchQueries({ type: 'active' }, { cancelRefetch: false }).catch(() => undefined);
    }
  }, [online, client]);

  if (online) return null;
  return (
    <RNView
      accessibilityRole="alert"
      style={[styles.strip, { backgroundColor: colors.accent, paddingTop: insets.top + 6 }]}
      testID="offline-strip"
    >
      <RNText style={[styles.text, { color: colors.primary }]}>
        {newest > 0
          ? t('offline.strip', {
              time: clockTime(newest),
              // "de la 01:05", but "de las 13:05": one o'clock is singular.
              context: new Date(newest).getHours() === 1 ? 'oneOClock' : undefined,
            })
          : t('offline.none')}
      </RNText>
    </RNView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: styling.spacing, paddingBottom: 6, alignItems: 'center' },
  text: { fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
});

export default OfflineStrip;
