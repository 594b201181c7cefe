import React from 'react';
import { Pressable, View as RNView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { nameOf } from '../../components/accessibility';
import Header from '../../components/Header';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { LICENCE_TYPE_PLAYER, PERSON_PLACEHOLDER_URL, styling } from '../../core/settings';
import type { TeamLicence } from '../../services/coach';
import { formatSqlDate } from '../../utils';
import { numberText } from './ConvocationRules';
import { fontSizes, palette } from '../../core/tokens';

export interface Props {
  data: TeamLicence;
  /** Shirt number; 100 shows "00". */
  number?: number;
  sanctioned?: boolean;
  showLicenceCategory?: boolean;
  /** The card is tappable only when given. */
  onPress?: () => void;
  onImagePress?: () => void;
  /** What tapping the photo does (it names the player too). */
  imageAction?: string;
  /** The tappable card itself, for a list that moves the focus between cards. */
  pressableRef?: React.Ref<RNView>;
  testID?: string;
}

/** The header's photo: 60 and a spacing on each side, as the compact header draws it. */
const PHOTO = 60 + 2 * styling.spacing;

/**
 * Null and undefined become empty text, while 0 becomes "0". Without this, a missing surname would
 * be read out as "undefined" in the photo's label, which is built from a template string.
 */
const shown = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** One licence of a roster or of a call-up list. */
export default function PlayerCard({
  data,
  number,
  sanctioned = false,
  showLicenceCategory = false,
  onPress,
  onImagePress,
  imageAction,
  pressableRef,
  testID,
}: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  const member = data ?? ({} as TeamLicence);
  const numbered = numberText(number);
  const category =
    showLicenceCategory &&
    Number(member.licenceTypeId) === LICENCE_TYPE_PLAYER &&
    !!member.categoryName;

  const content = (
    <RNView style={styles.headerContent}>
      {numbered ? (
        <Text
          bold
          fontSize={fontSizes.headlineLarge}
          textAlign="center"
          color={colors.primary}
          style={styles.number}
        >
          {numbered}
        </Text>
      ) : null}
      <RNView style={styles.names}>
        <Text bold uppercase>
          {shown(member.federatedName)}
        </Text>
        <Text bold uppercase>
          {shown(member.federatedLastName)}
        </Text>
      </RNView>
    </RNView>
  );

  const imageLabel = nameOf(
    imageAction ?? t('licence.convocation.viewPhoto'),
    `${shown(member.federatedName)} ${shown(member.federatedLastName)}`,
  );
  // A tappable card keeps its photo's button beside it, laid over the photo, not inside it:
  // a button within a button is one control to a screen reader and the keyboard.
  const photoApart = !!onPress && !!onImagePress;
  const body = (
    <RNView style={[styles.card, { borderBottomColor: colors.secondary }]} testID={testID}>
      <Header
        type="secondary"
        content={content}
        image={member.urlFederatedPhoto || PERSON_PLACEHOLDER_URL}
        onImagePress={photoApart ? undefined : onImagePress}
        imageLabel={imageLabel}
      />
      {sanctioned ? (
        <RNView style={styles.sanctioned} testID="player-sanctioned">
          <Text bold uppercase color="crimson" fontSize={fontSizes.subtitle} textAlign="center">
            {t('licence.convocations.sanctioned')}
          </Text>
        </RNView>
      ) : null}
      <RNView style={styles.line}>
        <Text>
          {t('licence.convocations.licenceType')}:{' '}
          <Text uppercase>{shown(member.licenceTypeName)}</Text>
        </Text>
      </RNView>
      {category ? (
        <RNView style={styles.line}>
          <Text>
            {t('licence.convocations.category')}: {shown(member.categoryName)}
          </Text>
        </RNView>
      ) : null}
      <RNView style={styles.cells}>
        <RNView style={styles.cell}>
          <Text bold fontSize={fontSizes.small}>
            {t('licence.convocations.licenceCode')}
          </Text>
          <Text>{shown(member.licenceCode)}</Text>
        </RNView>
        <RNView style={[styles.cell, styles.wide]}>
          <Text bold fontSize={fontSizes.small}>
            {t('licence.convocations.birthDate')}
          </Text>
          <Text>{formatSqlDate(member.federatedBirthDate)}</Text>
        </RNView>
        <RNView style={styles.cell}>
          {member.federatedNif ? (
            <>
              <Text bold fontSize={fontSizes.small}>
                {t('licence.convocations.nif')}
              </Text>
              <Text>{shown(member.federatedNif)}</Text>
            </>
          ) : null}
        </RNView>
      </RNView>
    </RNView>
  );

  if (!onPress) return body;
  const card = (
    <Pressable ref={pressableRef} accessibilityRole="button" onPress={onPress}>
      {body}
    </Pressable>
  );
  if (!photoApart) return card;
  return (
    <RNView>
      {card}
      <Pressable
        role="button"
        aria-label={imageLabel}
        onPress={onImagePress}
        style={styles.photoButton}
        testID="header-compact-photo"
      />
    </RNView>
  );
}

const styles = StyleSheet.create({
  card: { borderBottomWidth: 2, marginBottom: styling.spacing, backgroundColor: palette.white },
  headerContent: { flexDirection: 'row', alignItems: 'center' },
  number: { minWidth: 35, marginRight: styling.spacing },
  names: { flex: 1 },
  sanctioned: { backgroundColor: palette.sanctionedTint, padding: 5 },
  line: { paddingHorizontal: styling.spacing, paddingTop: 5 },
  // A licence number or a NIF keeps its digits together: the birth date gives way first, and
  // on the narrowest screens the cells wrap.
  cells: { flexDirection: 'row', flexWrap: 'wrap', padding: styling.spacing, columnGap: 6 },
  cell: { flex: 1, minWidth: 84 },
  wide: { flex: 2 },
  // Over the header's photo: the photo's size, at its place (top, one spacing from the right).
  photoButton: {
    position: 'absolute',
    top: 0,
    right: styling.spacing,
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
  },
});
