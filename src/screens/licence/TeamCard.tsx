/*
 * Prints a team's name in a header and, under it, the club and the category side by side. All
 * values come from the one prop and nothing is kept or loaded here.
 */
import React from 'react';
import { View as RNView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import Header from '../../components/Header';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import type { CoachTeam } from '../../services/coach';

/** A coach's team: its name, then its club and category. */
export default function TeamCard({ data }: { data?: Partial<CoachTeam> }) {
  const { t } = useTranslation();
  const colors = useColors();
  // The team may be absent or partly filled: each value falls back to empty text on its own, so
  // the labels stay in place with blanks beside them.
  return (
    <RNView style={styles.card} testID="team-card">
      <Header type="primary" label={data?.teamName ?? ''} />
      <RNView style={[styles.box, { borderColor: colors.primary }]}>
        <RNView style={styles.cell}>
          <Text bold uppercase>
            {t('licence.coach.teamMembers.club')}
          </Text>
          <Text uppercase>{data?.club ?? ''}</Text>
        </RNView>
        <RNView style={styles.cell}>
          <Text bold uppercase>
            {t('licence.coach.teamMembers.category')}
          </Text>
          <Text uppercase>{data?.category ?? ''}</Text>
        </RNView>
      </RNView>
    </RNView>
  );
}

/**
 * Only the bottom edge has a width, so the border colour set while drawing shows as a single line
 * under the box.
 */
const styles = StyleSheet.create({
  card: { marginBottom: styling.spacing },
  box: { flexDirection: 'row', borderBottomWidth: 2, padding: styling.spacing, gap: 10 },
  cell: { flex: 1 },
});
