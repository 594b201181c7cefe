import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { useConfiguration } from '../../core/KorvidContext';
import { openUrl } from '../../core/openUrl';
import { styling } from '../../core/settings';

export interface Props {
  /** Defaults to the configuration's BANNER picture. */
  image?: string;
  /** Defaults to the configuration's BANNER link; "#" makes a banner that does nothing. */
  url?: string;
}

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return match ? match[1] : url;
}

export function Banner({ image, url }: Props) {
  const configuration = useConfiguration();
  const picture = image || configuration.BANNER?.image;
  const link = url || configuration.BANNER?.url;
  const window = useWindowDimensions();
  // Height over width of the picture, once its real size is known.
  const [ratio, setRatio] = useState<number | undefined>();

  useEffect(() => {
    if (!picture) return;
    let current = true;
    try {
      Image.getSize(
        picture,
        (width, height) => {
          if (current && width > 0) setRatio(height / width);
        },
        () => undefined,
      );
    } catch {
      // A picture whose size cannot be read keeps the banner folded away.
    }
    return () => {
      current = false;
    };
  }, [picture]);

  if (!picture || !link) return null;
  const width = window.width - 2 * styling.spacing;
  const active = link !== '#';
  return (
    <Pressable
      accessibilityRole={active ? 'link' : 'image'}
      accessibilityLabel={active ? hostOf(link) : undefined}
      disabled={!active}
      onPress={() => openUrl(link)}
      style={styles.banner}
      testID="banner"
    >
      <Image
        source={{ uri: picture }}
        resizeMode="contain"
        style={{ width, height: ratio === undefined ? 0 : width * ratio }}
        testID="banner-image"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { margin: styling.spacing, alignSelf: 'center' },
});

export default Banner;
