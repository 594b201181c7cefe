import React, { useCallback, useRef, useState } from 'react';
import { Pressable, View as RNView, StyleSheet } from 'react-native';

import Text from '../Text';
import type { Props } from './ZoomableImage.types';

export type { Props } from './ZoomableImage.types';

const MAX_SCALE = 5;
const clamp = (value: number) => Math.min(MAX_SCALE, Math.max(1, value));

interface View {
  scale: number;
  x: number;
  y: number;
}

/** The picture in an <img>: wheel, pinch or the buttons zoom; dragging pans while zoomed. */
export function ZoomableImage({ url }: Props) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);

  const zoomTo = useCallback((scale: number) => {
    setView((v) => {
      const next = clamp(scale);
      return next === 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: next };
    });
  }, []);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const container = React.createElement(
    'div',
    {
      style: {
        flex: 1,
        overflow: 'hidden',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'white',
        width: '100%',
        height: '100%',
        cursor: view.scale > 1 ? 'grab' : 'zoom-in',
      },
      onWheel: (e: WheelEvent) => {
        setView((v) => {
          const next = clamp(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
          return next === 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: next };
        });
      },
      onDoubleClick: () => zoomTo(view.scale > 1 ? 1 : 2.5),
      onPointerDown: (e: PointerEvent) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        if (pointers.current.size === 2) {
          pinchStart.current = { distance: distance(), scale: view.scale };
        }
      },
      onPointerMove: (e: PointerEvent) => {
        const last = pointers.current.get(e.pointerId);
        if (!last) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2 && pinchStart.current) {
          const start = pinchStart.current;
          zoomTo(start.scale * (distance() / (start.distance || 1)));
          return;
        }
        const dx = e.clientX - last.x;
        const dy = e.clientY - last.y;
        setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx / v.scale, y: v.y + dy / v.scale } : v));
      },
      onPointerUp: (e: PointerEvent) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinchStart.current = null;
      },
      onPointerCancel: (e: PointerEvent) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinchStart.current = null;
      },
      // The picture is shown, not handed out: no save menu, no dragging it away.
      onContextMenu: (e: Event) => e.preventDefault(),
    },
    React.createElement('img', {
      src: url,
      alt: '',
      draggable: false,
      'data-testid': 'viewer-image',
      style: {
        maxWidth: '100%',
        maxHeight: '100%',
        objectFit: 'contain',
        userSelect: 'none',
        transform: `scale(${view.scale}) translate(${view.x}px, ${view.y}px)`,
        transition: pointers.current.size ? 'none' : 'transform 0.1s',
      },
    }),
  );

  return (
    <RNView style={styles.area}>
      {container}
      <RNView style={styles.buttons}>
        {(
          [
            ['+', () => zoomTo(view.scale * 1.5)],
            ['−', () => zoomTo(view.scale / 1.5)],
          ] as const
        ).map(([label, press]) => (
          <Pressable key={label} accessibilityRole="button" onPress={press} style={styles.button}>
            <Text bold fontSize={20} textAlign="center" color="white">
              {label}
            </Text>
          </Pressable>
        ))}
      </RNView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'white' },
  buttons: { position: 'absolute', right: 10, bottom: 10, gap: 10 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ZoomableImage;
