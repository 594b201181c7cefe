/*
 * Wraps the native scroll view in a frame and lays a fading hint with a caret over its top and
 * bottom edges. Layout, content size and scroll events each update one shared set of measures, and
 * every render turns that set into two opacities. The caller's own handlers for these events are
 * called after the measures are updated, so wrapping takes nothing away from them.
 */
import React, { useCallback, useState } from 'react';
import {
  Image,
  ScrollView as RNScrollView,
  View as RNView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { useColors } from '../../core/KorvidContext';
import Icon from '../Icon';

/**
 * Height of each hint; the fade image is stretched to fill it.
 */
const HINT_HEIGHT = 200;
// How many points of hidden content make a hint fully shown, and how far it is shown then.
const FADE_DISTANCE = 50;
/**
 * The cap is reached after 25 hidden points, as 25 / 50 = 0.5. More hidden content changes
 * nothing.
 */
const MAX_OPACITY = 0.5;

export type Props = ScrollViewProps;

/**
 * Vertical lengths in points: the offset from the top, the height of the view and the height of
 * everything in it.
 */
interface Measures {
  scrolled: number;
  visible: number;
  content: number;
}

/** Opacities of the top and bottom hints for a scroll position. */
export function hintOpacities({ scrolled, visible, content }: Measures) {
  // The lower bound matters when a bounce makes the offset negative or when the content is shorter
  // than the view.
  const clamp = (value: number) => Math.max(0, Math.min(value / FADE_DISTANCE, MAX_OPACITY));
  // What is hidden below is the content minus the view minus what has passed above: 1000 - 500 -
  // 480 = 20 points, so an opacity of 0.4.
  return { top: clamp(scrolled), bottom: clamp(content - visible - scrolled) };
}

/** A scroll view that hints, at either edge, that there is more to scroll to. */
export function ScrollView({
  style,
  contentContainerStyle,
  onScroll,
  onLayout,
  onContentSizeChange,
  children,
  scrollEventThrottle = 16,
  ...props
}: Props) {
  const colors = useColors();
  // With all three at zero both opacities are 0, so no hint flashes up before the first
  // measurements arrive.
  const [measures, setMeasures] = useState<Measures>({ scrolled: 0, visible: 0, content: 0 });

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      // A scroll event carries all three measures, so the set is replaced whole instead of merged.
      setMeasures({
        scrolled: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      });
      onScroll?.(event);
    },
    [onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const visible = event.nativeEvent.layout.height;
      // Merged through the updater form: layout and content size can arrive before the next
      // render, and one must not overwrite the other with an old copy.
      setMeasures((m) => ({ ...m, visible }));
      onLayout?.(event);
    },
    [onLayout],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      // A new content height also sets the offset back to 0, which hides the top hint until the
      // next scroll event reports the real position.
      setMeasures((m) => ({ ...m, content: height, scrolled: 0 }));
      onContentSizeChange?.(width, height);
    },
    [onContentSizeChange],
  );

  const opacity = hintOpacities(measures);
  // The caller's style goes to the frame, because the hints are positioned against it. The
  // handlers and styles come after the spread props so that those cannot replace them.
  return (
    <RNView style={[styles.frame, style]}>
      <RNScrollView
        {...props}
        style={styles.scroll}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        onScroll={handleScroll}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
        scrollEventThrottle={scrollEventThrottle}
      >
        {children}
      </RNScrollView>
      <RNView
        pointerEvents="none"
        style={[styles.hint, styles.top, { opacity: opacity.top }]}
        testID="scroll-hint-top"
      >
        <Image source={SCROLL_BG} resizeMode="stretch" style={[styles.fade, styles.flipped]} />
        <Icon name="caret-up" color={colors.accent} style={styles.caretUp} />
      </RNView>
      <RNView
        pointerEvents="none"
        style={[styles.hint, styles.bottom, { opacity: opacity.bottom }]}
        testID="scroll-hint-bottom"
      >
        <Image source={SCROLL_BG} resizeMode="stretch" style={styles.fade} />
        <Icon name="caret-down" color={colors.accent} style={styles.caretDown} />
      </RNView>
    </RNView>
  );
}

// Transparent at the top, white at the bottom: it fades the content into the lower edge.
const SCROLL_BG = require('../../../assets/images/scroll-bg.png');

/**
 * The content grows to at least the height of the view, so a short screen can still spread or
 * centre its children. One image serves both edges: turned by 180 degrees, its white end lies at
 * the top.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, position: 'relative' },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HINT_HEIGHT,
    alignItems: 'center',
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
  fade: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  flipped: { transform: [{ rotate: '180deg' }] },
  caretUp: { position: 'absolute', top: 5 },
  caretDown: { position: 'absolute', bottom: 5 },
});

export default ScrollView;
