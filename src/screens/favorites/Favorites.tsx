import React from 'react';
import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View testID="favorites/Favorites">
      <Text>favorites/Favorites</Text>
    </View>
  );
}
