import React from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import Icon from '../../components/Icon';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { palette } from '../../core/tokens';

/** A tile of the member card: an icon on a white disc, a label and its value. */
export default function ProfileCard({
  icon,
  label,
  value,
}: {
  icon: string;
  label: string;
  value: string;
}) {
  const colors = useColors();
  return (
    <RNView style={[styles.tile, { backgroundColor: colors.secondary }]}>
      <Icon name={icon} size={30} circle circleStyle={styles.disc} />
      <RNView style={styles.texts}>
        <Text bold uppercase>
          {label}
        </Text>
        <Text>{value}</Text>
      </RNView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  // On a narrow phone the texts go under the disc rather than break a number or a label.
  tile: {
    flexGrow: 1,
    flexBasis: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: styling.spacing,
    gap: styling.spacing,
  },
  disc: { backgroundColor: palette.white },
  texts: { flexGrow: 1, flexBasis: 0, minWidth: 80 },
});
