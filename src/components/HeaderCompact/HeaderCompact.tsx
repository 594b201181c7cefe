import React from 'react';
import { View as RNView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { inkOn } from '../../utils/contrast';
import { heading } from '../accessibility';
import PhotoCircle from '../PhotoCircle';
import Text from '../Text';

const PHOTO = 60 + 2 * styling.spacing;

export interface Props {
  label?: string;
  sublabel?: string;
  /** Shown when there is no label. */
  content?: React.ReactNode;
  image?: string;
  onImagePress?: () => void;
  /** What tapping the photo does, for those who hear it. */
  imageLabel?: string;
  type?: 'primary' | 'secondary';
  /** When the label opens a section of the screen: read as a heading of this level. */
  level?: 1 | 2 | 3 | 4;
  style?: StyleProp<ViewStyle>;
}

export function HeaderCompact({
  label,
  sublabel,
  content,
  image,
  onImagePress,
  imageLabel,
  type = 'primary',
  level,
  style,
}: Props) {
  const colors = useColors();
  const background = type === 'secondary' ? colors.secondary : colors.primary;
  const foreground = inkOn(background, type === 'secondary' ? colors.primary : colors.secondary);
  return (
    <RNView style={[styles.header, style]} testID="header-compact">
      <RNView
        style={[
          styles.box,
          { backgroundColor: background, borderColor: foreground },
          image ? { paddingRight: PHOTO + 2 * styling.spacing } : null,
        ]}
      >
        {label ? (
          <Text bold uppercase color={foreground} {...(level ? heading(level) : {})}>
            {label}
          </Text>
        ) : (
          (content ?? null)
        )}
        {sublabel ? (
          <Text color={foreground} fontSize={12}>
            {sublabel}
          </Text>
        ) : null}
      </RNView>
      {image ? (
        <RNView style={styles.photo}>
          <PhotoCircle
            url={image}
            alt={label}
            width={PHOTO}
            height={PHOTO}
            borderColor={colors.secondary}
            onPress={onImagePress}
            pressLabel={imageLabel}
            testID="header-compact-photo"
          />
        </RNView>
      ) : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  header: { minHeight: PHOTO, position: 'relative' },
  box: {
    minHeight: 60,
    padding: styling.spacing,
    borderWidth: 1,
    justifyContent: 'center',
  },
  photo: { position: 'absolute', top: 0, right: styling.spacing },
});

export default HeaderCompact;
