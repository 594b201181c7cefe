import { render } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import React from 'react';

import { useKeepAwake } from '../keepAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
const activate = activateKeepAwakeAsync as jest.Mock;
const deactivate = deactivateKeepAwake as jest.Mock;

function Awake() {
  useKeepAwake('match-live');
  return null;
}

describe('keeping the display awake', () => {
  it('holds one lock per open screen: closing one keeps the other', () => {
    const first = render(<Awake />);
    const second = render(<Awake />);
    const [a, b] = activate.mock.calls.map((c) => c[0]);
    expect(a).not.toBe(b);

    second.unmount();
    expect(deactivate.mock.calls).toEqual([[b]]);
    first.unmount();
    expect(deactivate.mock.calls).toEqual([[b], [a]]);
  });
});
