import React, { useRef, useState } from 'react';
import {
  Pressable,
  View as RNView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useActionSheet } from '../../core/actionSheet';
import { useColumnDimensions } from '../../core/layout';
import { useColors } from '../../core/KorvidContext';
import { log } from '../../core/log';
import { styling } from '../../core/settings';
import { inkOn } from '../../utils/contrast';
import Icon from '../Icon';
import Text from '../Text';
import { nameOf, visuallyHidden } from '../accessibility';

export interface Props {
  values: string[];
  /** Read once, when the selector is created. */
  initialValue?: number;
  /** While a returned promise runs, further moves are ignored. */
  onChange?: (position: number) => unknown;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The position one step from `position` in a list of `count`, wrapping at both ends. */
export function stepPosition(position: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((position + step) % count) + count) % count;
}

export function IncrementalSelector({ values, initialValue = 0, onChange, containerStyle }: Props) {
  const colors = useColors();
  const { t } = useTranslation();
  const { showActionSheetWithOptions } = useActionSheet();
  const window = useColumnDimensions();
  const [position, setPosition] = useState(initialValue);
  // What an arrow moved to, for screen readers: the focus stays on the arrow, so nothing
  // else would tell that the round or month on show changed.
  const [said, setSaid] = useState('');
  // The position and the busy flag are read by presses that may come before a re-render.
  const current = useRef(initialValue);
  const busy = useRef(false);
  const list = Array.isArray(values) ? values : [];
  // Nothing to choose from (a group with no rounds yet): the arrows and the list stay off
  // instead of asking for a choice that does not exist.
  const empty = list.length === 0;

  const moveTo = async (next: number) => {
    if (busy.current) return;
    busy.current = true;
    current.current = next;
    setPosition(next);
    try {
      const result = onChange?.(next);
      // A change that returns at once frees the selector at once.
      if (result && typeof (result as Promise<unknown>).then === 'function') await result;
    } catch (e) {
      log.error('Selector change failed', e);
    } finally {
      busy.current = false;
    }
  };
  const step = (by: number) => {
    if (empty || busy.current) return;
    const next = stepPosition(current.current, by, list.length);
    setSaid(nameOf(list[next], `${next + 1} / ${list.length}`));
    moveTo(next);
  };

  const openSheet = () => {
    const cancel = t('global.cancel').toUpperCase();
    const options = [...list, cancel];
    showActionSheetWithOptions(
      {
        options,
        cancelButtonIndex: list.length,
        // In a dialog that holds the focus, closes with Escape and gives the focus back.
        useModal: true,
        // Named by the value it was opened on, as its opener is.
        label: list[position],
        destructiveButtonIndex: list.length,
        containerStyle: { maxHeight: window.height * 0.8 },
      },
      (index) => {
        if (index === undefined || index === null || index < 0 || index >= list.length) return;
        moveTo(index);
      },
    );
  };

  return (
    <RNView
      style={[
        styles.bar,
        { backgroundColor: colors.primary, borderBottomColor: colors.secondary },
        containerStyle,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('global.previous')}
        hitSlop={10}
        disabled={empty}
        onPress={() => step(-1)}
        style={styles.arrow}
        testID="selector-previous"
      >
        <Icon name="chevron-left" color={inkOn(colors.primary, colors.accent, 3)} />
      </Pressable>
      <Pressable
        role="button"
        // What it shows first, then where it stands among the choices.
        aria-label={empty ? undefined : nameOf(list[position], `${position + 1} / ${list.length}`)}
        aria-haspopup="menu"
        disabled={empty}
        onPress={openSheet}
        style={styles.value}
        testID="selector-value"
      >
        <Text bold uppercase color={inkOn(colors.primary, colors.secondary)} textAlign="center">
          {list[position] ?? ''}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('global.next')}
        hitSlop={10}
        disabled={empty}
        onPress={() => step(1)}
        style={styles.arrow}
        testID="selector-next"
      >
        <Icon name="chevron-right" color={inkOn(colors.primary, colors.accent, 3)} />
      </Pressable>
      <RNView role="status" aria-live="polite" aria-atomic style={visuallyHidden}>
        <Text testID="selector-said">{said}</Text>
      </RNView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    // The arrows' own height (a comfortable target) sets the bar's.
    minHeight: 44,
  },
  arrow: { paddingHorizontal: styling.spacing * 1.5, minHeight: 44, justifyContent: 'center' },
  value: { flex: 1 },
});

export default IncrementalSelector;
