import { styling } from './settings';

// The style scale: the fixed sizes and colours every screen draws with, beside the colours
// of the remote configuration (`useColors`). Screens use these names, never literals.

/** Gaps and paddings; `m` is the app's spacing unit (`styling.spacing`). */
export const spacing = {
  xxs: 2,
  xs: 5,
  s: 8,
  m: styling.spacing,
  l: 15,
  xl: 20,
  xxl: 30,
} as const;

/** Text sizes, smallest first. */
export const fontSizes = {
  micro: 9,
  tiny: 10,
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  heading: 20,
  headline: 24,
  headlineLarge: 25,
  display: 26,
  displayLarge: 35,
  /** The big figures of a match's score board. */
  scoreboard: 80,
} as const;

export const radii = { s: 4, m: 8, l: 12, round: 999 } as const;

/** Colours that do not come from the configuration. */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  /** A followed target's icon (favorite star, subscription feed). */
  followed: 'teal',
  /** A target not followed; also a lost game and the remove buttons' red. */
  notFollowed: 'crimson',
  /** Live games, defeats, the flow chart's markers. */
  live: '#d90429',
  /** A won game. */
  win: '#aacc00',
  /** A drawn or pending result. */
  draw: '#ffc333',
  /** A control that cannot be used now. */
  disabled: '#cccccc',
  /** Row arrows and other quiet marks. */
  muted: 'grey',
  /** Guide lines of charts (period boundaries). */
  guide: '#bbbbbb',
  /** Delete icons of the lists in edit mode. */
  destructive: 'tomato',
  /** A sanctioned player's row. */
  sanctionedTint: 'rgba(255,0,0,0.33)',
  /** The banner over a licence that needs attention. */
  alertOverlay: 'rgba(178,0,0,0.9)',
  success: 'teal',
  info: 'lightblue',
  error: 'crimson',
  warning: 'orange',
} as const;
