import { useNavigation } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

interface ScreenTitleValue {
  /** The route's own title (what kind of screen this is). */
  routeTitle: string;
  /** What the screen is called now: its own title once known, else the route's. */
  shown: string;
  setTitle: (title: string | undefined) => void;
  /** Puts the focus on the screen's title. */
  focusTitle: () => void;
}

/** Lets a screen name itself more precisely than its route does, once its data is in. */
export const ScreenTitleContext = createContext<ScreenTitleValue>({
  routeTitle: '',
  shown: '',
  setTitle: () => {},
  focusTitle: () => {},
});

/**
 * The screen's own title (a group and its round, say), for its heading and for the
 * document title; without one the route's title stays.
 */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  const { setTitle } = useContext(ScreenTitleContext);
  const shown = title?.trim() || undefined;
  useEffect(() => {
    setTitle(shown);
    if (shown) navigation.setOptions({ title: shown });
  }, [navigation, setTitle, shown]);
}

/**
 * The title of the screen around a nested tab navigator, for its tabs' `title` option: the
 * page is named by the focused tab's options, which would otherwise name only the tab.
 */
export function useShownTitle(): string {
  return useContext(ScreenTitleContext).shown;
}

/**
 * For a screen whose list loses the entry that had the focus (a deletion): on the web, a
 * focus that fell to the page is put back on the screen's title, where a screen reader
 * carries on from, instead of the top of the page.
 */
export function useFocusRescue(): () => void {
  const { focusTitle } = useContext(ScreenTitleContext);
  return useCallback(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // After the list has been drawn again.
    setTimeout(() => {
      const active = document.activeElement;
      if (!active || active === document.body) focusTitle();
    }, 0);
  }, [focusTitle]);
}

/** The route's own title ("Estadísticas", "Partido"), to say what a named screen is. */
export function useRouteTitle(): string {
  return useContext(ScreenTitleContext).routeTitle;
}

/**
 * A match screen's title: both teams, then what the screen is. Never a score, so that the
 * title cannot tell a result that spoiler-free mode hides on the screen.
 */
export function matchTitle(
  local: string | undefined,
  visitor: string | undefined,
  what: string,
): string | undefined {
  const home = local?.trim();
  const away = visitor?.trim();
  if (!home || !away) return undefined;
  return [`${home} – ${away}`, what.trim()].filter(Boolean).join(' · ');
}

/** A team's title: its name, and its category when the record has one. */
export function teamTitle(
  name: string | undefined,
  category: string | undefined,
): string | undefined {
  const own = name?.trim();
  if (!own) return undefined;
  const kind = category?.trim();
  return kind && kind !== own ? `${own} – ${kind}` : own;
}

const noop = () => {};

export function ScreenTitleProvider({
  routeTitle,
  shown,
  onTitle,
  focusTitle = noop,
  children,
}: {
  routeTitle: string;
  shown: string;
  onTitle: (title: string | undefined) => void;
  focusTitle?: () => void;
  children: React.ReactNode;
}) {
  const value = useMemo(
    () => ({ routeTitle, shown, setTitle: onTitle, focusTitle }),
    [routeTitle, shown, onTitle, focusTitle],
  );
  return <ScreenTitleContext.Provider value={value}>{children}</ScreenTitleContext.Provider>;
}
