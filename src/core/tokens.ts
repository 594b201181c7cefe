// The style scale: the fixed sizes and colours every screen draws with, beside the colours
// of the remote configuration (`useColors`). Screens use these names, never literals.

/** Gaps and paddings. `m` is the app's one spacing unit. */
export const spacing = { xxs: 2, xs: 5, s: 8, m: 10, l: 15, xl: 20, xxl: 30 } as const;

export const fontSize = {
  xxs: 10,
  xs: 12,
  s: 14,
  m: 16,
  l: 18,
  xl: 20,
  xxl: 24,
  huge: 32,
} as const;

export const radius = { s: 4, m: 8, l: 12, round: 999 } as const;

/** Colours that do not come from the configuration. */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  /** A followed target's icon (favorite star, subscription feed). */
  followed: 'teal',
  /** A target not followed. */
  notFollowed: 'crimson',
  /** Live matches, sanctions and the team colour strip's red. */
  live: '#d90429',
  success: 'teal',
  info: 'lightblue',
  error: 'crimson',
  warning: 'orange',
} as const;
