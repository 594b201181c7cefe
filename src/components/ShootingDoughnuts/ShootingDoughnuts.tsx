/*
 * Turns season totals into a wrapping row of doughnuts. A fixed table pairs each shot kind with
 * the two fields holding its made and attempted counts; the component filters that table by
 * `visible`, then looks up the title and both counts by key. It keeps no state and does no
 * arithmetic, so a total that is text, null or undefined reaches Doughnut as it came.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { styling } from '../../core/settings';
import Doughnut from '../Doughnut';

type Num = number | string | null | undefined;

/** Season shooting totals, as the statistics service names them. */
export interface ShootingTotals {
  sumShotsOfOneSuccessful?: Num;
  sumShotsOfOneAttempted?: Num;
  sumFieldThrowOfOneSuccessful?: Num;
  sumFieldThrowOfOneAttempted?: Num;
  sumShotsOfTwoSuccessful?: Num;
  sumShotsOfTwoAttempted?: Num;
  sumShotsOfThreeSuccessful?: Num;
  sumShotsOfThreeAttempted?: Num;
}

export type ShotKind = 'tl' | 't1' | 't2' | 't3';

export interface Props {
  totals: ShootingTotals;
  /** Which kinds the competition shows. */
  visible: Record<ShotKind, boolean>;
  /** The title of each kind's doughnut. */
  titles: Record<ShotKind, string>;
  size: number;
}

/**
 * Kind, made field, attempted field; the row order is the order on screen. Both fields have the
 * same type, so swapping them would still compile.
 */
const KINDS: [ShotKind, keyof ShootingTotals, keyof ShootingTotals][] = [
  ['tl', 'sumShotsOfOneSuccessful', 'sumShotsOfOneAttempted'],
  ['t1', 'sumFieldThrowOfOneSuccessful', 'sumFieldThrowOfOneAttempted'],
  ['t2', 'sumShotsOfTwoSuccessful', 'sumShotsOfTwoAttempted'],
  ['t3', 'sumShotsOfThreeSuccessful', 'sumShotsOfThreeAttempted'],
];

/** One doughnut per kind of shot the competition shows: made over attempted. */
export default function ShootingDoughnuts({ totals, visible, titles, size }: Props) {
  return (
    <View style={styles.row}>
      {KINDS.filter(([kind]) => visible[kind]).map(([kind, made, attempted]) => (
        <Doughnut
          key={kind}
          title={titles[kind]}
          amount={totals[made]}
          total={totals[attempted]}
          size={size}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    marginTop: styling.spacing,
  },
});
