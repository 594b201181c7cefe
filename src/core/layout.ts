import { useWindowDimensions } from 'react-native';

/** The widest the app's content gets: a readable column, centred on wide screens. */
export const COLUMN_WIDTH = 720;

/**
 * The window's size as the content sees it: on a wide screen the app is a centred column
 * (tab bar included), so widths computed from the window are computed from the column.
 */
export function useColumnDimensions(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: Math.min(window.width, COLUMN_WIDTH), height: window.height };
}
