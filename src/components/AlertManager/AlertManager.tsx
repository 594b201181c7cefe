import Icon from '../Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useAlertActions,
  useAlertItems,
  type Alert as AlertRecord,
  type AlertType,
} from '../../core/state/alerts';
import { styling } from '../../core/settings';

const LOOK: Record<AlertType, { color: string; icon: string }> = {
  success: { color: 'teal', icon: 'check-circle' },
  info: { color: 'lightblue', icon: 'info-circle' },
  error: { color: 'crimson', icon: 'times-circle' },
  warning: { color: 'orange', icon: 'exclamation-circle' },
};

export function Alert({ alert, onPress }: { alert: AlertRecord; onPress: () => void }) {
  const look = LOOK[alert.type as AlertType] ?? LOOK.error;
  return (
    <Pressable
      accessibilityRole="alert"
      onPress={onPress}
      testID="alert"
      style={[styles.alert, { borderColor: look.color, borderLeftColor: look.color }]}
    >
      <Icon name={look.icon} size={20} color={look.color} />
      <View style={styles.texts}>
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        <Text>{alert.text ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The layer over every screen where alerts slide in, below the header bar so that back and
 * home stay within reach while one shows; a tap removes one at once.
 */
export default function AlertManager() {
  const items = useAlertItems();
  const { delete: remove } = useAlertActions();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  if (items.length === 0) return null;
  const top = getDefaultHeaderHeight(frame, false, insets.top);
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top }]}>
      {items.map((item) => (
        <Alert key={item.id} alert={item} onPress={() => remove(item.id)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    padding: styling.spacing,
    zIndex: 1000,
    elevation: 1000,
  },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderWidth: 1,
    borderLeftWidth: 5,
    padding: styling.spacing,
    marginBottom: styling.spacing,
    gap: styling.spacing,
  },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
});
