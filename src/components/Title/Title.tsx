/*
 * Draws one line of title text, on a coloured band when the type is accent or secondary. The band,
 * size and text colour are worked out here from the props and the configuration's colours, and the
 * shared Text draws the letters. When a level is given, the props from heading() are spread onto
 * that Text.
 */
import React from 'react';
import {
  View as RNView,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { inkOn } from '../../utils/contrast';
import Text from '../Text';
import { heading } from '../accessibility';

export type TitleSize = 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge';
export type TitleType = 'default' | 'accent' | 'secondary';

export const TITLE_SIZES: Record<TitleSize, number> = {
  xsmall: 11,
  small: 14,
  medium: 16,
  large: 20,
  xlarge: 25,
};

export interface Props {
  size?: TitleSize;
  type?: TitleType;
  /** Overrides the size. */
  fontSize?: number;
  /**
   * Reaches Text through its style, which Text applies last, so this weight replaces the 'normal'
   * that Text sets when bold is not given.
   */
  fontWeight?: TextStyle['fontWeight'];
  uppercase?: boolean;
  justifyContent?: 'start' | 'center' | ViewStyle['justifyContent'];
  containerStyle?: StyleProp<ViewStyle>;
  /** A section title: read as a heading of this level (the screen's own title is 1). */
  level?: 2 | 3 | 4;
  children?: React.ReactNode;
}

export function Title({
  size = 'medium',
  type = 'default',
  fontSize,
  fontWeight = 'bold',
  uppercase = false,
  justifyContent = 'start',
  containerStyle,
  level,
  children,
}: Props) {
  const colors = useColors();
  // Undefined for 'default': no band or padding is drawn, and Text, given no colour, falls back to
  // the primary one.
  const background =
    type === 'accent' ? colors.accent : type === 'secondary' ? colors.secondary : undefined;
  // The row's justifyContent places the text box; lines that wrap inside the box need textAlign as
  // well.
  const centred = justifyContent === 'center';
  return (
    <RNView
      style={[
        styles.line,
        background !== undefined && { backgroundColor: background, padding: 5 },
        { justifyContent: justifyContent === 'start' ? 'flex-start' : justifyContent },
        containerStyle,
      ]}
    >
      <Text
        uppercase={uppercase}
        fontSize={fontSize ?? TITLE_SIZES[size] ?? TITLE_SIZES.medium}
        textAlign={centred ? 'center' : 'left'}
        // On a band, the main colour when it reads there, else white or black.
        color={background !== undefined ? inkOn(background, colors.primary) : undefined}
        style={{ fontWeight }}
        {...(level ? heading(level) : {})}
      >
        {children}
      </Text>
    </RNView>
  );
}

const styles = StyleSheet.create({
  line: { width: '100%', flexDirection: 'row' },
});

export default Title;
