import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useContext, useMemo } from 'react';
import { Platform, Pressable } from 'react-native';
import { useTranslation } from 'react-i18next';

import Button from '../../components/Button';
import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import Header from '../../components/Header';
import useAlerts from '../../components/useAlerts';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { ScreenTitleContext } from '../../core/screenTitle';
import { listedConvocations } from './ConvocationRules';
import { useLicence } from './LicenceContext';

/** The coach area's first tab: the stored convocations of the coach's teams. */
export default function Convocations() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const alerts = useAlerts();
  const { convocations, teams, teamsError, load, loadConvocations } = useLicence();
  const { focusTitle } = useContext(ScreenTitleContext);

  const reload = useCallback(async () => {
    try {
      await loadConvocations();
    } catch (failure) {
      alerts.createQuelmiError(failure);
    }
  }, [loadConvocations, alerts]);

  // Read again whenever the tab is entered or left: a convocation may have been changed or
  // deleted on the screens opened from here.
  useFocusEffect(
    useCallback(() => {
      reload();
      return () => {
        reload();
      };
    }, [reload]),
  );

  const listed = useMemo(() => listedConvocations(convocations, teams), [convocations, teams]);

  return (
    <Container onRefresh={reload} testID="convocations">
      {/* Convocations are listed for the coach's teams: without them, say why none show. */}
      {listed.length === 0 && teamsError !== undefined ? (
        <ErrorState error={teamsError} onRetry={load} testID="convocations-error" />
      ) : null}
      {listed.map(({ key, convocation }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          onPress={() => navigateTo(navigation, 'licence/convocation', { teamId: Number(key) })}
          testID={`convocation-${key}`}
          style={{ marginBottom: 10 }}
        >
          <Header
            type="secondary"
            label={typeof convocation.team === 'string' ? convocation.team : ''}
            sublabel={typeof convocation.category === 'string' ? convocation.category : ''}
          />
        </Pressable>
      ))}
      <Button
        label={t('licence.convocations.create')}
        onPress={() => {
          navigation.navigate('licence/teams');
          // The button's page slides away for the teams tab: on the web the focus it held
          // would fall to the page; it goes to the screen's title instead.
          if (Platform.OS === 'web') focusTitle();
        }}
        testID="convocations-create"
      />
    </Container>
  );
}
