import React, { useEffect, useState } from 'react';
import {
  Image as RNImage,
  View as RNView,
  type DimensionValue,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface Props {
  url?: string | null;
  width?: DimensionValue;
  height?: DimensionValue;
  resizeMode?: ImageResizeMode;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A news picture. Given a width and a height it is drawn in that box; otherwise its real
 * size is asked for once, when it first shows, and it is drawn at that size.
 */
export default function NewsImage({
  url = '',
  width,
  height,
  resizeMode = 'cover',
  containerStyle,
  testID,
}: Props) {
  const sized = width !== undefined && height !== undefined;
  const [real, setReal] = useState<{ width: number; height: number } | undefined>();

  useEffect(() => {
    if (sized || !url) return;
    let live = true;
    RNImage.getSize(
      url,
      (w, h) => {
        if (live) setReal({ width: w, height: h });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Asked once, for the picture it first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const box = sized
    ? { width, height }
    : { width: width ?? real?.width, height: height ?? real?.height };
  return (
    <RNView style={[box, containerStyle]} testID={testID}>
      {url ? (
        <RNImage
          source={{ uri: url }}
          resizeMode={resizeMode}
          style={{ width: '100%', height: '100%' }}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </RNView>
  );
}
