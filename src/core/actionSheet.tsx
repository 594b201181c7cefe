import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import React, {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { log } from './log';

// Action sheets (a match's menu, the round list, call-up choices) are never part of the
// first screen: the sheet's code loads when the first one is asked for, and the sheet then
// shows at once. Callers use `useActionSheet()` as they would the library's own hook.

export type SheetOptions = ActionSheetOptions & {
  /**
   * What the sheet is about (the item it acts on, or what its opener says), the name of its
   * dialog on the web: a screen reader says it when the focus goes in.
   */
  label?: string;
};
export type { ActionSheetOptions };
export type ShowActionSheet = (
  options: SheetOptions,
  callback: (index?: number) => void | Promise<void>,
) => void;

interface ActionSheetValue {
  showActionSheetWithOptions: ShowActionSheet;
}

const ActionSheetContext = createContext<ActionSheetValue>({
  showActionSheetWithOptions: () => undefined,
});

export function useActionSheet(): ActionSheetValue {
  return useContext(ActionSheetContext);
}

interface HostProps {
  onReady: (show: ShowActionSheet) => void;
  onFailed: () => void;
}

/** Stands for the sheet when its code could not be loaded (no network, say). */
function NoHost({ onFailed }: HostProps) {
  useEffect(onFailed, [onFailed]);
  return null;
}

// A new lazy component for each attempt: React keeps what the first one loaded, failure
// included.
const loadHost = () =>
  React.lazy<React.ComponentType<HostProps>>(() =>
    import('./actionSheetHost').catch((e: unknown) => {
      log.warn('Unable to load the action sheet', e);
      return { default: NoHost };
    }),
  );

export function ActionSheetProvider({ children }: { children: React.ReactNode }) {
  const [wanted, setWanted] = useState(false);
  const [SheetHost, setSheetHost] = useState(loadHost);
  const show = useRef<ShowActionSheet | null>(null);
  const pending = useRef<Parameters<ShowActionSheet> | null>(null);

  const value = useMemo<ActionSheetValue>(
    () => ({
      showActionSheetWithOptions: (options, callback) => {
        if (show.current) {
          show.current(options, callback);
          return;
        }
        // The last request made while the sheet's code loads is the one shown.
        pending.current = [options, callback];
        setWanted(true);
      },
    }),
    [],
  );

  const onReady = useCallback((ready: ShowActionSheet) => {
    show.current = ready;
    const request = pending.current;
    pending.current = null;
    if (request) ready(...request);
  }, []);

  // The request is dropped (nothing opens, as on a tap that did not take); the next one
  // tries to load the sheet again.
  const onFailed = useCallback(() => {
    pending.current = null;
    setWanted(false);
    setSheetHost(loadHost);
  }, []);

  return (
    <ActionSheetContext.Provider value={value}>
      {children}
      {wanted && (
        <Suspense fallback={null}>
          <SheetHost onReady={onReady} onFailed={onFailed} />
        </Suspense>
      )}
    </ActionSheetContext.Provider>
  );
}
