import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type View as RNView } from 'react-native';

import Background from '../../components/Background';
import Card from '../../components/Card';
import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import ModalConfirm from '../../components/ModalConfirm';
import ShowScore from '../../components/ShowScore';
import Text from '../../components/Text';
import View from '../../components/View';
import useAlerts from '../../components/useAlerts';
import { navigateTo } from '../../core/navigation/open';
import {
  deleteNotification,
  getNotifications,
  NOTIICATION_TYPE_MATCH_RESULT,
  NOTIICATION_TYPE_MATCH_SCHEDULE,
  NOTIICATION_TYPE_MATCH_START,
  NOTIICATION_TYPE_NEWS,
  type InboxMessage,
} from '../../core/push';
import { useFocusRescue } from '../../core/screenTitle';
import { isScoreHidden, matchRevealKey, useSpoilers } from '../../core/spoilers';
import { useServiceQuery } from '../../core/useServiceQuery';
import { isNotFound } from '../../services/answers';
import { styling } from '../../core/settings';
import type { TranslationKey } from '../../i18n';
import { formatSqlDateTime } from '../../utils';
import { useTabEditMode } from '../../components/EditButton';
import { groupBy } from './group';
import { notificationKeys } from './keys';
import { palette } from '../../core/tokens';
import { useFocusAfterLeaving } from '../../core/useFocusAfterLeaving';

interface Section {
  type: string;
  header: TranslationKey;
  /** The label of the event time; for match messages. */
  dateLabel?: TranslationKey;
  showScore?: boolean;
  route: 'competition/match' | 'other/news/new';
}

const SECTIONS: Section[] = [
  {
    type: NOTIICATION_TYPE_MATCH_RESULT,
    header: 'notifications.messagesReceived.resultsHeader',
    dateLabel: 'notifications.messagesReceived.matchDate',
    showScore: true,
    route: 'competition/match',
  },
  {
    type: NOTIICATION_TYPE_MATCH_SCHEDULE,
    header: 'notifications.messagesReceived.shedulesHeader',
    dateLabel: 'notifications.messagesReceived.newMatchDate',
    route: 'competition/match',
  },
  {
    type: NOTIICATION_TYPE_MATCH_START,
    header: 'notifications.messagesReceived.matchStartHeader',
    dateLabel: 'notifications.messagesReceived.startMatchDate',
    route: 'competition/match',
  },
  {
    type: NOTIICATION_TYPE_NEWS,
    header: 'notifications.messagesReceived.newsHeader',
    route: 'other/news/new',
  },
];

const OPEN_ICON = { name: 'chevron-right', color: palette.muted, size: 15 };
const DELETE_ICON = { name: 'trash', color: palette.destructive, size: 18 };

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function Line({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.line}>
      <Text>{label}</Text>
      {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
    </View>
  );
}

function MatchMessage({
  message,
  section,
  hidden,
}: {
  message: InboxMessage;
  section: Section;
  hidden: boolean;
}) {
  const { t } = useTranslation();
  const showScore = section.showScore === true && !hidden;
  return (
    <View style={styles.message}>
      <Line
        label={text(message.localTeamName)}
        value={showScore ? text(message.localTeamScore) : undefined}
      />
      <Line
        label={text(message.visitorTeamName)}
        value={showScore ? text(message.visitorTeamScore) : undefined}
      />
      {section.dateLabel ? (
        <Line label={t(section.dateLabel)} value={formatSqlDateTime(message.eventTime)} />
      ) : null}
    </View>
  );
}

/** The messages this phone received, by kind, with an edit mode to delete them. */
// The confirmation's frame has no inner spacing of its own.
const confirmStyle = { padding: styling.spacing };

export default function MessagesReceived({
  stackNavigation,
}: {
  stackNavigation: NavigationProp<ParamListBase>;
}) {
  const { t } = useTranslation();
  const alerts = useAlerts();
  const spoilers = useSpoilers();
  const rescueFocus = useFocusRescue();
  const [chosen, setChosen] = useState<InboxMessage | undefined>();
  const [deleting, setDeleting] = useState(false);
  const client = useQueryClient();

  const query = useServiceQuery(notificationKeys.inbox(), getNotifications, {
    errorAlert: 'service',
  });
  const { refetch } = query;
  const messages = query.data?.data;
  const groups = useMemo(() => groupBy(messages, (m) => m.notificationType), [messages]);
  const sections = SECTIONS.filter((s) => (groups[s.type]?.length ?? 0) > 0);
  const hasMessages = Array.isArray(messages) && messages.length > 0;
  const editMode = useTabEditMode(stackNavigation, hasMessages);
  // A deleted message leaves the list once the loader has gone: the focus goes to the trash
  // of the one now in its place (else the one before), or to the empty text once none is left.
  const listed = sections.flatMap((s) => groups[s.type]);
  const rowId = (message: InboxMessage) => text(message.uuid);
  const empty = useRef<RNView>(null);
  const { rowRef, pressedRow } = useFocusAfterLeaving(
    listed.map(rowId),
    empty,
    !(query.loading || deleting),
  );

  // The inbox is read again each time the tab comes back into view; the first view is
  // the query's own first load.
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (seen.current) refetch();
      seen.current = true;
    }, [refetch]),
  );

  const open = (message: InboxMessage, section: Section) => {
    const id = message.elementId;
    if (id !== undefined && id !== null && id !== '')
      navigateTo(stackNavigation, section.route, { id });
  };

  const failed = (failure: unknown) => {
    alerts.createQuelmiError(failure);
    setDeleting(false);
    rescueFocus();
  };

  const remove = async () => {
    const message = chosen;
    setChosen(undefined);
    // The mode may have been turned off while the confirmation was open.
    if (!message || !editMode) return;
    setDeleting(true);
    try {
      await deleteNotification(text(message.uuid));
    } catch (failure) {
      // A message the service no longer has (deleted from another window of this browser,
      // or expired) is gone all the same: it leaves the list like one deleted now.
      if (!isNotFound(failure)) return failed(failure);
    }
    // The message is gone from the service: it leaves the list at once, so that an inbox
    // that cannot be read back just then does not keep offering it (a second delete of it
    // could only fail).
    alerts.clearErrors();
    client.setQueryData<{ data: InboxMessage[] }>(notificationKeys.inbox(), (answer) =>
      answer && Array.isArray(answer.data)
        ? { ...answer, data: answer.data.filter((m) => m?.uuid !== message.uuid) }
        : answer,
    );
    try {
      await refetch();
    } finally {
      setDeleting(false);
    }
  };

  const matchRow = (message: InboxMessage, section: Section, actionLabel: string) => {
    const key = matchRevealKey(message.elementId);
    const hidden = section.showScore === true && isScoreHidden('inbox', 'over', key, spoilers);
    return {
      children: <MatchMessage message={message} section={section} hidden={hidden} />,
      // Beside the message, not in it: the row itself is a button.
      aside: hidden ? (
        <ShowScore onPress={() => spoilers.reveal(key)} testID="inbox-show-score" />
      ) : undefined,
      actionLabel,
      message,
    };
  };

  return (
    <Container loading={query.loading || deleting} onRefresh={query.refresh}>
      {messages === undefined && query.isError ? (
        // An inbox that could not be read is not an empty one: say so, with a retry.
        <ErrorState error={query.error} onRetry={query.refresh} />
      ) : !hasMessages ? (
        <Background ref={empty} text={t('notifications.messagesReceived.noMessagesFound')} />
      ) : (
        sections.map((section) => (
          <Card
            key={section.type}
            header={t(section.header).toUpperCase()}
            data={groups[section.type].map((message) => {
              // The arrow is named after its message: a card of matches would otherwise
              // offer the same unnamed action on every row.
              const name =
                section.type === NOTIICATION_TYPE_NEWS
                  ? text(message.notificationText)
                  : `${text(message.localTeamName)} – ${text(message.visitorTeamName)}`;
              const actionLabel = `${t(
                editMode ? 'notifications.messagesReceived.deleteMessage' : 'global.actions',
              )}: ${name}`;
              return section.type === NOTIICATION_TYPE_NEWS
                ? {
                    label: `${text(message.notificationText)}\n${t(
                      'notifications.messagesReceived.publishDate',
                    )} ${formatSqlDateTime(message.eventTime)}`,
                    actionLabel,
                    actionRef: rowRef(rowId(message)),
                    message,
                  }
                : { ...matchRow(message, section, actionLabel), actionRef: rowRef(rowId(message)) };
            })}
            actionIcon={editMode ? DELETE_ICON : OPEN_ICON}
            onItemClick={(row: { message: InboxMessage }) => {
              if (!editMode) open(row.message, section);
            }}
            onActionIconClick={(row: { message: InboxMessage }) => {
              if (!editMode) {
                open(row.message, section);
                return;
              }
              pressedRow(rowId(row.message), listed.indexOf(row.message));
              setChosen(row.message);
            }}
          />
        ))
      )}
      <ModalConfirm
        visible={chosen !== undefined}
        close={() => setChosen(undefined)}
        accept={remove}
      >
        <Text style={confirmStyle}>{t('notifications.messagesReceived.deleteMessageConfirm')}</Text>
      </ModalConfirm>
    </Container>
  );
}

const styles = StyleSheet.create({
  // As wide as the row leaves it beside the score button, its lines wrapping.
  message: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  value: { marginLeft: 5 },
});
