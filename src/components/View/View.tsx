import React from 'react';
import { View as RNView, StyleSheet, type ViewProps } from 'react-native';

export type Props = ViewProps;

/** A plain flex box, laid out in a column unless the style says otherwise. */
export function View({ style, ...props }: Props) {
  return <RNView {...props} style={[styles.box, style]} />;
}

const styles = StyleSheet.create({
  box: { display: 'flex', flexDirection: 'column' },
});

export default View;
