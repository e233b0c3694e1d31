import type { ExpoConfig } from 'expo/config';

// The backend base URL is a build setting: it is read from the build environment here and
// carried into the app's config, where the backend client reads it (`extra.apiBaseUrl`).
const apiBaseUrl = process.env.TAMSIVAR_API_BASE_URL?.trim() || undefined;

const config: ExpoConfig = {
  name: 'Tamsivar',
  slug: 'tamsivar',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#020B14',
  ios: { supportsTablet: false, bundleIdentifier: 'app.tamsivar' },
  android: { package: 'app.tamsivar' },
  web: { bundler: 'metro', output: 'single', backgroundColor: '#020B14', lang: 'pl' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { apiBaseUrl },
};

export default config;
