import { render } from '@testing-library/react-native';
import { Platform, StyleSheet, processColor } from 'react-native';

import { defaultScreenOptions } from '../settings';

describe('in-screen tab bars', () => {
  const colors = { primary: '#102030', tabs: '#f0f0f0' };

  it('have bold labels of size 10 in the primary colour on the tabs colour', () => {
    const options = defaultScreenOptions(colors);
    expect(options.tabBarLabelStyle).toEqual({ fontSize: 10, fontWeight: 'bold' });
    expect(options.tabBarStyle).toEqual({ backgroundColor: '#f0f0f0' });
    expect(options.tabBarActiveTintColor).toBe('#102030');

    const { getByText } = render(
      options.tabBarLabel({ focused: true, color: '#102030', children: 'Resumen' }),
    );
    expect(
      StyleSheet.flatten(getByText('Resumen', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      color: '#102030',
      fontSize: 10,
      fontWeight: 'bold',
    });
  });

  // A bar in a dark colour under a dark main colour: the labels are white, and on the web the
  // unchosen ones, spelt apart, are still a colour the bar draws in (not black by default).
  it.each(['ios', 'web'] as const)('on %s read on a dark tabs colour', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const options = defaultScreenOptions({ primary: '#0b2545', tabs: '#13315c' });
    expect(options.tabBarActiveTintColor).toBe('#ffffff');
    expect(processColor(options.tabBarInactiveTintColor)).toBe(processColor('#ffffff'));
    expect(options.tabBarIndicatorStyle.backgroundColor).toBe('#ffffff');
  });
});
