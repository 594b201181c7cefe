import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  View as RNView,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from 'react-i18next';

import { useColors } from '../../core/KorvidContext';
import Text from '../Text';
import { decorative, nameOf, setInert } from '../accessibility';

export interface Props<T> {
  data: T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  /** The width of one page; the carousel's own width when not given. */
  width?: number;
  keyOf?: (item: T, index: number) => string;
  containerStyle?: StyleProp<ViewStyle>;
  /** What the pages are, for those who hear the carousel rather than see it. */
  label?: string;
  testID?: string;
}

/** Wraps around both ways: after the last page comes the first, before the first the last. */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return ((index % count) + count) % count;
}

/**
 * Pages side by side, one at a time: swipe them on a touch screen, or use the "‹" and "›"
 * controls (the arrow keys too, once the carousel has the focus on the web). It loops and
 * never moves by itself.
 */
export function Carousel<T>({
  data,
  renderItem,
  width,
  keyOf,
  containerStyle,
  label,
  testID,
}: Props<T>) {
  const colors = useColors();
  const { t } = useTranslation();
  const scroller = useRef<ScrollView>(null);
  const [measured, setMeasured] = useState(0);
  const [position, setIndex] = useState(0);
  const pageWidth = width ?? measured;
  const count = data.length;
  // A shorter list (a reload) must not leave the carousel past its end.
  const index = position < count ? position : 0;

  const goTo = useCallback(
    (target: number) => {
      const next = wrapIndex(target, count);
      const wrapped = Math.abs(next - index) > 1;
      setIndex(next);
      scroller.current?.scrollTo({ x: next * pageWidth, y: 0, animated: !wrapped });
    },
    [count, index, pageWidth],
  );

  // The page is read once the scrolling settles: a control's animated move passes other
  // pages on its way, and a swipe is only over when it stops.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (pageWidth <= 0) return;
      const at = Math.round(x / pageWidth);
      if (at >= 0 && at < count) setIndex(at);
    }, 120);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    if (w > 0 && w !== measured) setMeasured(w);
  };

  const onKeyDown = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'ArrowLeft' || key === 'ArrowRight') {
      event.preventDefault?.();
      goTo(index + (key === 'ArrowLeft' ? -1 : 1));
    }
  };

  if (count === 0) return null;

  return (
    <RNView
      style={containerStyle}
      onLayout={onLayout}
      testID={testID}
      // A region rather than a slider: its pages hold links of their own, and a slider may not.
      role="region"
      aria-roledescription="carousel"
      aria-label={nameOf(label, `${index + 1} / ${count}`)}
    >
      <ScrollView
        // The strip itself takes the focus (and the arrow keys), so that it can be scrolled
        // without a pointer.
        focusable
        {...({ tabIndex: 0, onKeyDown } as object)}
        testID={testID ? `${testID}-strip` : undefined}
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={pageWidth > 0 ? { width: pageWidth } : undefined}
      >
        {data.map((item, i) => (
          <RNView
            key={keyOf ? keyOf(item, i) : String(i)}
            style={{ width: pageWidth || undefined }}
            testID={testID ? `${testID}-page-${i}` : undefined}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            // On the web the pages not shown are inert too: Tab would otherwise go through
            // their links and scroll each one into view. The controls and arrows move pages.
            ref={(node: RNView | null) => setInert(node, i !== index)}
          >
            {renderItem(item, i)}
          </RNView>
        ))}
      </ScrollView>
      <RNView style={styles.controls}>
        <Pressable
          role="button"
          aria-label={t('global.previous')}
          onPress={() => goTo(index - 1)}
          hitSlop={10}
          style={styles.control}
          testID={testID ? `${testID}-previous` : undefined}
        >
          <Text fontSize={40} color={colors.primary} style={styles.arrow} aria-hidden>
            ‹
          </Text>
        </Pressable>
        <RNView style={styles.dots} testID={testID ? `${testID}-dots` : undefined} {...decorative}>
          {data.map((_, i) => (
            <RNView
              key={i}
              style={[
                styles.dot,
                { backgroundColor: i === index ? colors.primary : 'rgba(0,0,0,0.2)' },
              ]}
              testID={i === index ? (testID ? `${testID}-dot-current` : undefined) : undefined}
            />
          ))}
        </RNView>
        <Pressable
          role="button"
          aria-label={t('global.next')}
          onPress={() => goTo(index + 1)}
          hitSlop={10}
          style={styles.control}
          testID={testID ? `${testID}-next` : undefined}
        >
          <Text fontSize={40} color={colors.primary} style={styles.arrow} aria-hidden>
            ›
          </Text>
        </Pressable>
      </RNView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: { lineHeight: 44 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});

export default Carousel;
