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
  return <FontAwesome5 {...props} />;
}
