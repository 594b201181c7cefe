import { useCallback, useEffect, useState } from 'react';

import { quelmiErrorText } from '../../components/useAlerts';

/** A 429 answer without a usable `Retry-After` still waits a little before the next try. */
const FALLBACK_SECONDS = 30;

/**
 * Seconds a refused attempt asks the member to wait: the `Retry-After` of a 429 answer (in
 * seconds or as a date), or 0 when the failure is not a "too many attempts" answer.
 */
export function retryAfterSeconds(failure: unknown, now = Date.now()): number {
  const response = (failure as { response?: { status?: number; headers?: Record<string, string> } })
    ?.response;
  if (response?.status !== 429) return 0;
  const raw = String(response.headers?.['retry-after'] ?? '').trim();
  if (/^\d+$/.test(raw)) return Math.max(1, Number(raw));
  const date = raw ? Date.parse(raw) : NaN;
  if (Number.isFinite(date)) return Math.max(1, Math.ceil((date - now) / 1000));
  return FALLBACK_SECONDS;
}

export interface HeldBack {
  /** True while the service asked to wait: the form's button is disabled meanwhile. */
  heldBack: boolean;
  /** The service's message, shown by the button while held back. */
  message?: string;
  /** Reads a failure; answers true when it was a "too many attempts" answer. */
  note: (failure: unknown) => boolean;
}

/** One limited form's wait after the service refused too many attempts. */
export function useHeldBack(): HeldBack {
  const [hold, setHold] = useState<{ until: number; message: string } | undefined>();

  useEffect(() => {
    if (!hold) return undefined;
    const timer = setTimeout(() => setHold(undefined), Math.max(0, hold.until - Date.now()));
    return () => clearTimeout(timer);
  }, [hold]);

  const note = useCallback((failure: unknown) => {
    const seconds = retryAfterSeconds(failure);
    if (seconds <= 0) return false;
    setHold({ until: Date.now() + seconds * 1000, message: quelmiErrorText(failure) });
    return true;
  }, []);

  return { heldBack: !!hold, message: hold?.message, note };
}
