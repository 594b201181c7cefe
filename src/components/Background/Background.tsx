import React from 'react';
import { View as RNView, StyleSheet } from 'react-native';

import Icon from '../Icon';
import Text from '../Text';

export interface Props {
  text?: string;
  /** An empty name shows no icon. */
  icon?: string;
}

/** The empty-state panel. */
export function Background({ text = '', icon = 'basketball-ball' }: Props) {
  return (
    <RNView style={styles.panel} testID="background">
      {icon ? <Icon name={icon} size={60} /> : null}
      {text ? (
        <Text textAlign="center" style={styles.text}>
          {text}
        </Text>
      ) : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'white', alignItems: 'center', paddingTop: 80 },
  text: { marginTop: 10, paddingHorizontal: 10 },
});

export default Background;
