import React, { createContext, useContext, useMemo } from 'react';

import { colorsOf, type Configuration, type ConfigurationColors } from '../configuration';

export interface Theme {
  configuration: Configuration;
  /** The configuration's colours, completed where the document lacks one. */
  colors: ConfigurationColors;
}

const FALLBACK_THEME: Theme = { configuration: {}, colors: colorsOf(undefined) };

const ThemeContext = createContext<Theme | undefined>(undefined);

export function ThemeProvider({
  configuration,
  colors,
  children,
}: {
  configuration: Configuration;
  /** Tests may hand in colours of their own; by default they come from the configuration. */
  colors?: ConfigurationColors;
  children: React.ReactNode;
}) {
  const value = useMemo<Theme>(
    () => ({ configuration, colors: colors ?? colorsOf(configuration) }),
    [configuration, colors],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The configuration and its colours; outside the provider, the fallback palette. */
export function useTheme(): Theme {
  return useContext(ThemeContext) ?? FALLBACK_THEME;
}

export function useColors(): ConfigurationColors {
  return useTheme().colors;
}

export function useConfiguration(): Configuration {
  return useTheme().configuration;
}
