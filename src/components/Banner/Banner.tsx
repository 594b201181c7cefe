import React, { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { decorative, linkKeys } from '../accessibility';
import { useColumnDimensions } from '../../core/layout';
import { useConfiguration } from '../../core/KorvidContext';
import { openUrl } from '../../core/openUrl';
import { usePictureSize } from '../../core/pictureSize';
import { styling } from '../../core/settings';

/** Height over width of a banner whose picture's size is not known yet (the usual 4:1). */
export const DEFAULT_BANNER_RATIO = 0.25;

export interface Props {
  /** Defaults to the configuration's BANNER picture. */
  image?: string;
  /** Defaults to the configuration's BANNER link; "#" makes a banner that does nothing. */
  url?: string;
}

/**
 * What a screen reader says of the link: the address without its scheme, query or final "/".
 * The host alone named both banners of one screen alike when they lead to two pages of it.
 */
export function linkName(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^?#]+)/i.exec(url);
  return match ? match[1].replace(/\/+$/, '') : url;
}

export function Banner({ image, url }: Props) {
  const configuration = useConfiguration();
  const picture = image || configuration.BANNER?.image;
  const link = url || configuration.BANNER?.url;
  const window = useColumnDimensions();
  const size = usePictureSize(picture && link ? picture : undefined);
  // A picture that cannot be loaded leaves no empty box where the banner was.
  const [failed, setFailed] = useState<string | undefined>();
  // The box is there from the first frame: the picture's own proportions once read (and
  // remembered), else the configuration's size for the picture, else a usual banner's.
  const configured = image ? undefined : configuration.BANNER;
  const ratio = size
    ? size.height / size.width
    : configured?.width && configured?.height
      ? configured.height / configured.width
      : DEFAULT_BANNER_RATIO;

  if (!picture || !link || picture === failed) return null;
  const width = window.width - 2 * styling.spacing;
  // A picture far taller than wide would push the screen's own content out of sight: the box
  // takes at most half the window's height, the picture fitted inside it.
  const height = Math.min(width * ratio, window.height / 2);
  const active = link !== '#';
  // A banner that leads nowhere is a picture without words to read: out of the tree, rather
  // than an image with no name.
  return (
    <Pressable
      {...(active
        ? { accessibilityRole: 'link' as const, accessibilityLabel: linkName(link) }
        : decorative)}
      disabled={!active}
      onPress={() => openUrl(link)}
      {...(active ? linkKeys(() => openUrl(link)) : null)}
      style={styles.banner}
      testID="banner"
    >
      <Image
        source={{ uri: picture }}
        onError={() => setFailed(picture)}
        resizeMode="contain"
        style={{ width, height }}
        testID="banner-image"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { margin: styling.spacing, alignSelf: 'center' },
});

export default Banner;
