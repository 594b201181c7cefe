/*
 * Shows a picture whose scale and offset follow the fingers without React redrawing it. The
 * gesture callbacks run on the JS thread, work out the next values in the plain object `now`, and
 * push them into three animated values that feed the transform. Each pinch or pan first records
 * where it started, because its events report change since that start.
 */
import React, { useMemo, useRef } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import type { Props } from './ZoomableImage.types';

export type { Props } from './ZoomableImage.types';

const MAX_SCALE = 5;

/** One picture the user can pinch to zoom, pan while zoomed, and double-tap to reset. */
export function ZoomableImage({ url }: Props) {
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  // Readable copy of the animated values, to be kept in step with them. Changing it causes no
  // redraw.
  const now = useRef({ scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0 }).current;

  const gesture = useMemo(() => {
    const reset = () => {
      // The start fields can stay stale, as the next pinch or pan overwrites them before use.
      Object.assign(now, { scale: 1, x: 0, y: 0 });
      Animated.parallel([
        Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: false }),
        Animated.timing(x, { toValue: 0, duration: 150, useNativeDriver: false }),
        Animated.timing(y, { toValue: 0, duration: 150, useNativeDriver: false }),
      ]).start();
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        now.startScale = now.scale;
      })
      .onUpdate((e) => {
        // Clamped to 1 through MAX_SCALE: from 2, a pinch of 1.5 gives 3, while one of 4 would
        // give 8 and stops at 5.
        now.scale = Math.min(MAX_SCALE, Math.max(1, now.startScale * e.scale));
        scale.setValue(now.scale);
      })
      .onEnd(() => {
        // Back at full size, the offset left by panning must go too, or the picture would stay off
        // centre.
        if (now.scale <= 1) reset();
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        now.startX = now.x;
        now.startY = now.y;
      })
      .onUpdate((e) => {
        if (now.scale <= 1) return;
        // The transform scales the offset as well, so the drag is divided by the scale: at 2, a
        // drag of 100 adds 50 and the picture moves 100, staying under the finger.
        now.x = now.startX + e.translationX / now.scale;
        now.y = now.startY + e.translationY / now.scale;
        x.setValue(now.x);
        y.setValue(now.y);
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        if (now.scale > 1) {
          reset();
        } else {
          now.scale = 2.5;
          scale.setValue(now.scale);
        }
      });
    // The double tap has priority, and pinch and pan begin only once it has failed; those two may
    // then run together.
    return Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [now, scale, x, y]);

  return (
    <GestureHandlerRootView style={styles.area}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          style={[styles.area, { transform: [{ scale }, { translateX: x }, { translateY: y }] }]}
          testID="viewer-image"
        >
          <Image source={{ uri: url }} resizeMode="contain" style={styles.picture} />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: 'white' },
  picture: { width: '100%', height: '100%' },
});

export default ZoomableImage;
