import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

// Only a glyph outside the drawn set (a name that arrives with data) loads the icon font.
export default function FontGlyph(props: {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  solid?: boolean;
  brand?: boolean;
}) {
  // The glyph is a private-use character: a screen reader would read it out as part of the
  // name of the button or row it sits in.
  return <FontAwesome5 {...props} aria-hidden />;
}
