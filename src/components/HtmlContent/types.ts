import type { StyleProp, ViewStyle } from 'react-native';

/** What both drawings of an HTML fragment take (the phone's renderer and the browser's). */
export interface Props {
  html?: string | null;
  fontSize?: number;
  /** Defaults to the primary colour. */
  color?: string;
  bold?: boolean;
  italic?: boolean;
  /** The width the content is laid out in; the window's less the margins by default. */
  contentWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
