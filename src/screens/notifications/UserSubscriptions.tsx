import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import Card from '../../components/Card';
import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import Loader from '../../components/Loader';
import ModalConfirm from '../../components/ModalConfirm';
import Text from '../../components/Text';
import useAlerts from '../../components/useAlerts';
import { useFocusRescue } from '../../core/screenTitle';
import { useFollows } from '../../core/KorvidContext';
import { navigateTo } from '../../core/navigation/open';
import {
  TOPIC_TYPE_CLUB,
  TOPIC_TYPE_GROUP,
  TOPIC_TYPE_NEWS_CATEGORY,
  TOPIC_TYPE_TEAM,
  type Subscription,
} from '../../core/push';
import { styling } from '../../core/settings';
import type { TranslationKey } from '../../i18n';
import { useTabEditMode } from '../../components/EditButton';
import { groupBy } from './group';
import { palette } from '../../core/tokens';

interface Section {
  type: string;
  header: TranslationKey;
  withDescription: boolean;
  route: 'competition/club' | 'competition/team' | 'competition/group' | 'other/news/by-category';
}

const SECTIONS: Section[] = [
  {
    type: TOPIC_TYPE_CLUB,
    header: 'notifications.userSubscriptions.clubsHeader',
    withDescription: false,
    route: 'competition/club',
  },
  {
    type: TOPIC_TYPE_TEAM,
    header: 'notifications.userSubscriptions.teamsHeader',
    withDescription: true,
    route: 'competition/team',
  },
  {
    type: TOPIC_TYPE_GROUP,
    header: 'notifications.userSubscriptions.groupsHeader',
    withDescription: true,
    route: 'competition/group',
  },
  {
    type: TOPIC_TYPE_NEWS_CATEGORY,
    header: 'notifications.userSubscriptions.newsCatHeader',
    withDescription: false,
    route: 'other/news/by-category',
  },
];

const OPEN_ICON = { name: 'chevron-right', color: palette.muted, size: 15 };
const DELETE_ICON = { name: 'trash', color: palette.destructive, size: 18 };

const refreshNothing = async () => undefined;

const nameOf = (subscription: Subscription) =>
  typeof subscription.topicName === 'string' ? subscription.topicName.toUpperCase() : '';

/**
 * The topics this phone follows, as the app last fetched them (at start-up and after each
 * change); this tab reads no service of its own.
 */
// The confirmation's frame has no inner spacing of its own.
const confirmStyle = { padding: styling.spacing };

export default function UserSubscriptions({
  stackNavigation,
}: {
  stackNavigation: NavigationProp<ParamListBase>;
}) {
  const { t } = useTranslation();
  const {
    subscriptions,
    subscriptionsComing,
    subscriptionsUnread,
    readSubscriptions,
    removeSubscription,
  } = useFollows();
  const alerts = useAlerts();
  const [reading, setReading] = useState(false);
  const readAgain = async () => {
    if (!readSubscriptions) return;
    setReading(true);
    try {
      await readSubscriptions();
    } catch (failure) {
      alerts.createQuelmiError(failure);
    } finally {
      setReading(false);
    }
  };
  const [chosen, setChosen] = useState<Subscription | undefined>();

  // The cards follow the shared list: a change made on any other screen shows here at once.
  const groups = useMemo(() => groupBy(subscriptions, (s) => s.topicType), [subscriptions]);
  const sections = SECTIONS.filter((s) => (groups[s.type]?.length ?? 0) > 0);
  const hasSubscriptions = Array.isArray(subscriptions) && subscriptions.length > 0;
  const editMode = useTabEditMode(stackNavigation, hasSubscriptions);

  // A removal published while this tab is in front takes its row, which may have held the
  // focus, off the list.
  const isFocused = useIsFocused();
  const rescueFocus = useFocusRescue();
  const shownList = useRef(subscriptions);
  useEffect(() => {
    if (shownList.current === subscriptions) return;
    shownList.current = subscriptions;
    if (isFocused) rescueFocus();
  }, [subscriptions, isFocused, rescueFocus]);

  const open = (subscription: Subscription, section: Section) => {
    const id = subscription.topicId;
    if (id === undefined || id === null) return;
    if (section.route === 'other/news/by-category') {
      navigateTo(stackNavigation, section.route, { id, categoryName: nameOf(subscription) });
    } else {
      navigateTo(stackNavigation, section.route, { id });
    }
  };

  const remove = () => {
    const subscription = chosen;
    setChosen(undefined);
    // The mode may have been turned off while the confirmation was open.
    if (!subscription || !editMode) return;
    // The shared state reports the outcome and publishes the new list, which regroups here.
    if (subscription.topicType !== undefined && subscription.topicId !== undefined) {
      removeSubscription(subscription.topicType, subscription.topicId);
    }
  };

  return (
    // A pull has nothing to fetch: the cards already show the shared list.
    <Container onRefresh={refreshNothing}>
      {!hasSubscriptions && subscriptionsComing ? (
        // Not "none" while the phone's list is still on its way.
        <Loader />
      ) : !hasSubscriptions && subscriptionsUnread ? (
        // A list the service could not give is not an empty one: say so, with a retry.
        reading ? (
          <Loader />
        ) : (
          <ErrorState onRetry={readAgain} />
        )
      ) : !hasSubscriptions ? (
        <Background text={t('notifications.userSubscriptions.noSubscriptionsFound')} />
      ) : (
        sections.map((section) => (
          <Card
            key={section.type}
            header={t(section.header).toUpperCase()}
            data={groups[section.type].map((subscription) => ({
              label: nameOf(subscription),
              sublabel: section.withDescription ? subscription.topicDescription : undefined,
              ...(editMode
                ? {
                    actionLabel: `${t('competition.club.removeSubscription')}: ${nameOf(subscription)}`,
                  }
                : {}),
              subscription,
            }))}
            actionIcon={editMode ? DELETE_ICON : OPEN_ICON}
            onItemClick={(row: { subscription: Subscription }) => {
              if (!editMode) open(row.subscription, section);
            }}
            onActionIconClick={(row: { subscription: Subscription }) => {
              if (editMode) setChosen(row.subscription);
              else open(row.subscription, section);
            }}
          />
        ))
      )}
      <ModalConfirm
        visible={chosen !== undefined}
        title={chosen?.topicName}
        close={() => setChosen(undefined)}
        accept={remove}
      >
        <Text style={confirmStyle}>
          {t('notifications.userSubscriptions.deleteSubscriptionConfirm')}
        </Text>
      </ModalConfirm>
    </Container>
  );
}
