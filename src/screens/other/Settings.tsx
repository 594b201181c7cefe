import React from 'react';
import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View testID="other/Settings">
      <Text>other/Settings</Text>
    </View>
  );
}
