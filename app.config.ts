import type { ExpoConfig } from 'expo/config';


// Deployment settings come from the build environment (EXPO_PUBLIC_…); the defaults are for
// local development and point at the bank server on 127.0.0.1. src/config validates them.
// The same names as src/config/registration.ts (the config loader cannot import app modules).
const APP_REGISTRATION = { name: 'kestova', displayName: 'Kestova' };
const DEV_SERVER = 'http://127.0.0.1:8787';

type Env = Record<string, string | undefined>;

/**
 * A release build is one made for people to install: an EAS build of any profile but
 * "development", or any build run with KESTOVA_RELEASE=1. Everything else (the development
 * server, `expo export` for the tests and the browser) is a development build.
 */
export function isReleaseBuild(env: Env): boolean {
  const profile = env.EAS_BUILD_PROFILE ?? '';
  return env.KESTOVA_RELEASE === '1' || (profile !== '' && profile !== 'development');
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0']);

/** What a release build would get wrong about the question-bank settings; empty when nothing. */
export function releaseSettingProblems(env: Env): string[] {
  const problems: string[] = [];
  const required: [string, string][] = [
    ['EXPO_PUBLIC_DB_URL', 'the address of the question-bank database'],
    ['EXPO_PUBLIC_DB_API_KEY', 'the API key of the question-bank database'],
    ['EXPO_PUBLIC_DB_PROJECT_ID', 'the project id of the question-bank database'],
  ];
  for (const [name, what] of required) {
    if (!env[name]?.trim()) problems.push(`${name} is not set (${what}).`);
  }
  for (const name of ['EXPO_PUBLIC_DB_URL', 'EXPO_PUBLIC_IDENTITY_URL', 'EXPO_PUBLIC_TOKEN_URL']) {
    const value = env[name]?.trim();
    if (!value) continue;
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      url = null;
    }
    // The sign-in tokens travel with every request: never over plain HTTP to a phone.
    if (!url || url.protocol !== 'https:') problems.push(`${name} must be an https:// address (it is "${value}").`);
    else if (LOOPBACK_HOSTS.has(url.hostname)) problems.push(`${name} points at this computer ("${value}"), which a phone cannot reach.`);
  }
  return problems;
}

const positiveMs = (value: string | undefined) => {
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : null;
};

/**
 * The settings only the browser tests' builds carry (never a release build): a short time a
 * question that the mock exam's setup offers, a short splash, and leave to read the page's own
 * test settings (the bank server of the test, the real splash) that a test sets before the app
 * starts.
 */
function testBuildSettings(env: Env) {
  const mockExamTestPaceMs = positiveMs(env.KESTOVA_TEST_MOCK_EXAM_PACE_MS);
  const testSplashMs = positiveMs(env.KESTOVA_TEST_SPLASH_MS);
  return {
    ...(mockExamTestPaceMs !== null ? { mockExamTestPaceMs } : {}),
    ...(testSplashMs !== null ? { testSplashMs } : {}),
    ...(env.KESTOVA_TEST_PAGE_SETTINGS === '1' ? { testPageSettings: true } : {}),
  };
}

/** The settings that src/config reads; a release build without its database settings fails here. */
export function deploymentSettings(env: Env) {
  if (isReleaseBuild(env)) {
    const problems = releaseSettingProblems(env);
    if (problems.length > 0) {
      throw new Error(
        'This release build has no usable question-bank settings:\n' +
          problems.map((p) => `  - ${p}`).join('\n') +
          '\nSet them in the build environment (for EAS, the build profile\'s "env" or its environment variables). ' +
          'Development builds (no EAS_BUILD_PROFILE, or the "development" profile, and no KESTOVA_RELEASE=1) use the local bank server.',
      );
    }
  }
  const databaseURL = env.EXPO_PUBLIC_DB_URL ?? DEV_SERVER;
  const testSettings = isReleaseBuild(env) ? {} : testBuildSettings(env);
  const identityURL = env.EXPO_PUBLIC_IDENTITY_URL ?? databaseURL;
  return {
    database: {
      apiKey: env.EXPO_PUBLIC_DB_API_KEY ?? 'local-dev-key',
      authDomain: env.EXPO_PUBLIC_DB_AUTH_DOMAIN ?? '127.0.0.1',
      databaseURL,
      projectId: env.EXPO_PUBLIC_DB_PROJECT_ID ?? 'kestova-local',
      storageBucket: env.EXPO_PUBLIC_DB_STORAGE_BUCKET ?? '',
      messagingSenderId: env.EXPO_PUBLIC_DB_MESSAGING_SENDER_ID ?? '',
      appId: env.EXPO_PUBLIC_DB_APP_ID ?? '',
    },
    identityURL,
    // The hosted service answers the token refresh on a host of its own.
    tokenURL: env.EXPO_PUBLIC_TOKEN_URL ?? identityURL,
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@kestova.app',
    privacyPolicy: env.EXPO_PUBLIC_PRIVACY_POLICY ?? '',
    // Left out rather than null: the build's settings do not carry a null through to the app.
    ...testSettings,
  };
}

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
  extra: deploymentSettings(process.env),
};

export default config;
