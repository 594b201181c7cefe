import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../test-utils';
import { WebFrame } from './WebFrame.web';

// The browser's sibling: a sandboxed iframe that only ever loads pages of the federation's
// own hosts (the build's services, the configuration's list; the fixture lists pago.test).
describe('WebFrame on the web', () => {
  it('frames a listed host in a sandbox and reports the end of loading', () => {
    const onLoadEnd = jest.fn();
    renderWithProviders(
      <WebFrame url="https://pago.test/tpv?op=1" onLoadEnd={onLoadEnd} testID="frame" />,
    );
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://pago.test/tpv?op=1');
    expect(frame.props.sandbox).toBe('');
    fireEvent(frame, 'load');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[], ''],
    [['forms'], 'allow-forms'],
    [['scripts', 'forms', 'same-origin'], 'allow-scripts allow-forms allow-same-origin'],
  ] as const)('grants %p and nothing else', (allow, sandbox) => {
    renderWithProviders(
      <WebFrame url="http://localhost:8080/quelmi/public/pages/x" allow={[...allow]} />,
    );
    expect(screen.UNSAFE_getByType('iframe' as never).props.sandbox).toBe(sandbox);
  });

  it('leaves a PDF of a listed host unsandboxed, the only way a browser shows it', () => {
    renderWithProviders(<WebFrame url="https://cdn.test/acta.pdf" sandboxed={false} />);
    expect(screen.UNSAFE_getByType('iframe' as never).props.sandbox).toBeUndefined();
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', ''])(
    'frames nothing for %p',
    (url) => {
      renderWithProviders(<WebFrame url={url} testID="frame" />);
      expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
      expect(screen.getByTestId('frame')).toBeTruthy();
    },
  );

  it.each(['https://evil.example/', 'https://pago.test.evil.example/', 'http://pago.test/'])(
    'frames nothing of %p and offers it to the browser instead',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const onLoadEnd = jest.fn();
      renderWithProviders(<WebFrame url={url} onLoadEnd={onLoadEnd} testID="frame" />);
      expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
      expect(onLoadEnd).toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('frame-open-outside'));
      await Promise.resolve();
      expect(openURL).toHaveBeenCalledWith(url);
      openURL.mockRestore();
    },
  );
});
