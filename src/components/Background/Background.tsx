import React from 'react';
import { View as RNView, StyleSheet } from 'react-native';

import Icon from '../Icon';
import Text from '../Text';

export interface Props {
  text?: string;
  /** An empty name shows no icon. */
  icon?: string;
  /**
   * With a ref, the panel can take the focus from the app (not from Tab): a list whose last
   * entry was deleted puts it here, so that a screen reader says the list is now empty.
   */
  ref?: React.Ref<RNView>;
}

/** The empty-state panel. */
export function Background({ text = '', icon = 'basketball-ball', ref }: Props) {
  return (
    <RNView
      ref={ref}
      style={styles.panel}
      testID="background"
      {...(ref ? ({ tabIndex: -1 } as object) : {})}
    >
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
