import React from 'react';
import { useTranslation } from 'react-i18next';
import { View as RNView, StyleSheet } from 'react-native';

import ShareButton, { matchShareText } from '../../components/ShareButton';
import ShowScore from '../../components/ShowScore';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { matchTitle, useRouteTitle, useScreenTitle } from '../../core/screenTitle';
import { styling } from '../../core/settings';
import { matchPhase, useMatchScore } from '../../core/spoilers';
import type { Match } from '../../services/competition';
import { teamsOf, type StatsDocument } from '../../services/stats';
import { fontSizes, palette } from '../../core/tokens';

interface Props {
  match?: Match;
  data?: StatsDocument;
  /** The screen's route and parameters, for the shared address. */
  route: string;
  params: Record<string, string | number | undefined>;
  /** Names the match while its record has not arrived (the live game's or statistics' id). */
  fallbackKey: string;
  children: React.ReactNode;
}

/**
 * The share strip over the statistics of a match, and in spoiler-free mode a veil instead of
 * them until the score is asked for: every figure of a match's statistics tells its result.
 */
export default function MatchCentreFrame({
  match,
  data,
  route,
  params,
  fallbackKey,
  children,
}: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  const [local, visitor] = teamsOf(data);
  const record: Match = {
    nameLocalTeam: local.name,
    nameVisitorTeam: visitor.name,
    ...match,
    // Whatever the record says, a match with statistics on screen has a score to hide.
    state: matchPhase(match) === 'scheduled' ? 1 : match?.state,
  };
  const score = useMatchScore(record, 'matchCentre', fallbackKey);
  useScreenTitle(matchTitle(record.nameLocalTeam, record.nameVisitorTeam, useRouteTitle()));
  const shareText = () =>
    matchShareText(record, t, {
      hideScore: score.hidden,
      scores: data ? [local.data?.score, visitor.data?.score] : undefined,
    });

  return (
    <RNView style={styles.fill}>
      <RNView style={[styles.strip, { borderBottomColor: colors.secondary }]}>
        <ShareButton route={route} params={params} text={shareText} testID="match-centre-share" />
      </RNView>
      {score.hidden ? (
        <RNView style={styles.veil} testID="match-centre-veil">
          <Text bold fontSize={fontSizes.title} textAlign="center">
            {`${record.nameLocalTeam ?? ''} – ${record.nameVisitorTeam ?? ''}`}
          </Text>
          <Text textAlign="center" style={styles.gap}>
            {t('spoilers.veil')}
          </Text>
          <ShowScore
            onPress={score.show}
            fontSize={fontSizes.body}
            testID="match-centre-show-score"
          />
        </RNView>
      ) : (
        children
      )}
    </RNView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { borderBottomWidth: 1, backgroundColor: palette.white },
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: styling.spacing * 2,
    backgroundColor: palette.white,
  },
  gap: { marginVertical: styling.spacing * 2 },
});
