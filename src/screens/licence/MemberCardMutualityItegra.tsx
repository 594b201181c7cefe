/*
 * Shows a button into the insurer's web page when the configuration lists 'itegra' and the member
 * has insurance access; otherwise it draws nothing. The member's token is read at the press and
 * placed in the address handed to the 'licence/viewer' screen, or an error alert appears if there
 * is none.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import Icon from '../../components/Icon';
import Text from '../../components/Text';
import useAlerts from '../../components/useAlerts';
import { useTheme } from '../../core/KorvidContext';
import { navigateTo } from '../../core/navigation/open';
import { ITEGRA_URL, styling } from '../../core/settings';
import type { Member } from '../../services/members';
import { hasInsuranceAccess, insuranceAddress, insuranceToken } from './memberTexts';

/** The way into the accident insurance's page, for federations that offer it. */
export default function MemberCardMutualityItegra({ member }: { member: Member }) {
  // These hooks stay above the early return: React needs the same hooks in the same order on each
  // draw, including draws that end in null.
  const { t } = useTranslation();
  const { configuration, colors } = useTheme();
  const navigation = useNavigation();
  const alerts = useAlerts();
  // Only a list names the insurers: any other form in the document offers none.
  const insurers: unknown = configuration.OPTIONS?.mutualities;
  // The match is exact and case-sensitive: ['itegra'] offers the button, while the plain string
  // 'itegra' does not, since it fails the array test.
  const offered = Array.isArray(insurers) && insurers.includes('itegra');
  if (!offered || !hasInsuranceAccess(member)) return null;

  const open = () => {
    const token = insuranceToken(member);
    // Having access does not by itself supply a token, so this is checked again before an address
    // is built.
    if (!token) {
      alerts.create({ type: 'error', text: t('licence.profile.mutualityAccessError') });
      return;
    }
    navigateTo(navigation as any, 'licence/viewer', {
      url: insuranceAddress(ITEGRA_URL, token),
      extension: 'web',
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={[styles.button, { backgroundColor: colors.primary }]}
      testID="insurance-access"
    >
      <Icon name="clinic-medical" color={colors.secondary} />
      <Text uppercase color={colors.secondary} style={styles.text}>
        {t('licence.profile.itegraMutualityAccess')}
      </Text>
      <Icon name="arrow-right" color={colors.secondary} size={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: styling.spacing,
    marginBottom: styling.spacing,
    gap: styling.spacing,
  },
  text: { flex: 1 },
});
