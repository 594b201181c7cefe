import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebFrame } from './WebFrame.web';

// The browser's sibling: an iframe that only ever loads web pages.
describe('WebFrame on the web', () => {
  it('frames the page and reports the end of loading', () => {
    const onLoadEnd = jest.fn();
    render(<WebFrame url="https://pago.test/tpv?op=1" onLoadEnd={onLoadEnd} testID="frame" />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://pago.test/tpv?op=1');
    fireEvent(frame, 'load');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', ''])(
    'frames nothing for %p',
    (url) => {
      render(<WebFrame url={url} testID="frame" />);
      expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
      expect(screen.getByTestId('frame')).toBeTruthy();
    },
  );
});
