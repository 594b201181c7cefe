import React from 'react';
import { Text as RNText, type TextProps, type TextStyle } from 'react-native';

import { useColors } from '../../core/KorvidContext';

export interface Props extends TextProps {
  uppercase?: boolean;
  bold?: boolean;
  italic?: boolean;
  strikethrough?: boolean;
  textAlign?: TextStyle['textAlign'];
  /** Defaults to the configuration's primary colour. */
  color?: string;
  fontSize?: number;
  children?: React.ReactNode;
}

function upper(children: React.ReactNode): React.ReactNode {
  return React.Children.map(children, (child) =>
    typeof child === 'string' ? child.toUpperCase() : child,
  );
}

export function Text({
  uppercase = false,
  bold = false,
  italic = false,
  strikethrough = false,
  textAlign = 'left',
  color,
  fontSize = 14,
  style,
  children,
  ...props
}: Props) {
  const colors = useColors();
  return (
    <RNText
      {...props}
      style={[
        {
          color: color ?? colors.primary,
          fontSize,
          textAlign,
          fontWeight: bold ? 'bold' : 'normal',
          fontStyle: italic ? 'italic' : 'normal',
        },
        strikethrough && { textDecorationLine: 'line-through' },
        // Nested texts inherit the transform; plain strings are upper-cased here so that what
        // is read out and searched for is what is drawn.
        uppercase && { textTransform: 'uppercase' },
        style,
      ]}
    >
      {uppercase ? upper(children) : children}
    </RNText>
  );
}

export default Text;
