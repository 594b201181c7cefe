import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { heading } from '../../components/accessibility';
import Background from '../../components/Background';
import { noneWhenNotFound } from '../../services/answers';
import { asId } from '../../utils/wire';
import Card, { type CardRow } from '../../components/Card';
import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import Icon from '../../components/Icon';
import MatchCard from '../../components/MatchCard';
import Modal from '../../components/Modal';
import ShareButton, { matchShareText } from '../../components/ShareButton';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { log } from '../../core/log';
import { navigateTo, useAppNavigation, useAppRoute } from '../../core/navigation/open';
import { matchTitle, useRouteTitle, useScreenTitle } from '../../core/screenTitle';
import { styling } from '../../core/settings';
import { useMatchScore } from '../../core/spoilers';
import { useServiceQuery } from '../../core/useServiceQuery';
import { useShownData } from '../../core/useShownData';
import {
  competitionKeys,
  getCourtRegulations,
  getMatchCard,
  getTeamLogo,
  type Id,
  type MatchSheet,
} from '../../services/competition';
import { fontSizes, palette } from '../../core/tokens';

/** A decoration that failed to load is left out: the sheet draws its placeholder instead. */
async function decoration<T>(load: Promise<{ data: T }>, what: string): Promise<T | undefined> {
  try {
    return (await load).data;
  } catch (e) {
    log.warn(`match sheet: ${what} could not be loaded`, e);
    return undefined;
  }
}

/**
 * The sheet, with the court's regulation and both teams' logos. Only the sheet itself can
 * fail it: a logo or a regulation that cannot be loaded leaves its placeholder.
 */
export async function loadMatchSheet(id: Id): Promise<MatchSheet> {
  const sheet: MatchSheet = (await getMatchCard(id)).data ?? {};
  const match = sheet.match ?? {};
  const [regulations, localLogo, visitorLogo] = await Promise.all([
    decoration(getCourtRegulations(match.idField, match.idLocalClub), 'the court regulation'),
    decoration(getTeamLogo(match.idLocalTeam as Id), 'a logo'),
    decoration(getTeamLogo(match.idVisitorTeam as Id), 'a logo'),
  ]);
  const logo = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    ...sheet,
    courtRegulation: Array.isArray(regulations) ? regulations[0] : undefined,
    match: { ...match, logoLocal: logo(localLogo), logoVisitor: logo(visitorLogo) },
  };
}

function matchSheetQuery(id: Id) {
  return {
    queryKey: competitionKeys.matchSheet(id),
    queryFn: () => noneWhenNotFound(loadMatchSheet(id)),
  };
}

/** One match: its card, the court's regulation, the persons in charge and the referees. */
export default function Match() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const route = useAppRoute<'competition/match'>();
  const colors = useColors();
  // An address without a match names nothing to ask the service for.
  const id = asId(route.params?.id);
  const [observations, setObservations] = useState('');

  const { queryKey, queryFn } = matchSheetQuery(id as Id);
  const query = useServiceQuery(queryKey, queryFn, {
    errorAlert: 'generic',
    enabled: id !== undefined,
  });
  const sheet = useShownData(query.data, id);
  const score = useMatchScore(sheet?.match, 'share');
  const routeTitle = useRouteTitle();
  useScreenTitle(
    matchTitle(sheet?.match?.nameLocalTeam, sheet?.match?.nameVisitorTeam, routeTitle),
  );

  const designations = sheet?.designations;
  const referees = useMemo(
    () =>
      [...(Array.isArray(designations) ? designations : [])].sort(
        (a, b) => Number(a.refereeRoleId ?? 0) - Number(b.refereeRoleId ?? 0),
      ),
    [designations],
  );

  if (id === undefined || sheet === null) return <Background text={t('global.noData')} />;
  if (!sheet) {
    if (query.isError && !query.isFetching) {
      return <ErrorState onRetry={query.refresh} />;
    }
    // Offline, the first load waits for the network: the loader says so.
    return <Container loading={query.isFetching || query.isPaused}>{<Background />}</Container>;
  }
  const regulation = sheet.courtRegulation;
  const actions: { key: string; icon: string; label: string; onPress: () => void }[] = [];
  if (regulation?.regulationUrl) {
    const url = regulation.regulationUrl;
    actions.push({
      key: 'document',
      icon: 'file',
      label: t('competition.match.viewCourtRegulationDocument'),
      onPress: () => navigateTo(navigation, 'competition/viewer', { url }),
    });
  }
  if (regulation?.observations) {
    const text = regulation.observations;
    actions.push({
      key: 'observations',
      icon: 'comment',
      label: t('competition.match.viewCourtRegulationObservations'),
      onPress: () => setObservations(text),
    });
  }
  const persons: CardRow[] = (
    Array.isArray(sheet.personChargeCovid) ? sheet.personChargeCovid : []
  ).map((p, i) => ({
    key: i,
    label: `${p.name ?? ''} ${p.lastName ?? ''}`,
    sublabel: `${p.phone ?? ''}\n${p.email ?? ''}`,
  }));
  const refereeRows: CardRow[] = referees.map((d, i) => ({
    key: i,
    label: d.refereeRole,
    sublabel: `${d.refereeName ?? ''} ${d.refereeSurname ?? ''}`,
  }));
  const yesNo = (value: string | undefined) => (value === '1' ? t('global.yes') : t('global.no'));

  return (
    <Container onRefresh={query.refresh} testID="match-sheet">
      <ShareButton
        route="competition/match"
        params={{ id }}
        text={() => matchShareText(sheet.match ?? {}, t, { hideScore: score.hidden })}
        testID="match-share"
      />
      <MatchCard data={sheet.match ?? {}} type="matchDetail" />
      {regulation ? (
        <View testID="court-regulation">
          <View style={[styles.regulationHeader, { backgroundColor: colors.secondary }]}>
            <Text fontSize={fontSizes.subtitle} bold uppercase {...heading(2)}>
              {t('competition.match.courtRegulation')}
            </Text>
          </View>
          <View style={[styles.regulation, { borderBottomColor: colors.secondary }]}>
            <Text>
              <Text bold uppercase>
                {t('competition.match.courtRegulationAllowsAudience')}
              </Text>
              {` ${yesNo(regulation.allowsAudience)}`}
            </Text>
            <Text>
              <Text bold uppercase>
                {t('competition.match.courtRegulationAllowsDressingRoom')}
              </Text>
              {` ${yesNo(regulation.allowsDressingRoom)}`}
            </Text>
            {actions.length > 0 ? (
              <View style={styles.actions}>
                {actions.map((a, i) => (
                  <Pressable
                    key={a.key}
                    accessibilityRole="button"
                    onPress={a.onPress}
                    testID={`court-regulation-${a.key}`}
                    style={[
                      styles.action,
                      { borderColor: colors.secondary },
                      i === 0 && styles.firstAction,
                    ]}
                  >
                    <View style={styles.actionIcon}>
                      <Icon name={a.icon} size={14} />
                    </View>
                    <Text>{a.label}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
      {persons.length > 0 ? (
        <Card header={t('competition.match.personInChargeCovid')} data={persons} />
      ) : null}
      {refereeRows.length > 0 ? (
        <Card header={t('competition.match.refereeTeam')} data={refereeRows} testID="referees" />
      ) : null}
      <Modal
        visible={observations !== ''}
        close={() => setObservations('')}
        title={t('competition.match.courtRegulationObservations')}
      >
        <Text>{observations}</Text>
      </Modal>
    </Container>
  );
}

const styles = StyleSheet.create({
  regulationHeader: { padding: styling.spacing, marginTop: styling.spacing },
  regulation: {
    padding: styling.spacing,
    borderBottomWidth: 2,
    backgroundColor: palette.white,
    marginBottom: styling.spacing,
    gap: 4,
  },
  actions: { marginTop: styling.spacing },
  // Rows are parted by a line above each one but the first.
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: styling.spacing / 2,
    borderTopWidth: 1,
  },
  firstAction: { borderTopWidth: 0 },
  actionIcon: { width: 20, alignItems: 'center', marginRight: 4 },
});

Match.screenData = (params: Record<string, unknown>) =>
  params.id === undefined ? [] : [matchSheetQuery(params.id as Id)];
