import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useColors } from '../../core/KorvidContext';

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
      accessibilityLabel={t(editMode ? 'global.cancel' : 'global.actions')}
      accessibilityState={{ disabled, selected: editMode }}
      testID="header-edit"
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome5 name={editMode ? 'times' : 'edit'} size={20} color={colors.secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginRight: 15 },
});
