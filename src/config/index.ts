// The one place that reads the build's deployment settings. They come from app.config.ts
// (EXPO_PUBLIC_… variables) through expo-constants and are validated here.
import Constants from 'expo-constants';
import { z } from 'zod';

import type { DatabaseSettings } from './databaseSettings';
import { PAGE_TEST_SETTINGS_GLOBAL, withPageTestSettings } from './pageTestSettings';

/** The database's deployment settings, each of the record the database is set up with. */
const DatabaseSettingsSchema = z.object({
  apiKey: z.string().min(1),
  authDomain: z.string(),
  databaseURL: z.url(),
  projectId: z.string().min(1),
  storageBucket: z.string(),
  messagingSenderId: z.string(),
  appId: z.string(),
}) satisfies z.ZodType<DatabaseSettings>;

const SettingsSchema = z.object({
  database: DatabaseSettingsSchema,
  /** Origin of the anonymous sign-up. */
  identityURL: z.url(),
  /** Origin of the token refresh: the identity's own by default. */
  tokenURL: z.url(),
  supportEmail: z.string(),
  /** Empty: the app's own policy text is shown. */
  privacyPolicy: z.string(),
  mockExamTestPaceMs: z.number().positive().optional(),
  testSplashMs: z.number().positive().optional(),
  testPageSettings: z.literal(true).optional(),
});

/** The build's settings as validated, the origins without a trailing slash. */
export type AppSettings = Omit<z.infer<typeof SettingsSchema>, 'mockExamTestPaceMs' | 'testSplashMs' | 'testPageSettings'> & {
  /**
   * A test build's time a question that the mock exam's setup offers beside the exams' pace
   * (the browser tests set it so that an exam runs out of time quickly); null in every other
   * build, and always in a release build.
   */
  mockExamTestPaceMs: number | null;
  /** A test build's short splash, in ms; null: the splash lasts its full time. */
  testSplashMs: number | null;
  /** A test build: the page may set test settings of its own (`pageTestSettings.ts`). */
  testPageSettings: boolean;
};

function readSettings(): AppSettings {
  const parsed = SettingsSchema.safeParse(Constants.expoConfig?.extra ?? {});
  if (!parsed.success) {
    throw new Error(
      'Invalid build settings: ' +
        parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; '),
    );
  }
  const s = parsed.data;
  const origin = (url: string) => url.replace(/\/+$/, '');
  return {
    ...s,
    identityURL: origin(s.identityURL),
    tokenURL: origin(s.tokenURL),
    mockExamTestPaceMs: s.mockExamTestPaceMs ?? null,
    testSplashMs: s.testSplashMs ?? null,
    testPageSettings: s.testPageSettings ?? false,
  };
}

export const settings: AppSettings = withPageTestSettings(
  readSettings(),
  (globalThis as Record<string, unknown>)[PAGE_TEST_SETTINGS_GLOBAL],
);
