import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { NavigationContext } from '@react-navigation/native';

import i18n from '../../i18n';

export type AlertType = 'success' | 'info' | 'error' | 'warning';

export interface Alert {
  id: number;
  /** Absent counts as "error". */
  type?: AlertType;
  text?: string;
  title?: string;
}

export type NewAlert = Omit<Alert, 'id'>;

export interface AlertActions {
  /** Returns the new alert's id, for taking it back early. */
  create: (alert: NewAlert) => number;
  delete: (id?: number) => void;
}

export interface Alerts extends AlertActions {
  items: Alert[];
}

export const ALERT_LIFETIME_MS = 5000;

// The list and the operations travel apart: screens that raise alerts never re-render when
// one appears or goes; only the layer that draws them does.
const AlertItemsContext = createContext<Alert[]>([]);
const AlertActionsContext = createContext<AlertActions | undefined>(undefined);

/** The alert list and its operations, each alert gone after its lifetime. */
export function useAlertsState(): Alerts {
  const [items, setItems] = useState<Alert[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const deleteAlert = useCallback((id?: number) => {
    if (id === undefined || id === null) return;
    setItems((list) => list.filter((a) => a.id !== id));
  }, []);

  const createAlert = useCallback(
    (alert: NewAlert) => {
      // Alerts are told apart by a random number in [0, 1), as every alert record carries.
      const id = Math.random();
      setItems((list) => [...list, { ...alert, id }]);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        deleteAlert(id);
      }, ALERT_LIFETIME_MS);
      timers.current.add(timer);
      return id;
    },
    [deleteAlert],
  );

  return useMemo(
    () => ({ items, create: createAlert, delete: deleteAlert }),
    [items, createAlert, deleteAlert],
  );
}

export function AlertsProvider({ children }: { children: React.ReactNode }) {
  return <AlertsValueProvider value={useAlertsState()}>{children}</AlertsValueProvider>;
}

/** Alerts held by the caller (tests, or a parent that owns the state). */
export function AlertsValueProvider({
  value,
  children,
}: {
  value: Alerts;
  children: React.ReactNode;
}) {
  const { create, delete: remove, items } = value;
  const actions = useMemo(() => ({ create, delete: remove }), [create, remove]);
  return (
    <AlertActionsContext.Provider value={actions}>
      <AlertItemsContext.Provider value={items}>{children}</AlertItemsContext.Provider>
    </AlertActionsContext.Provider>
  );
}

/** The alerts on screen, oldest first (only the layer that draws them reads this). */
export function useAlertItems(): Alert[] {
  return useContext(AlertItemsContext);
}

export function useAlertActions(): AlertActions {
  const actions = useContext(AlertActionsContext);
  if (!actions) throw new Error('useAlertActions must be used inside AlertsProvider');
  return actions;
}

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

/**
 * What screens raise: an alert, the service's error alert or the generic one. A screen's
 * error alerts go when the screen is left (it no longer speaks for what is drawn) and when
 * `clearErrors` says the next attempt went well.
 */
export function useAlerts() {
  const { create, delete: remove } = useAlertActions();
  // Outside a navigator (tests, the app's root) there is no screen to leave.
  const navigation = useContext(NavigationContext);
  const errors = useRef(new Set<number>());

  const clearErrors = useCallback(() => {
    errors.current.forEach((id) => remove(id));
    errors.current.clear();
  }, [remove]);

  useEffect(() => {
    if (!navigation?.addListener) return;
    const offBlur = navigation.addListener('blur', clearErrors);
    const offRemove = navigation.addListener('beforeRemove', clearErrors);
    return () => {
      offBlur();
      offRemove();
    };
  }, [navigation, clearErrors]);

  return useMemo(() => {
    const error = (alert: NewAlert) => {
      const id = create({ ...alert, type: 'error' });
      errors.current.add(id);
      return id;
    };
    return {
      // An error alert keeps the rest of its record (its title); without text it says the
      // generic failure.
      create: (alert: NewAlert) =>
        alert.type === 'error' || alert.type === undefined
          ? error({ ...alert, text: alert.text ?? i18n.t('errors.default') })
          : create(alert),
      delete: remove,
      createQuelmiError: (failure: unknown) => error({ text: quelmiErrorText(failure) }),
      /** The generic error alert. */
      createError: () => error({ text: i18n.t('errors.default') }),
      clearErrors,
    };
  }, [create, remove, clearErrors]);
}
