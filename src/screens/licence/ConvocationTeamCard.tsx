import React, { useMemo, useRef, useState } from 'react';
import { Pressable, View as RNView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import Icon from '../../components/Icon';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import type { TeamLicence } from '../../services/coach';
import { sortCandidates } from './ConvocationRules';
import PlayerCard from './PlayerCard';
import { useFocusAfterLeaving } from '../../core/useFocusAfterLeaving';
import { ariaState } from '../../components/accessibility';
import { fontSizes } from '../../core/tokens';

export interface Props {
  label: string;
  sublabel?: string;
  candidates: TeamLicence[];
  /** Starts collapsed unless told otherwise. */
  collapsed?: boolean;
  showCategory?: boolean;
  onPress: (candidate: TeamLicence) => void;
  onImagePress?: (candidate: TeamLicence) => void;
  testID?: string;
}

/** A collapsible list of call-up candidates under a coloured bar. */
export default function ConvocationTeamCard({
  label,
  sublabel,
  candidates,
  collapsed = true,
  showCategory = false,
  onPress,
  onImagePress,
  testID,
}: Props) {
  const { i18n } = useTranslation();
  const colors = useColors();
  const [open, setOpen] = useState(!collapsed);
  const sorted = useMemo(
    () => (open ? sortCandidates(candidates, i18n.language) : []),
    [open, candidates, i18n.language],
  );

  // A candidate called up leaves the list: the focus goes to the one now in its place.
  const bar = useRef<RNView>(null);
  const { rowRef, pressedRow } = useFocusAfterLeaving(
    sorted.map((c) => String(c.id)),
    bar,
  );

  return (
    <RNView style={styles.card} testID={testID}>
      <Pressable
        ref={bar}
        accessibilityRole="button"
        {...ariaState({ expanded: open })}
        onPress={() => setOpen((o) => !o)}
        style={[styles.bar, { backgroundColor: colors.primary }]}
        testID={testID ? `${testID}-bar` : undefined}
      >
        <RNView style={styles.labels}>
          <Text bold uppercase color={colors.secondary}>
            {label}
          </Text>
          {sublabel ? (
            <Text uppercase color={colors.secondary} fontSize={fontSizes.small}>
              {sublabel}
            </Text>
          ) : null}
        </RNView>
        <Icon name={open ? 'angle-double-up' : 'angle-double-down'} color={colors.secondary} />
      </Pressable>
      {sorted.map((candidate, index) => (
        <PlayerCard
          key={String(candidate.id)}
          data={candidate}
          showLicenceCategory={showCategory}
          pressableRef={rowRef(String(candidate.id))}
          onPress={() => {
            pressedRow(String(candidate.id), index);
            onPress(candidate);
          }}
          onImagePress={onImagePress ? () => onImagePress(candidate) : undefined}
          testID={`candidate-${candidate.id}`}
        />
      ))}
    </RNView>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: styling.spacing },
  bar: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    padding: styling.spacing,
  },
  labels: { flex: 1 },
});
