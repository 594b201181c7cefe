import React from 'react';
import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View testID="competition/Home">
      <Text>competition/Home</Text>
    </View>
  );
}
