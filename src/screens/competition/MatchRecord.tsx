import React from 'react';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import ErrorState from '../../components/ErrorState';
import Loader from '../../components/Loader';
import Viewer from '../../components/Viewer';
import { useServiceQuery } from '../../core/useServiceQuery';
import { competitionKeys, getFileUrlByMatchCallId, type Id } from '../../services/competition';
import { useAppRoute } from '../../core/navigation/open';
import { isNotFound } from '../../services/answers';

/** The signed record of a played match, in the document viewer. */
export default function MatchRecord() {
  const { t } = useTranslation();
  const route = useAppRoute<'competition/match/record'>();
  const id: Id = route.params?.id;
  // A record not published (an empty address, or nothing under that id) just says there is
  // none; any other failed look-up is a failure, with its alert and a retry, never taken for
  // "no record".
  const query = useServiceQuery(
    competitionKeys.matchRecord(id),
    async () => {
      try {
        return (await getFileUrlByMatchCallId(id)).data ?? '';
      } catch (failure) {
        if (isNotFound(failure)) return '';
        throw failure;
      }
    },
    { errorAlert: 'generic' },
  );
  // Offline, a record not looked up yet waits for the network: not "no data".
  const waiting = query.isPaused && (query.data === undefined || query.isPlaceholderData);
  if ((query.isFetching || waiting) && !query.refreshing) return <Loader style={{ flex: 1 }} />;
  if (query.isError) return <ErrorState onRetry={query.refresh} />;
  const url = query.data;
  // The frame is read as the record it shows, not by its address.
  if (typeof url === 'string' && url !== '')
    return <Viewer url={url} title={t('competition.matchRecord.title')} />;
  return <Background text={t('global.noData')} />;
}
