import React from 'react';
import { Platform, Text } from 'react-native';

import type { ConfigurationColors } from './configuration';
import { inkOn } from '../utils/contrast';

// Build settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so one build
// serves one federation. Without them the build points at the stand-in back end: on the web,
// at the origin that served the page (the stand-in serves the web build itself); elsewhere,
// at the stand-in's default address on this machine.
function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    const { origin, port } = window.location;
    // The Expo development server (8081) serves only the bundle, not the services.
    if (port !== '8081' && origin && origin !== 'null') return origin;
  }
  return 'http://localhost:8080';
}

const ORIGIN = (process.env.EXPO_PUBLIC_API_ORIGIN || defaultOrigin()).replace(/\/$/, '');

export const FEDERATION = process.env.EXPO_PUBLIC_FEDERATION || 'tolvane';
/** The gateway access key of this build (32 letters and digits). */
export const ESB_KEY = process.env.EXPO_PUBLIC_ESB_KEY || 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu';

export const CONFIG_URL = process.env.EXPO_PUBLIC_CONFIG_URL || `${ORIGIN}/cdn`;
export const ESB_URL =
  process.env.EXPO_PUBLIC_ESB_URL || `${ORIGIN}/esb/${FEDERATION}/1/${ESB_KEY}`;
export const CDN_ESB =
  process.env.EXPO_PUBLIC_CDN_ESB || `${ORIGIN}/cdn-esb/${FEDERATION}/1/${ESB_KEY}`;
export const QUELMI_PUBLIC_URL =
  process.env.EXPO_PUBLIC_QUELMI_PUBLIC_URL || `${ORIGIN}/quelmi/public`;
export const QUELMI_PRIVATE_URL =
  process.env.EXPO_PUBLIC_QUELMI_PRIVATE_URL || `${ORIGIN}/quelmi/auth`;
export const MSSTATS_URL = process.env.EXPO_PUBLIC_MSSTATS_URL || `${ORIGIN}/msstats/v1`;
export const STREAMING = process.env.EXPO_PUBLIC_STREAMING || `${ORIGIN}/streaming`;
export const NOTIFICATIONS_URL =
  process.env.EXPO_PUBLIC_NOTIFICATIONS_URL || `${ORIGIN}/notifications`;
/** The accident insurance provider's site, where a member signs in with an access token. */
export const ITEGRA_URL =
  process.env.EXPO_PUBLIC_ITEGRA_URL || `${ORIGIN}/quelmi/public/pages/insurance`;
/** The picture shown for a person without a photo, on the service gateway's host. */
export const PERSON_PLACEHOLDER_URL =
  process.env.EXPO_PUBLIC_PERSON_PLACEHOLDER_URL ||
  `${(ESB_URL.match(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i) ?? [ORIGIN])[0]}/openData/images/colaborador.jpg`;
/**
 * Where the web build is served: shared links of the phone builds point there. The web build
 * shares the address it is showing.
 */
export const WEB_ORIGIN = (process.env.EXPO_PUBLIC_WEB_ORIGIN || ORIGIN).replace(/\/$/, '');
/** Where screen reports go; empty turns analytics off. */
export const ANALYTICS_URL = process.env.EXPO_PUBLIC_ANALYTICS_URL ?? `${ORIGIN}/analytics`;

export const MEMBER_TYPE_COACH = 1;
export const MEMBER_TYPE_REFEREE = 2;
export const MEMBER_TYPE_FEDERATED = 3;
export const LICENCE_TYPE_PLAYER = 1;

export const styling = { spacing: 10 } as const;

// In-screen tab labels are small, bold capitals: a bar holds up to five of them on a phone.
const TAB_LABEL_SIZE = 10;

function spelledApart(color: string): string {
  if (/^#[0-9a-f]{6}$/i.test(color)) return `${color}ff`;
  if (/^#[0-9a-f]{3}$/i.test(color)) return `${color}f`;
  return `${color} `;
}

/** The look of every in-screen tab bar. */
export function defaultScreenOptions(colors: Partial<ConfigurationColors> = {}) {
  // The main colour, or white or black where it would not read on the bar.
  const active =
    colors.primary && colors.tabs ? inkOn(colors.tabs, colors.primary) : colors.primary;
  // The faded default falls below a readable contrast on the tab colour; the indicator under
  // the chosen tab already tells them apart. On the web the inactive colour is spelt
  // differently (the same colour to the browser), so a label can tell which copy it is: a
  // hexadecimal colour with its opacity written out, as a colour the bar's own labels can
  // still be drawn in (a trailing space made it no colour at all, and the labels black).
  const inactive = Platform.OS === 'web' && active ? spelledApart(active) : active;
  return {
    tabBarLabelStyle: { fontSize: TAB_LABEL_SIZE, fontWeight: 'bold' as const },
    tabBarStyle: { backgroundColor: colors.tabs },
    tabBarActiveTintColor: active,
    tabBarInactiveTintColor: inactive,
    tabBarIndicatorStyle: { backgroundColor: active, height: 3 },
    // The bar draws each label twice, one copy fading in as the other fades out. The tab
    // itself carries the name; the copy not in use is hidden outright, so that the visible
    // text and the name agree.
    tabBarLabel: ({
      focused,
      color,
      children,
    }: {
      focused: boolean;
      color: string;
      children: string;
    }) => {
      const activeCopy = color !== inactive || inactive === active;
      const shown = inactive === active || activeCopy === focused;
      return React.createElement(
        Text,
        {
          'aria-hidden': true,
          style: {
            color: active,
            fontSize: TAB_LABEL_SIZE,
            fontWeight: 'bold',
            textAlign: 'center',
            textTransform: 'uppercase',
            opacity: shown ? 1 : 0,
          },
        },
        children,
      );
    },
    lazy: true,
  };
}

/**
 * A tab of an in-screen bar named on the bar by `label`, whatever its `title` (which names
 * the page: the screen's own title, not the tab's).
 */
export function namedTab(colors: Partial<ConfigurationColors>, label: string) {
  const { tabBarLabel } = defaultScreenOptions(colors);
  return {
    tabBarAccessibilityLabel: label,
    tabBarLabel: (props: { focused: boolean; color: string; children: string }) =>
      tabBarLabel({ ...props, children: label }),
  };
}
