import { useMemo } from 'react';

import { useKorvid, type NewAlert } from '../../core/KorvidContext';
import i18n from '../../i18n';

interface ServiceErrorBody {
  error?: unknown;
  message?: unknown;
  issuer?: unknown;
}

/** The text of the service error alert for a failure. */
export function quelmiErrorText(failure: unknown): string {
  const body = (failure as { response?: { data?: ServiceErrorBody } } | undefined)?.response?.data;
  if (
    body &&
    typeof body === 'object' &&
    body.issuer === 'norwend' &&
    typeof body.message === 'string' &&
    body.message !== '' &&
    body.message !== body.error
  ) {
    return body.message;
  }
  return i18n.t('errors.default');
}

export default function useAlerts() {
  const { alerts } = useKorvid();
  const { create } = alerts;
  return useMemo(
    () => ({
      create: (alert: NewAlert) => create(alert),
      delete: alerts.delete,
      createQuelmiError: (failure: unknown) =>
        create({ type: 'error', text: quelmiErrorText(failure) }),
      /** The generic error alert. */
      createError: () => create({ type: 'error', text: i18n.t('errors.default') }),
    }),
    [create, alerts.delete],
  );
}
