import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import Button from '../../components/Button';
import Text from '../../components/Text';
import View from '../../components/View';
import useAlerts from '../../components/useAlerts';
import { useTheme } from '../../core/KorvidContext';
import { changeLanguage } from '../../core/language';
import { styling } from '../../core/settings';
import i18n from '../../i18n';

export const APP_VERSION = 'v11.0.0';

/** The display language, one button per language the federation offers, and the version. */
export default function Settings() {
  const { t } = useTranslation();
  const { configuration, colors } = useTheme();
  const alerts = useAlerts();
  const languages = Array.isArray(configuration.LANGUAGES)
    ? configuration.LANGUAGES.filter((l) => l && typeof l.code === 'string' && l.code !== '')
    : [];

  const choose = (code: string) => {
    changeLanguage(code);
    // Looked up after the switch, so the confirmation already reads in the new language.
    alerts.create({ type: 'success', text: i18n.t('global.successMessage') });
  };

  return (
    <View style={styles.page}>
      {languages.length > 0 ? (
        <View>
          <View style={[styles.band, { backgroundColor: colors.secondary }]}>
            <Text uppercase bold>
              {t('other.settings.language')}
            </Text>
          </View>
          {languages.map((language) => (
            <Button
              key={language.code}
              type="primary"
              label={language.label ?? language.code}
              onPress={() => choose(language.code)}
            />
          ))}
        </View>
      ) : null}
      <Text textAlign="center" fontSize={10} style={styles.version}>
        {APP_VERSION}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: styling.spacing, backgroundColor: 'white' },
  band: { padding: styling.spacing, marginBottom: styling.spacing },
  version: { marginTop: 'auto', paddingTop: styling.spacing },
});
