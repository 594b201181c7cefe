import React, { useState } from 'react';
import {
  Image,
  Pressable,
  View as RNView,
  StyleSheet,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useColors } from '../../core/KorvidContext';
import Title from '../Title';
import { decorative } from '../accessibility';

export interface Props {
  url?: string | null;
  /** Without a picture, its first character is drawn instead. */
  alt?: string | null;
  width?: number;
  height?: number;
  borderColor?: string;
  backgroundColor?: string;
  resizeMode?: ImageResizeMode;
  borderRadius?: number;
  borderWidth?: number;
  onPress?: () => void;
  /** What pressing does, when that is more than the picture's own name. */
  pressLabel?: string;
  /** Told when the picture cannot be loaded. */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PhotoCircle({
  url = '',
  alt,
  width = 80,
  height = 80,
  borderColor,
  backgroundColor = 'white',
  resizeMode = 'contain',
  borderRadius = 99,
  borderWidth = 1,
  onPress,
  pressLabel,
  onError,
  style,
  testID,
}: Props) {
  const colors = useColors();
  // A picture that cannot be loaded gives way to the initial, as a missing one does.
  const [failed, setFailed] = useState<string | undefined>();
  const shown = url && url !== failed ? url : '';
  const picture = !!shown || !alt;
  const content = picture ? (
    <RNView
      testID={testID ?? 'photo-circle'}
      style={[
        styles.box,
        {
          width,
          height,
          borderRadius: width / 2,
          borderWidth,
          borderColor: borderColor ?? colors.accent,
          backgroundColor,
        },
        style,
      ]}
    >
      {shown ? (
        <Image
          source={{ uri: shown }}
          onError={() => {
            setFailed(shown);
            onError?.();
          }}
          resizeMode={resizeMode}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          testID="photo-circle-image"
        />
      ) : null}
    </RNView>
  ) : (
    <RNView
      testID={testID ?? 'photo-circle-initial'}
      style={[
        styles.box,
        {
          width,
          height,
          borderRadius,
          borderWidth,
          borderColor: colors.accent,
          backgroundColor: colors.accent,
        },
        style,
      ]}
    >
      <Title fontSize={35} justifyContent="center">
        {[...String(alt)][0]}
      </Title>
    </RNView>
  );
  // A crest or a face beside the name it belongs to says nothing more: out of the tree.
  if (!onPress) return <RNView {...decorative}>{content}</RNView>;
  return (
    <Pressable role="button" aria-label={pressLabel ?? alt ?? undefined} onPress={onPress}>
      <RNView {...decorative}>{content}</RNView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});

export default PhotoCircle;
