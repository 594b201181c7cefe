import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import ErrorState from '../../components/ErrorState';
import FollowCard, { type FollowTarget } from '../../components/FollowCard';
import Card, { type CardRow } from '../../components/Card';
import Container from '../../components/Container';
import Text from '../../components/Text';
import Title from '../../components/Title';
import { FAVORITE_TYPE_CLUB } from '../../core/favorites';
import { openUrl } from '../../core/openUrl';
import { TOPIC_TYPE_CLUB } from '../../core/push';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { useShownData } from '../../core/useShownData';
import { competitionKeys, getById, type Club, type Id } from '../../services/competition';
import { noneWhenNotFound } from '../../services/answers';
import { toInt } from '../../utils/wire';

const call = (number: string) => () => openUrl(`tel:${number}`);

/** A contact row whose arrow does what a press on the row does. */
const pressable = (row: CardRow, action: () => unknown): CardRow => ({
  ...row,
  onItemClick: action,
  onActionIconClick: action,
  actionIcon: 'chevron-right',
});

/** A club's record (the club page names itself with the same answer). */
/** The club, or null when the service has none under that id. */
export async function loadClub(id: Id): Promise<Club | null> {
  const answer = await noneWhenNotFound(getById(id));
  return answer === null ? null : (answer.data?.[0] ?? {});
}

/** A club's data, its contacts and the follow actions. */
export default function ClubDetail({ id }: { id: Id }) {
  const { t } = useTranslation();
  const query = useServiceQuery(competitionKeys.club(id), () => loadClub(id), {
    errorAlert: 'service',
  });
  const club = useShownData(query.data, id) ?? {};

  const contact: CardRow[] = [];
  if (club.telephone) {
    contact.push(
      pressable(
        { key: 'telephone', label: club.telephone, icon: { name: 'mobile-alt' } },
        call(club.telephone),
      ),
    );
  }
  if (club.mail) {
    const mail = club.mail;
    contact.push(
      pressable({ key: 'mail', label: mail, icon: { name: 'envelope' } }, () =>
        openUrl(`mailto:${mail}`),
      ),
    );
  }
  const responsible: CardRow[] = [];
  if (club.contact) {
    responsible.push({ key: 'contact', label: club.contact, icon: { name: 'user-circle' } });
  }
  if (club.telephoneCR) {
    responsible.push(
      pressable(
        { key: 'telephoneCR', label: club.telephoneCR, icon: { name: 'phone-alt' } },
        call(club.telephoneCR),
      ),
    );
  }
  if (club.telephoneMobileCR) {
    responsible.push(
      pressable(
        { key: 'telephoneMobileCR', label: club.telephoneMobileCR, icon: { name: 'mobile-alt' } },
        call(club.telephoneMobileCR),
      ),
    );
  }

  const follow: FollowTarget = {
    favorite: { type: FAVORITE_TYPE_CLUB, id: club.id, label: club.name, urlImg: club.logo },
    topic: {
      type: TOPIC_TYPE_CLUB,
      id: club.id === undefined ? undefined : toInt(club.id),
      name: club.name,
    },
  };

  if (query.isError && !query.isFetching && !query.data) {
    return <ErrorState error={query.error} onRetry={query.refresh} />;
  }
  return (
    <Container onRefresh={query.refresh} testID="club-detail">
      <Card>
        <View style={styles.head}>
          <View style={styles.names}>
            {/* Until the club comes there is no name: no empty heading for a screen reader. */}
            {club.name ? (
              <Title size="large" level={2}>
                {club.name}
              </Title>
            ) : null}
            <Text>{club.president ?? ''}</Text>
          </View>
          {club.logo ? (
            <Image source={{ uri: club.logo }} style={styles.logo} resizeMode="contain" />
          ) : null}
        </View>
      </Card>
      <Card header={t('competition.club.contact')} data={contact} testID="club-contact" />
      <Card
        header={t('competition.club.responsable')}
        data={responsible}
        testID="club-responsible"
      />
      <FollowCard header={t('competition.club.actions')} target={follow} testID="club-actions" />
    </Container>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', padding: styling.spacing },
  names: { flex: 1 },
  logo: { width: 70, height: 70 },
});
