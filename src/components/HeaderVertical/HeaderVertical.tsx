import React from 'react';
import { View as RNView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useColors, useConfiguration } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { inkOn } from '../../utils/contrast';
import Icon, { type IconProps } from '../Icon';
import PhotoCircle from '../PhotoCircle';
import Text from '../Text';

const CIRCLE = 80;

export interface Props {
  label?: string;
  sublabel?: string;
  /** Falls back to the configuration's default picture. */
  image?: string;
  /** An icon name, or its settings; shown instead of the picture. */
  icon?: string | Partial<IconProps>;
  style?: StyleProp<ViewStyle>;
}

export function HeaderVertical({ label, sublabel, image, icon, style }: Props) {
  const colors = useColors();
  const configuration = useConfiguration();
  const iconSettings = typeof icon === 'string' ? { name: icon } : icon;
  // The texts in the second colour, or in white or black where it would not read on the band.
  const ink = inkOn(colors.primary, colors.secondary);
  return (
    <RNView
      style={[
        styles.block,
        { backgroundColor: colors.primary, borderBottomColor: colors.secondary },
        style,
      ]}
      testID="header-vertical"
    >
      {label ? (
        <Text bold uppercase textAlign="center" color={ink}>
          {label}
        </Text>
      ) : null}
      {sublabel ? (
        <Text textAlign="center" color={ink}>
          {sublabel}
        </Text>
      ) : null}
      <RNView style={styles.circleSlot}>
        {iconSettings?.name ? (
          <RNView style={[styles.iconCircle, { borderColor: colors.primary }]}>
            <Icon {...iconSettings} name={iconSettings.name} size={40} />
          </RNView>
        ) : (
          <PhotoCircle
            url={image || configuration.DEFAULT_IMAGE}
            width={CIRCLE}
            height={CIRCLE}
            borderColor={colors.secondary}
            testID="header-vertical-photo"
          />
        )}
      </RNView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  block: {
    padding: styling.spacing,
    paddingBottom: 50,
    marginBottom: 35,
    borderBottomWidth: 1,
    alignItems: 'center',
  },
  circleSlot: {
    position: 'absolute',
    bottom: -CIRCLE / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  iconCircle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default HeaderVertical;
