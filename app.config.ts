import type { ExpoConfig } from 'expo/config';

// Build settings of the phone builds (see the README): the EAS project push tokens are issued
// for, and Android's push credentials file. Without a project id the app runs with push off.
const easProjectId = process.env.EXPO_PUBLIC_EAS_PROJECT_ID?.trim() || undefined;
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() || undefined;

const config: ExpoConfig = {
  name: 'Basket',
  slug: 'korvid-basket',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'korvid',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'org.korvid.basket', supportsTablet: false },
  android: { package: 'org.korvid.basket', ...(googleServicesFile ? { googleServicesFile } : {}) },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Basket',
    lang: 'es',
    themeColor: '#14213d',
    backgroundColor: '#14213d',
    favicon: './public/icons/favicon-48.png',
  },
  extra: { eas: { projectId: easProjectId } },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    'expo-secure-store',
    'expo-font',
  ],
};

export default config;
