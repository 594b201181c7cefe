import React, { useDeferredValue, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useQueryClient } from '@tanstack/react-query';

import Background from '../../components/Background';
import ErrorState from '../../components/ErrorState';
import Loader from '../../components/Loader';
import { useServiceQuery } from '../../core/useServiceQuery';
import { isNotFound } from '../../services/answers';
import { getMatchStatsInfoByUniversallyId } from '../../services/competition';
import {
  getJsonWithMatchMoves,
  getJsonWithMatchStats,
  isEmptyDocument,
  statsKeys,
} from '../../services/stats';
import MatchCentreFrame from './MatchCentreFrame';
import MatchStatsTabs, { MATCH_STATS_TABS } from './MatchStatsTabs';
import { useRouteParam } from '../../core/navigation/routeParam';

export { MATCH_STATS_TABS };

// A played match's figures never change: kept for the whole session.
const FOREVER = { staleTime: Infinity, gcTime: Infinity };

function matchStatsQueries(universallyid: string) {
  return [
    {
      queryKey: statsKeys.match(universallyid),
      queryFn: async () => {
        const [stats, info] = await Promise.all([
          getJsonWithMatchStats(universallyid),
          getMatchStatsInfoByUniversallyId(universallyid),
        ]);
        return { data: stats.data, match: info.data };
      },
      ...FOREVER,
    },
    {
      queryKey: statsKeys.moves(universallyid),
      queryFn: async () => {
        const moves = await getJsonWithMatchMoves(universallyid);
        return Array.isArray(moves.data) ? moves.data : [];
      },
      ...FOREVER,
    },
  ] as const;
}

/** The statistics of a played match, by its universal statistics id. */
export default function MatchStats() {
  const param = useRouteParam('universallyid');
  const universallyid: string | undefined = param === undefined ? undefined : String(param);
  const { t } = useTranslation();
  const enabled = universallyid !== undefined;
  const [{ queryKey, queryFn }, moveList] = matchStatsQueries(universallyid ?? '');
  const kept = { enabled, ...FOREVER, placeholderData: undefined };
  const query = useServiceQuery(queryKey, queryFn, { errorAlert: 'service', ...kept });
  // The moves (the largest answer) are only for the plays and the game flow: the summary
  // draws without waiting for them. Their failure still says so (once: a failed statistics
  // document has its own alert and retry, and a match the service does not know is told by
  // that document), so an empty plays list is not taken for a match without moves.
  const lastMovesError = useQueryClient().getQueryState(moveList.queryKey)?.error;
  const movesQuery = useServiceQuery(moveList.queryKey, moveList.queryFn, {
    errorAlert: query.isError || isNotFound(lastMovesError) ? 'none' : 'service',
    ...kept,
  });
  const moves = movesQuery.isError ? [] : movesQuery.data;
  // The alert goes after a few seconds: the plays tab keeps saying so, with a retry.
  const movesError = movesQuery.isError ? movesQuery.error : undefined;
  const retryMoves = movesQuery.refresh;
  const movesFailure = useMemo(
    () =>
      movesError !== undefined && !isNotFound(movesError)
        ? { error: movesError, retry: retryMoves }
        : undefined,
    [movesError, retryMoves],
  );
  // The match's head draws at once; the tabs (most of the page) in a pass of their own that
  // React draws in slices, so the page keeps answering meanwhile.
  const tabsShown = useDeferredValue(true, false);

  if (universallyid !== undefined && query.isPending) return <Loader style={{ flex: 1 }} />;
  // A 404 is a match the service has no statistics for: no data, not a failure.
  if (query.isError && !query.isFetching && !isNotFound(query.error)) {
    const retry = () => {
      if (movesQuery.isError) void movesQuery.refresh();
      return query.refresh();
    };
    return <ErrorState error={query.error} onRetry={retry} />;
  }
  const answer = query.isError ? undefined : query.data;
  if (!answer || isEmptyDocument(answer.data)) {
    return <Background text={t('global.noData')} />;
  }
  return (
    <MatchCentreFrame
      match={answer.match ?? undefined}
      data={answer.data ?? undefined}
      route="competition/match/stats"
      params={{ universallyid }}
      fallbackKey={`stats:${universallyid ?? ''}`}
    >
      {tabsShown ? (
        <MatchStatsTabs
          universallyId={universallyid}
          data={answer.data ?? undefined}
          moves={moves}
          match={answer.match ?? undefined}
          routeParams={{ universallyid }}
          movesFailure={movesFailure}
        />
      ) : (
        <Loader style={{ flex: 1 }} />
      )}
    </MatchCentreFrame>
  );
}

MatchStats.screenData = (params: Record<string, unknown>) =>
  params.universallyid === undefined ? [] : [...matchStatsQueries(String(params.universallyid))];
