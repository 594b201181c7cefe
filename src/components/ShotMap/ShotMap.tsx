import React, { memo, useMemo, useState } from 'react';
import { Image, View as RNView, StyleSheet } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useColumnDimensions } from '../../core/layout';
import { CONFIG_URL } from '../../core/settings';
import { shotPosition, type MapPoint } from '../../services/stats';

/** The half-court picture, from the static file host of the build. */
export const HALF_COURT_URL =
  process.env.EXPO_PUBLIC_HALF_COURT_URL || `${CONFIG_URL}/images/half_court.png`;

const DEFAULT_RATIO = 869 / 931;
const DOT = 12;
const SHIFT = 3;

export interface Props {
  success?: MapPoint[];
  fail?: MapPoint[];
  /** Width of the map; the window width less 20 by default. */
  width?: number;
}

const EMPTY: MapPoint[] = [];

/**
 * Where the shots were taken from, on half a court. Each point is its own memoised dot keyed
 * by where it lies, so a live update that adds one shot draws one dot and leaves the others.
 */
function ShotMapBase({ success = EMPTY, fail = EMPTY, width }: Props) {
  const window = useColumnDimensions();
  const w = Math.max(0, width ?? window.width - 20);
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  const [broken, setBroken] = useState(false);
  const height = w * ratio;
  const { t } = useTranslation();
  // The dots say nothing to a screen reader: the map is one picture named by what it holds.
  return (
    <RNView
      role="img"
      aria-label={t('a11y.shotMap', { made: success.length, missed: fail.length })}
      style={[styles.map, { width: w, height }]}
      testID="shot-map"
    >
      {broken ? (
        <CourtDrawing width={w} height={height} />
      ) : (
        <Image
          source={{ uri: HALF_COURT_URL }}
          style={{ width: w, height }}
          resizeMode="stretch"
          onLoad={(e: any) => {
            const source = e?.nativeEvent?.source;
            if (source?.width > 0 && source?.height > 0) setRatio(source.height / source.width);
          }}
          onError={() => setBroken(true)}
          accessibilityIgnoresInvertColors
        />
      )}
      <ShotLayer points={fail} made={false} />
      <ShotLayer points={success} made />
    </RNView>
  );
}

export const ShotMap = memo(ShotMapBase);
export default ShotMap;

const ShotLayer = memo(function ShotLayer({ points, made }: { points: MapPoint[]; made: boolean }) {
  const dots = useMemo(() => {
    const seen = new Map<string, number>();
    return points.map((point) => {
      const { left, top } = shotPosition(point);
      const at = `${left}:${top}`;
      const n = seen.get(at) ?? 0;
      seen.set(at, n + 1);
      return { key: `${at}:${n}`, left, top };
    });
  }, [points]);
  return (
    <RNView
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID={made ? 'shots-made' : 'shots-missed'}
    >
      {dots.map((d) => (
        <ShotDot key={d.key} left={d.left} top={d.top} made={made} />
      ))}
    </RNView>
  );
});

const ShotDot = memo(function ShotDot({
  left,
  top,
  made,
}: {
  left: number;
  top: number;
  made: boolean;
}) {
  return (
    <RNView
      style={[styles.dot, made ? styles.made : styles.missed, { left: `${left}%`, top: `${top}%` }]}
    />
  );
});

/** A plain drawing of half a court, for when the picture cannot be loaded. */
function CourtDrawing({ width, height }: { width: number; height: number }) {
  const x = (v: number) => (v / 100) * width;
  const y = (v: number) => (v / 100) * height;
  return (
    <Svg width={width} height={height} testID="shot-map-drawing">
      <Rect x={0} y={0} width={width} height={height} fill="#f3d9b1" />
      <Rect
        x={x(34)}
        y={0}
        width={x(32)}
        height={y(38)}
        fill="none"
        stroke="white"
        strokeWidth={2}
      />
      <Circle cx={x(50)} cy={y(38)} r={x(12)} fill="none" stroke="white" strokeWidth={2} />
      <Path
        d={`M ${x(6)} 0 L ${x(6)} ${y(20)} A ${x(44)} ${x(44)} 0 0 0 ${x(94)} ${y(20)} L ${x(94)} 0`}
        fill="none"
        stroke="white"
        strokeWidth={2}
      />
      <Circle cx={x(50)} cy={y(100)} r={x(12)} fill="none" stroke="white" strokeWidth={2} />
      <Line x1={x(44)} y1={y(8)} x2={x(56)} y2={y(8)} stroke="white" strokeWidth={2} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  map: { borderTopWidth: 2, borderBottomWidth: 2, overflow: 'hidden', alignSelf: 'center' },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1,
    marginLeft: -SHIFT,
    marginTop: -SHIFT,
  },
  made: { backgroundColor: 'lightgreen', borderColor: 'teal' },
  missed: { backgroundColor: 'transparent', borderColor: 'crimson' },
});
