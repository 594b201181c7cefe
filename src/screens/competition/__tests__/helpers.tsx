import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { renderWithProviders, type ProviderOptions } from '../../../test-utils';

const Stack = createNativeStackNavigator();

/** One screen in a stack of its own, opened with `params`, inside the app's providers. */
export function renderScreen(
  name: string,
  component: React.ComponentType<any>,
  params?: object,
  options: ProviderOptions = {},
) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name={name} component={component} initialParams={params} />
    </Stack.Navigator>,
    { ...options, navigation: true },
  );
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/** An answer the test hands out when it chooses, to play answers out of order. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
