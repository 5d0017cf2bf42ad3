import type { ExpoConfig } from 'expo/config';


// Deployment settings come from the build environment (EXPO_PUBLIC_…); the defaults are for
// local development and point at the bank server on 127.0.0.1. src/config validates them.
const env = process.env;
// The same names as src/config/registration.ts (the config loader cannot import app modules).
const APP_REGISTRATION = { name: 'kestova', displayName: 'Kestova' };
const DEV_SERVER = 'http://127.0.0.1:8787';

const config: ExpoConfig = {
  name: APP_REGISTRATION.displayName,
  slug: APP_REGISTRATION.name,
  scheme: APP_REGISTRATION.name,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.kestova', supportsTablet: false },
  android: { package: 'app.kestova' },
  web: { bundler: 'metro', output: 'single', name: APP_REGISTRATION.displayName },
  plugins: [
    [
      'expo-notifications',
      {
        color: '#00E4A0',
      },
    ],
    '@react-native-community/datetimepicker',
    'expo-sqlite',
    'expo-sharing',
  ],
  extra: {
    database: {
      apiKey: env.EXPO_PUBLIC_DB_API_KEY ?? 'local-dev-key',
      authDomain: env.EXPO_PUBLIC_DB_AUTH_DOMAIN ?? '127.0.0.1',
      databaseURL: env.EXPO_PUBLIC_DB_URL ?? DEV_SERVER,
      projectId: env.EXPO_PUBLIC_DB_PROJECT_ID ?? 'kestova-local',
      storageBucket: env.EXPO_PUBLIC_DB_STORAGE_BUCKET ?? '',
      messagingSenderId: env.EXPO_PUBLIC_DB_MESSAGING_SENDER_ID ?? '',
      appId: env.EXPO_PUBLIC_DB_APP_ID ?? '',
    },
    identityURL: env.EXPO_PUBLIC_IDENTITY_URL ?? env.EXPO_PUBLIC_DB_URL ?? DEV_SERVER,
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@kestova.app',
    privacyPolicy: env.EXPO_PUBLIC_PRIVACY_POLICY ?? '',
  },
};

export default config;
