import React, { memo } from 'react';
import { Pressable, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import PhotoCircle from '../PhotoCircle';
import { ariaState, visuallyHidden } from '../accessibility';

export interface Props {
  name?: string;
  score?: unknown;
  logo?: string;
  reverse?: boolean;
  borderColor?: string;
  opacity?: number;
  onPress?: () => void;
  /** Period or clock, in a small box under the score. */
  text?: string;
  /** Where the card chooses a team, whether it is the one chosen (said, not only faded). */
  chosen?: boolean;
  testID?: string;
}

/** A team's header card on the statistics screens: logo, score, name. */
function MatchStatsTeamCardBase({
  name,
  score,
  logo,
  reverse = false,
  borderColor,
  opacity = 1,
  onPress,
  text,
  chosen,
  testID,
}: Props) {
  const colors = useColors();
  const { t } = useTranslation();
  const scoreText = score === undefined || score === null ? '' : String(score);
  const points =
    scoreText !== '' ? t('a11y.points', { value: scoreText, count: Number(scoreText) }) : undefined;
  // The name comes first in the document (and is drawn last, under the crest and score), so
  // that what is read starts with what is written: the team, then its figures.
  return (
    <Pressable
      // Named by its content, name first: the team, the period or clock, then the points
      // in words (the crest is hidden, the bare score replaced by its words).
      role={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      {...(chosen !== undefined ? ariaState({ pressed: chosen }) : {})}
      testID={testID}
      style={[styles.card, { borderBottomColor: borderColor ?? colors.accent }]}
    >
      <RNText style={[styles.name, { opacity, color: colors.primary }]} numberOfLines={2}>
        {(name ?? '').toUpperCase()}
      </RNText>
      {text ? (
        <RNView style={[styles.textRow, { flexDirection: reverse ? 'row' : 'row-reverse' }]}>
          <RNView style={[styles.textBox, { borderColor: colors.secondary }]}>
            <RNText style={[styles.text, { color: colors.primary }]}>{text}</RNText>
          </RNView>
        </RNView>
      ) : null}
      <RNView
        style={[
          styles.row,
          { opacity, flexDirection: reverse ? 'row-reverse' : 'row' },
          text ? styles.noBottomPadding : null,
        ]}
      >
        <PhotoCircle url={logo} alt={name} width={80} height={80} />
        <RNView style={[styles.scoreBox, { borderColor: colors.secondary }]}>
          <RNText
            style={[styles.score, { color: colors.primary }]}
            testID={testID ? `${testID}-score` : undefined}
            aria-hidden
          >
            {scoreText}
          </RNText>
          {points ? <RNText style={visuallyHidden}>{points}</RNText> : null}
        </RNView>
      </RNView>
    </Pressable>
  );
}

export const MatchStatsTeamCard = memo(MatchStatsTeamCardBase);
export default MatchStatsTeamCard;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'column-reverse',
    justifyContent: 'flex-end',
    borderBottomWidth: 2,
    padding: styling.spacing / 2,
  },
  row: { justifyContent: 'space-between', alignItems: 'center', paddingBottom: styling.spacing },
  noBottomPadding: { paddingBottom: 0 },
  scoreBox: {
    width: 60,
    height: 60,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { fontWeight: 'bold', fontSize: 24 },
  textRow: { justifyContent: 'flex-start' },
  textBox: {
    width: 60,
    borderWidth: 1,
    borderTopWidth: 0,
    alignItems: 'center',
    paddingVertical: 2,
  },
  text: { fontWeight: 'bold', textAlign: 'center' },
  name: { fontWeight: 'bold', textAlign: 'center', marginTop: styling.spacing / 2 },
});
