// What a browser test asks of the app it opens, set on the page before the app starts: the
// address of the test's own bank server (each worker runs one on a port of its own) and, for
// the test that times it, the real splash. Only a test build reads it; every other build keeps
// its settings as built.
import { z } from 'zod';

import type { AppSettings } from './index';

/** The global a test's init script sets. */
export const PAGE_TEST_SETTINGS_GLOBAL = '__kestovaTestSettings';

export const PageTestSettingsSchema = z.strictObject({
  bankURL: z.url({ protocol: /^https?$/ }).optional(),
  realSplash: z.boolean().optional(),
});

export type PageTestSettings = z.infer<typeof PageTestSettingsSchema>;

/** The settings with what the page asked for, when the build lets it ask; throws on a malformed ask. */
export function withPageTestSettings(settings: AppSettings, asked: unknown): AppSettings {
  if (!settings.testPageSettings || asked === undefined) return settings;
  const parsed = PageTestSettingsSchema.safeParse(asked);
  if (!parsed.success) {
    throw new Error('Invalid test settings of the page: ' + parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; '));
  }
  const { bankURL, realSplash } = parsed.data;
  // A test build talks to one server for the bank, the sign-up and the tokens.
  const origin = bankURL?.replace(/\/+$/, '');
  return {
    ...settings,
    ...(origin ? { database: { ...settings.database, databaseURL: origin }, identityURL: origin, tokenURL: origin } : {}),
    ...(realSplash ? { testSplashMs: null } : {}),
  };
}
