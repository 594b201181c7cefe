/*
 * Turns one licence into a card of labelled rows and lays a slanted band over it when
 * isValidLicence turns it down. The rows are built first, on each render, from the licence passed
 * in and the helpers of memberTexts; the card then draws them, and the band comes last so that it
 * lies on top. Nothing is fetched or kept here: the one action opens the licence process, with the
 * licence's digitalSignatureUuid as its parameter.
 */
import React from 'react';
import { Pressable, StyleSheet, View as RNView } from 'react-native';
import { useTranslation } from 'react-i18next';

import Card, { type CardRow } from '../../components/Card';
import Icon from '../../components/Icon';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { styling } from '../../core/settings';
import type { Licence } from '../../services/members';
import { hasOpenProcess, isValidLicence, textOf, validityText } from './memberTexts';
import { fontSizes, palette } from '../../core/tokens';

/** One licence of a member: its data, the way into an open application, and whether it is fit to play. */
export default function LicenceCard({ licence }: { licence: Licence }) {
  const { t } = useTranslation();
  const colors = useColors();
  const navigation = useAppNavigation();

  // When hasOpenProcess says no, the first entry is the value false, not a missing one, so the
  // list keeps its length and Card has to accept false among its rows. A press without a
  // digitalSignatureUuid does nothing, as the process screen needs that uuid to load an
  // application.
  const rows: (CardRow | false)[] = [
    hasOpenProcess(licence) && {
      key: 'process',
      noClickable: true,
      children: (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            licence.digitalSignatureUuid
              ? navigateTo(navigation, 'licence/process', { uuid: licence.digitalSignatureUuid })
              : undefined
          }
          style={[styles.process, { backgroundColor: colors.primary }]}
          testID="licence-process"
        >
          <Text uppercase color={colors.secondary} style={styles.processText}>
            {t('licence.profile.accessLicenceProcess')}
          </Text>
          <Icon name="arrow-right" color={colors.secondary} size={16} />
        </Pressable>
      ),
    },
    {
      key: 'category',
      label: t('licence.profile.category'),
      sublabel: textOf(licence.categoryName),
    },
    { key: 'team', label: t('licence.profile.team'), sublabel: textOf(licence.teamName) },
    { key: 'teamCode', label: t('licence.profile.teamCode'), sublabel: textOf(licence.teamCode) },
    { key: 'season', label: t('licence.profile.season'), sublabel: textOf(licence.seasonId) },
    { key: 'validity', label: t('licence.profile.validity'), sublabel: validityText(licence) },
  ];

  // The band must let touches through: it covers the whole card, and without pointerEvents "none"
  // the process button under it could not be pressed.
  return (
    <RNView style={styles.frame} testID="licence-card">
      <Card
        header={textOf(licence.licenceTypeName)}
        headerRight={
          <Text fontSize={fontSizes.small}>
            <Text bold uppercase fontSize={fontSizes.small}>
              {t('licence.profile.code')}
            </Text>
            {`: ${licence.licenceCode ?? ''}`}
          </Text>
        }
        data={rows}
        containerStyle={styles.card}
      />
      {isValidLicence(licence) ? null : (
        <RNView pointerEvents="none" style={styles.bandArea} testID="licence-invalid">
          <RNView style={styles.band}>
            <Text bold uppercase color="white" textAlign="center">
              {t('licence.profile.invalidLicence')}
            </Text>
          </RNView>
        </RNView>
      )}
    </RNView>
  );
}

/**
 * The frame clips the band, which is far larger than the card: 1000 wide and turned by 28 degrees,
 * it spans about 883 across and 469 down. The bottom margin sits on the frame and not on the card,
 * so the band is centred on the card alone.
 */
const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'hidden', marginBottom: styling.spacing },
  card: { marginBottom: 0 },
  process: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: styling.spacing,
  },
  processText: { flex: 1 },
  bandArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    width: 1000,
    height: 40,
    justifyContent: 'center',
    // Dark enough under white text, whatever the card shows beneath.
    backgroundColor: palette.alertOverlay,
    transform: [{ rotate: '-28deg' }],
  },
});
