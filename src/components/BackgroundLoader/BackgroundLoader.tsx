import React from 'react';
import { View as RNView, StyleSheet } from 'react-native';

import Loader from '../Loader';

/** Covers its parent while something it holds is busy. */
export function BackgroundLoader() {
  return (
    <RNView style={styles.cover} testID="background-loader">
      <RNView style={styles.box}>
        <Loader />
      </RNView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    zIndex: 10,
    elevation: 10,
  },
  box: {
    marginTop: 30,
    width: 60,
    height: 60,
    borderRadius: 5,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default BackgroundLoader;
