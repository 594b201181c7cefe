import React from 'react';
import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View testID="notifications/NotificationsTabs">
      <Text>notifications/NotificationsTabs</Text>
    </View>
  );
}
