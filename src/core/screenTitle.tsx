import { useNavigation } from '@react-navigation/native';
import React, { createContext, useContext, useEffect } from 'react';

/** Lets a screen name itself more precisely than its route does, once its data is in. */
export const ScreenTitleContext = createContext<(title: string | undefined) => void>(() => {});

/**
 * The screen's own title (a group and its round, say), for its heading and for the
 * document title; without one the route's title stays.
 */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  const setHeading = useContext(ScreenTitleContext);
  const shown = title?.trim() || undefined;
  useEffect(() => {
    setHeading(shown);
    if (shown) navigation.setOptions({ title: shown });
  }, [navigation, setHeading, shown]);
}

export function ScreenTitleProvider({
  onTitle,
  children,
}: {
  onTitle: (title: string | undefined) => void;
  children: React.ReactNode;
}) {
  return <ScreenTitleContext.Provider value={onTitle}>{children}</ScreenTitleContext.Provider>;
}
