import Icon from '../../components/Icon';
import {
  useFocusEffect,
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { ariaState } from '../accessibility';

/**
 * The header's edit toggle of the favorites and notifications lists. It gives no press
 * feedback, and does nothing while `disabled` (an empty list has nothing to edit).
 */
export default function EditButton({
  editMode,
  onPress,
  disabled = false,
}: {
  editMode: boolean;
  onPress: () => void;
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      // One name in both modes: the pressed state says whether the list is being edited.
      accessibilityLabel={t('a11y.editList')}
      {...ariaState({ disabled, pressed: editMode })}
      testID="header-edit"
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={editMode ? 'times' : 'edit'} size={20} color={colors.secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginRight: 15 },
});

/**
 * The edit mode of one in-screen tab of the notifications stack: off each time the tab comes
 * into view and whenever its list is empty, toggled by the stack header's button while the
 * tab is in front.
 */
export function useTabEditMode(
  stackNavigation: NavigationProp<ParamListBase>,
  hasItems: boolean,
): boolean {
  const isFocused = useIsFocused();
  const [editMode, setEditMode] = useState(false);

  useFocusEffect(useCallback(() => setEditMode(false), []));

  // An empty list has nothing to edit.
  if (!hasItems && editMode) setEditMode(false);

  useLayoutEffect(() => {
    if (!isFocused) return;
    stackNavigation.setOptions({
      headerRight: () => (
        <EditButton
          editMode={editMode}
          disabled={!hasItems}
          onPress={() => setEditMode((on) => !on)}
        />
      ),
    });
  }, [isFocused, stackNavigation, editMode, hasItems]);

  return editMode;
}
