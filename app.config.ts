import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Basket',
  slug: 'korvid-basket',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'korvid',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'org.korvid.basket', supportsTablet: false },
  android: { package: 'org.korvid.basket' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Basket',
    lang: 'es',
    themeColor: '#14213d',
    backgroundColor: '#14213d',
    favicon: './public/icons/favicon-48.png',
  },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    'expo-secure-store',
    'expo-font',
  ],
};

export default config;
