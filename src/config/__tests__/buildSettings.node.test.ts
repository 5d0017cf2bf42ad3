// The settings that app.config.ts hands to the app, and the release build that refuses to be
// made without its question-bank settings.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { deploymentSettings, isReleaseBuild } from '../../../app.config';

/**
 * The three settings a release build cannot do without. Tests spread them first and then override
 * one, so that a refusal has a single cause.
 */
const hosted = {
  EXPO_PUBLIC_DB_URL: 'https://bank.example.org',
  EXPO_PUBLIC_DB_API_KEY: 'a-key',
  EXPO_PUBLIC_DB_PROJECT_ID: 'kestova-prod',
};

// A build counts as a release by its profile or by the `KESTOVA_RELEASE` marker, not by NODE_ENV.
// The preview profile is held to the same rules as production.
describe('which builds are release builds', () => {
  it.each([
    [{}, false],
    // `expo export` (the tests, the browser build) runs with NODE_ENV=production and CI=1.
    [{ NODE_ENV: 'production', CI: '1' }, false],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ KESTOVA_RELEASE: '1' }, true],
  ])('%j: %p', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});

describe('the deployment settings', () => {
  it('point a development build at the local bank server', () => {
    // With no address set, a development build falls back to the local server for all three
    // addresses instead of failing.
    const settings = deploymentSettings({ NODE_ENV: 'production', CI: '1' });
    expect(settings.database.databaseURL).toBe('http://127.0.0.1:8787');
    expect(settings.identityURL).toBe('http://127.0.0.1:8787');
    expect(settings.tokenURL).toBe('http://127.0.0.1:8787');
  });

  it('take the token address from its own setting, else from the identity address, else the database', () => {
    // The three cases add one setting at a time. With the database address alone, both others take
    // it; an identity address then also moves the token address; a token address of its own moves
    // only itself.
    expect(deploymentSettings({ EAS_BUILD_PROFILE: 'production', ...hosted })).toMatchObject({
      identityURL: 'https://bank.example.org',
      tokenURL: 'https://bank.example.org',
    });
    const split = deploymentSettings({
      EAS_BUILD_PROFILE: 'production',
      ...hosted,
      EXPO_PUBLIC_IDENTITY_URL: 'https://identity.example.org',
    });
    expect(split.tokenURL).toBe('https://identity.example.org');
    const own = deploymentSettings({
      EAS_BUILD_PROFILE: 'production',
      ...hosted,
      EXPO_PUBLIC_IDENTITY_URL: 'https://identity.example.org',
      EXPO_PUBLIC_TOKEN_URL: 'https://token.example.org',
    });
    expect(own).toMatchObject({ identityURL: 'https://identity.example.org', tokenURL: 'https://token.example.org' });
  });

  // The empty row shows that all missing settings are reported together and not just the first.
  // The others each spoil one address: no encryption, this computer as the host despite https, and
  // no scheme at all. The token address is optional, but it is checked once given.
  it.each([
    [{}, ['EXPO_PUBLIC_DB_URL is not set', 'EXPO_PUBLIC_DB_API_KEY is not set', 'EXPO_PUBLIC_DB_PROJECT_ID is not set']],
    [{ ...hosted, EXPO_PUBLIC_DB_URL: 'http://bank.example.org' }, ['EXPO_PUBLIC_DB_URL must be an https:// address']],
    [{ ...hosted, EXPO_PUBLIC_DB_URL: 'https://127.0.0.1:8787' }, ['EXPO_PUBLIC_DB_URL points at this computer']],
    [{ ...hosted, EXPO_PUBLIC_TOKEN_URL: 'token.example.org' }, ['EXPO_PUBLIC_TOKEN_URL must be an https:// address']],
  ])('refuse a release build with %j', (env, problems) => {
    // Wrapped in a function because `toThrow` has to make the call itself. It matches a part of
    // the message, so the heading and every problem must stand in the same error.
    const build = () => deploymentSettings({ EAS_BUILD_PROFILE: 'production', ...env });
    expect(build).toThrow('This release build has no usable question-bank settings');
    for (const problem of problems) expect(build).toThrow(problem);
  });

  it('offer the mock exam’s quick test pace only to a test build, never to a release build', () => {
    const pace = { KESTOVA_TEST_MOCK_EXAM_PACE_MS: '400' };
    expect(deploymentSettings({ CI: '1', ...pace }).mockExamTestPaceMs).toBe(400);
    // The complete `hosted` settings are needed here: without them the release build would throw
    // before the missing pace could be checked. The key itself has to be absent, as a key holding
    // undefined would still count as a property.
    expect(deploymentSettings({ EAS_BUILD_PROFILE: 'production', ...hosted, ...pace })).not.toHaveProperty('mockExamTestPaceMs');
    expect(deploymentSettings({ KESTOVA_RELEASE: '1', ...hosted, ...pace })).not.toHaveProperty('mockExamTestPaceMs');
    // Settings arrive as text, so '400' becomes the number 400, while a text that is no number
    // leaves the setting out.
    expect(deploymentSettings({ CI: '1', KESTOVA_TEST_MOCK_EXAM_PACE_MS: 'fast' })).not.toHaveProperty('mockExamTestPaceMs');
    expect(deploymentSettings({ CI: '1' })).not.toHaveProperty('mockExamTestPaceMs');
  });

  it('give the short splash and the page’s test settings only to a test build', () => {
    const test = { KESTOVA_TEST_SPLASH_MS: '200', KESTOVA_TEST_PAGE_SETTINGS: '1' };
    expect(deploymentSettings({ CI: '1', ...test })).toMatchObject({ testSplashMs: 200, testPageSettings: true });
    // Both ways of marking a release are tried, since either one alone must keep the test settings
    // out.
    for (const release of [{ EAS_BUILD_PROFILE: 'production' }, { KESTOVA_RELEASE: '1' }]) {
      const settings = deploymentSettings({ ...release, ...hosted, ...test });
      expect(settings).not.toHaveProperty('testSplashMs');
      expect(settings).not.toHaveProperty('testPageSettings');
    }
    // A splash time of 0 is dropped like an unset one, and the page settings are not turned on by
    // 'yes' as they are by '1'.
    expect(deploymentSettings({ CI: '1', KESTOVA_TEST_SPLASH_MS: '0' })).not.toHaveProperty('testSplashMs');
    expect(deploymentSettings({ CI: '1', KESTOVA_TEST_PAGE_SETTINGS: 'yes' })).not.toHaveProperty('testPageSettings');
  });

  // Runs the real Expo command in a child process, because the tests above only show that the
  // function throws, not that the error ends a build.
  it('stop the build itself, with the message, when Expo reads the config', () => {
    const root = path.join(__dirname, '..', '..', '..');
    const run = (env: Record<string, string>) =>
      spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: root,
        env: { ...process.env, CI: '1', EAS_BUILD_PROFILE: '', KESTOVA_RELEASE: '', ...env },
        encoding: 'utf8',
      });
    const release = run({ EAS_BUILD_PROFILE: 'production' });
    expect(release.status).not.toBe(0);
    // A command that could not start has a null status, which is not 0 either, so the message is
    // what proves the refusal. Both streams are joined because the message may come on either.
    expect(release.stderr + release.stdout).toContain('EXPO_PUBLIC_DB_URL is not set');
    const development = run({});
    expect(development.status).toBe(0);
    // Parsing needs the output to be the JSON alone, and the address shows that the settings reach
    // the app under `extra`.
    expect(JSON.parse(development.stdout).extra.database.databaseURL).toBe('http://127.0.0.1:8787');
  });
});
