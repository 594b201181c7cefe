import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import LiveAnnouncer, { useLiveMessage } from '../../components/LiveAnnouncer';
import Loader from '../../components/Loader';
import { useOnline } from '../../components/OfflineStrip/OfflineStrip';
import useAlerts from '../../components/useAlerts';
import { useAppPresence } from '../../core/appPresence';
import { openEventStream } from '../../core/eventStream';
import { getDefaultHeader } from '../../core/gateway';
import { useKeepAwake } from '../../core/keepAwake';
import { useColors } from '../../core/KorvidContext';
import { log } from '../../core/log';
import { FEDERATION, styling } from '../../core/settings';
import {
  getMatchByAdGame,
  getRegister,
  getStreaming,
  getUnregister,
} from '../../services/competition';
import {
  followLiveMatch,
  initialLiveState,
  type LiveDeps,
  type LiveState,
  type LiveSubscription,
} from '../../services/liveMatch';
import type { StatsDocument } from '../../services/stats';
import MatchCentreFrame from './MatchCentreFrame';
import MatchStatsTabs from './MatchStatsTabs';
import { useRouteParam } from '../../core/navigation/routeParam';
import { asId } from '../../utils/wire';

/** Follows one live game, by its `id`, until the service closes the match. */
export function useLiveMatch(
  id: string | number | undefined,
  deps: Omit<LiveDeps, 'onSnapshotError'>,
) {
  const alerts = useAlerts();
  const [state, setState] = useState<LiveState>(initialLiveState);
  const subscription = useRef<LiveSubscription | undefined>(undefined);
  const latest = useRef<LiveState>(initialLiveState);
  const lastId = useRef(id);
  const alertsRef = useRef(alerts);
  alertsRef.current = alerts;
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // Away (background, hidden or closed page) ends the subscription at once.
  const present = useAppPresence(() => {
    subscription.current?.stop();
    subscription.current = undefined;
  });

  useEffect(() => {
    if (id === undefined || id === null || id === '' || !present) return;
    // Coming back to the same game keeps what was on screen while the new snapshot loads.
    const previous = lastId.current === id && !latest.current.finished ? latest.current : undefined;
    lastId.current = id;
    if (!previous) {
      latest.current = initialLiveState;
      setState(initialLiveState);
    }
    const sub = followLiveMatch(
      id,
      {
        ...depsRef.current,
        onSnapshotError: (failure) => alertsRef.current.createQuelmiError(failure),
      },
      (next) => {
        latest.current = next;
        setState(next);
      },
      previous?.data ? previous : undefined,
    );
    subscription.current = sub;
    return () => {
      sub.stop();
      if (subscription.current === sub) subscription.current = undefined;
    };
  }, [id, present]);

  // Back online, what waits for its next try goes at once.
  const online = useOnline();
  useEffect(() => {
    if (online) subscription.current?.resume();
  }, [online]);

  const retrySnapshot = useCallback(() => subscription.current?.retrySnapshot(), []);
  return { state, retrySnapshot };
}

const liveDeps: Omit<LiveDeps, 'onSnapshotError'> = {
  federation: FEDERATION,
  getStreaming: (id) => getStreaming(id) as Promise<{ data: StatsDocument }>,
  getMatchByAdGame: (id) => getMatchByAdGame(id),
  getRegister,
  getUnregister,
  openEventStream,
  headers: () => getDefaultHeader(),
  log,
};

export default function MatchLive() {
  const id = asId(useRouteParam('id'));
  const colors = useColors();
  const { t } = useTranslation();
  useKeepAwake('match-live');
  const online = useOnline();
  const { state, retrySnapshot } = useLiveMatch(id, liveDeps);
  // Without a snapshot the moves before the stream opened are missing: the tabs say so.
  const failure = state.snapshotFailure;
  const movesFailure = useMemo(
    () => (failure === undefined ? undefined : { error: failure, retry: retrySnapshot }),
    [failure, retrySnapshot],
  );
  const [local, visitor] = state.data?.teams ?? [];
  const message = useLiveMessage(
    state.data && local && visitor
      ? {
          local: local.name,
          visitor: visitor.name,
          localScore: local.data?.score,
          visitorScore: visitor.data?.score,
          period: state.data.period,
          finished: state.finished,
        }
      : undefined,
  );

  // An address without a game has nothing to follow: no loader that never ends.
  if (id === undefined) return <Background text={t('global.noData')} />;
  if (state.loading) return <Loader style={styles.fill} />;
  return (
    <RNView style={styles.fill} testID="match-live">
      <LiveAnnouncer message={message} testID="live-announcer" />
      {/* Always there, so that a screen reader hears the strip come: the score stops moving. */}
      <RNView role="status" aria-live="polite" testID="live-connection">
        {state.reconnecting ? (
          <RNView
            style={[styles.reconnecting, { backgroundColor: colors.accent }]}
            testID="live-reconnecting"
          >
            <RNText style={[styles.reconnectingText, { color: colors.primary }]}>
              {t('competition.liveMatch.reconnecting')}
            </RNText>
          </RNView>
        ) : null}
      </RNView>
      {state.data && typeof state.data === 'object' ? (
        <MatchCentreFrame
          match={state.match}
          data={state.data}
          route="competition/match/live"
          params={{ id }}
          fallbackKey={`game:${String(id)}`}
        >
          <MatchStatsTabs
            data={state.data}
            moves={state.moves}
            match={state.match}
            finish={state.finished}
            mvp={false}
            routeParams={{ id }}
            movesFailure={movesFailure}
          />
        </MatchCentreFrame>
      ) : online ? (
        <Background text={t('global.noData')} />
      ) : (
        // Opened without a network: the snapshot is asked for again until it comes, so the
        // screen says it waits rather than that the match has no information.
        <Loader style={styles.fill} />
      )}
    </RNView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  reconnecting: { padding: styling.spacing / 2, alignItems: 'center' },
  reconnectingText: { fontWeight: 'bold' },
});
