import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  Pressable,
  View as RNView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { navigateToTarget, type RouteTarget } from '../../core/navigation/open';
import type { AppRoutes, RouteName } from '../../core/navigation/types';
import Icon from '../Icon';
import PhotoCircle from '../PhotoCircle';
import Text from '../Text';

export interface Props {
  label: string;
  icon?: string;
  /** Opened by name, returning to it when it is already in its stack. */
  route?: RouteName;
  routeParams?: AppRoutes[RouteName];
  /** Run when there is no route. */
  onPress?: () => unknown;
  type?: 'primary' | 'secondary' | 'accent';
  /** A picture drawn over the icon's circle. */
  logo?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HomeButton({
  label,
  icon,
  route,
  routeParams = {},
  onPress,
  type = 'primary',
  logo,
  style,
  testID,
}: Props) {
  const colors = useColors();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const fill = colors[type] ?? colors.primary;
  const outline = type === 'primary' ? colors.accent : colors.primary;
  // A picture that cannot be loaded gives the icon back, instead of an empty circle over it.
  const [failedLogo, setFailedLogo] = useState<string | undefined>();
  const shownLogo = logo && logo !== failedLogo ? logo : undefined;

  const press = () => {
    if (route) {
      navigateToTarget(navigation, { route, params: routeParams } as RouteTarget, {
        freshKey: false,
      });
    } else onPress?.();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      style={[styles.button, style]}
      testID={testID}
    >
      <RNView style={styles.stage}>
        <RNView
          style={[styles.band, { backgroundColor: fill, borderColor: outline }]}
          testID="home-button-band"
        />
        <RNView style={[styles.circle, { backgroundColor: fill, borderColor: outline }]}>
          {icon ? <Icon name={icon} size={40} color={outline} /> : null}
        </RNView>
        {shownLogo ? (
          <RNView style={styles.logo}>
            <PhotoCircle
              url={shownLogo}
              width={113}
              height={113}
              borderColor={outline}
              onError={() => setFailedLogo(shownLogo)}
            />
          </RNView>
        ) : null}
      </RNView>
      <Text bold uppercase textAlign="center" fontSize={17} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 170, overflow: 'hidden', backgroundColor: 'white', marginBottom: 10 },
  stage: { height: 130, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: '-50%',
    width: '200%',
    height: 34,
    borderWidth: 1,
    transform: [{ rotate: '-13deg' }],
  },
  circle: {
    width: 115,
    height: 115,
    borderRadius: 115 / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { position: 'absolute' },
  // Its own white ground: the tilted band's ends reach under the label's line at the sides.
  label: { paddingHorizontal: 10, paddingBottom: 10, backgroundColor: 'white' },
});

export default HomeButton;
