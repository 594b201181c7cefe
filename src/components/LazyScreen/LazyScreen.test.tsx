import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './LazyScreen';

const Loaded = () => <Text>cargado</Text>;

describe('a lazily loaded screen', () => {
  it('loads its code once, whether asked for ahead or when opened', async () => {
    const load = jest.fn(async () => ({ default: Loaded }));
    const Screen = lazyScreen(load);
    Screen.preload!();
    render(<Screen />);
    expect(await screen.findByText('cargado')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again when opened after a failed early load', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    Screen.preload!();
    await new Promise((r) => setTimeout(r, 0));
    render(<Screen />);
    expect(await screen.findByText('cargado')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
