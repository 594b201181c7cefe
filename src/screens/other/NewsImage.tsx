import React, { useEffect, useState } from 'react';
import {
  Image as RNImage,
  View as RNView,
  type DimensionValue,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useConfiguration } from '../../core/state/theme';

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
 * size is asked for once, when it first shows, and it is drawn at that size. A picture that
 * is missing or cannot be loaded gives way to the configuration's default picture, so the
 * box never stays empty or shows a broken image.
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
  const fallback = useConfiguration().DEFAULT_IMAGE || '';
  const [failed, setFailed] = useState<string[]>([]);
  const shown = [url || '', fallback].find((u) => u !== '' && !failed.includes(u)) ?? '';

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
      {shown ? (
        <RNImage
          key={shown}
          source={{ uri: shown }}
          onError={() => setFailed((list) => [...list, shown])}
          testID={testID ? `${testID}-image` : undefined}
          resizeMode={resizeMode}
          style={{ width: '100%', height: '100%' }}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </RNView>
  );
}
