import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Switch } from 'react-native';

import Button from '../../components/Button';
import Text from '../../components/Text';
import View from '../../components/View';
import { heading, spokenIn } from '../../components/accessibility';
import useAlerts from '../../components/useAlerts';
import { useTheme } from '../../core/KorvidContext';
import { changeLanguage } from '../../core/language';
import { styling } from '../../core/settings';
import { useSpoilers } from '../../core/spoilers';
import i18n, { FALLBACK_LANGUAGE, hasTables, localeOf } from '../../i18n';
import { fontSizes, palette } from '../../core/tokens';
import { inkOn } from '../../utils/contrast';

export const APP_VERSION = 'v11.0.0';

/** The display language, one button per language the federation offers, and the version. */
export default function Settings() {
  const { t } = useTranslation();
  const { configuration, colors } = useTheme();
  // The bands' headings in the main colour, or in white or black where it would not read.
  const bandInk = inkOn(colors.secondary, colors.primary);
  const alerts = useAlerts();
  const spoilers = useSpoilers();
  const languages = Array.isArray(configuration.LANGUAGES)
    ? configuration.LANGUAGES.filter((l) => l && typeof l.code === 'string' && l.code !== '')
    : [];

  const onShow = hasTables(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;

  const choose = async (code: string) => {
    // The language's tables load first; the confirmation then reads in the new language.
    if (await changeLanguage(code)) {
      alerts.create({ type: 'success', text: i18n.t('global.successMessage') });
    } else {
      alerts.createError();
    }
  };

  // The page scrolls: on a short window (a phone held sideways) the last languages and the
  // results switch lie below the tab bar.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="settings-page">
      {languages.length > 0 ? (
        <View>
          <View style={[styles.band, { backgroundColor: colors.secondary }]}>
            <Text uppercase bold color={bandInk} {...heading(2)}>
              {t('other.settings.language')}
            </Text>
          </View>
          {languages.map((language) => {
            // The language on show is marked, to the eye and to screen readers alike: while the
            // chosen language's texts have not arrived, the screens read Spanish, and so does
            // the mark (pressing the chosen one again loads its texts).
            const chosen = language.code === onShow;
            // Each language is named in itself ("Euskara", "English"): the web is told so, and a
            // screen reader says the name with that language's voice, not the page's.
            return (
              <View key={language.code} {...spokenIn(localeOf(language.code))}>
                <Button
                  type="primary"
                  label={language.label ?? language.code}
                  pressed={chosen}
                  style={chosen ? [styles.chosen, { borderColor: colors.accent }] : undefined}
                  onPress={() => choose(language.code)}
                  testID={`language-${language.code}`}
                />
              </View>
            );
          })}
        </View>
      ) : null}
      <View style={[styles.band, { backgroundColor: colors.secondary }]}>
        <Text uppercase bold color={bandInk} {...heading(2)}>
          {t('spoilers.title')}
        </Text>
      </View>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text bold nativeID="hide-scores-label">
            {t('spoilers.hideScores')}
          </Text>
          <Text fontSize={fontSizes.small}>{t('spoilers.hideScoresHint')}</Text>
        </View>
        <Switch
          testID="hide-scores-switch"
          accessibilityLabel={t('spoilers.hideScores')}
          value={spoilers.enabled}
          onValueChange={spoilers.setEnabled}
          // Off, the track must still show on the white page (the web draws none by default).
          trackColor={{ false: palette.muted, true: colors.primary }}
        />
      </View>
      <Text textAlign="center" fontSize={fontSizes.tiny} style={styles.version}>
        {APP_VERSION}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // Grows to the window, so the version stays at the bottom of a short page.
  content: { flexGrow: 1, padding: styling.spacing },
  band: { padding: styling.spacing, marginBottom: styling.spacing },
  chosen: { borderWidth: 3 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: styling.spacing,
    paddingBottom: styling.spacing,
  },
  switchText: { flex: 1, marginRight: styling.spacing },
  version: { marginTop: 'auto', paddingTop: styling.spacing },
});
