import type { StyleProp, ViewStyle } from 'react-native';

/** What a framed page may do beyond being shown. */
export type FrameAllowance = 'scripts' | 'forms' | 'same-origin';

export interface Props {
  url?: string | null;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page is, for a screen reader; the address when not given. */
  title?: string;
  /** Powers the page needs: none unless named. */
  allow?: FrameAllowance[];
  /**
   * False only for a PDF document: browsers refuse to show a PDF in a sandboxed frame. The
   * host check still holds, so the document comes from one of the federation's own hosts.
   */
  sandboxed?: boolean;
}

/** The frame's `sandbox` attribute: an empty one keeps every restriction. */
export const sandboxOf = (allow: FrameAllowance[]): string =>
  allow.map((power) => `allow-${power}`).join(' ');
