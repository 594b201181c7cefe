import React from 'react';
import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View testID="licence/Login">
      <Text>licence/Login</Text>
    </View>
  );
}
