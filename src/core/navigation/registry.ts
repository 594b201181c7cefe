import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import type { TranslationKey } from '../../i18n';
import type { RouteName } from './types';

/**
 * One screen of a tab's stack. Each tab lists its routes in `src/screens/<tab>/routes.ts`;
 * the stacks and the web addresses (the route name is the path) are built from those lists.
 */
export interface RouteDef {
  name: RouteName;
  component: React.ComponentType<any>;
  /** The screen's name as the navigation knows it; no title text is drawn. */
  titleKey?: TranslationKey;
  /** No "home" button on the right of the header bar. */
  noHomeButton?: boolean;
  /** Further header options (for example a screen's own right button). */
  options?: NativeStackNavigationOptions;
  /** How parameters read back from a web address are turned into values. */
  parse?: Record<string, (value: string) => unknown>;
  /** How parameters are written into the web address; return undefined to keep one out. */
  stringify?: Record<string, (value: any) => string>;
  /** Nested screens of in-screen tab bars, by route name, for the web addresses. */
  nested?: string[];
}

/** Numbers come back from a web address as text. */
export const parseNumber = (value: string): number | string => {
  const n = Number(value);
  return value !== '' && Number.isFinite(n) ? n : value;
};
