import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
});
