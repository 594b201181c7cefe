import React from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { logEvent } from '../../core/analytics';
import { log } from '../../core/log';
import { ErrorState } from './ErrorState';

function Fallback({ resetErrorBoundary }: FallbackProps) {
  // A crash says nothing a person could act on: the generic text, and a retry that draws the
  // screen afresh (its data is loaded again as on a first show).
  return <ErrorState onRetry={resetErrorBoundary} testID="screen-error" />;
}

/**
 * Keeps a fault in one screen's drawing inside that screen: the tab bar, the header and the
 * other screens stay usable, and the fault reaches the analytics collector.
 */
export function ScreenBoundary({
  screen,
  children,
}: {
  screen: string;
  children: React.ReactNode;
}) {
  return (
    <ErrorBoundary
      FallbackComponent={Fallback}
      onError={(error) => {
        const message = error instanceof Error ? error.message : String(error);
        log.warn(`screen ${screen} failed to draw`, error);
        logEvent('screen_error', { screen, message: message.slice(0, 200) });
      }}
    >
      {children}
    </ErrorBoundary>
  );
}

const wrapped = new WeakMap<React.ComponentType<any>, Map<string, React.ComponentType<any>>>();

/** The screen component inside its own boundary; the same component always gets the same wrapper. */
export function withScreenBoundary<P extends object>(
  Screen: React.ComponentType<P>,
  screen: string,
): React.ComponentType<P> {
  let byName = wrapped.get(Screen);
  if (!byName) wrapped.set(Screen, (byName = new Map()));
  const known = byName.get(screen);
  if (known) return known as React.ComponentType<P>;
  function Bounded(props: P) {
    return (
      <ScreenBoundary screen={screen}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? screen})`;
  byName.set(screen, Bounded);
  return Bounded;
}
