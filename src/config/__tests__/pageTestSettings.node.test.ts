// A test build takes the bank server and the real splash from the page; no other build does.
import type { AppSettings } from '../index';
import { withPageTestSettings } from '../pageTestSettings';

const built: AppSettings = {
  database: {
    apiKey: 'local-dev-key',
    authDomain: '127.0.0.1',
    databaseURL: 'http://127.0.0.1:1',
    projectId: 'kestova-local',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  },
  identityURL: 'http://127.0.0.1:1',
  tokenURL: 'http://127.0.0.1:1',
  supportEmail: 'support@kestova.app',
  privacyPolicy: '',
  mockExamTestPaceMs: 400,
  testSplashMs: 200,
  testPageSettings: true,
};

describe('the page’s test settings', () => {
  it('point the bank, the sign-up and the tokens of a test build at the page’s server', () => {
    const s = withPageTestSettings(built, { bankURL: 'http://127.0.0.1:43117/' });
    // The trailing slash of the ask is stripped before the address is stored, so one `bankURL`
    // ends up identical in all three fields.
    expect([s.database.databaseURL, s.identityURL, s.tokenURL]).toEqual(Array(3).fill('http://127.0.0.1:43117'));
    expect(s.database.apiKey).toBe('local-dev-key');
    expect(s.testSplashMs).toBe(200);
  });

  it('give a test build its real splash when asked', () => {
    expect(withPageTestSettings(built, { realSplash: true }).testSplashMs).toBeNull();
    expect(withPageTestSettings(built, { realSplash: false }).testSplashMs).toBe(200);
  });

  it('leave every other build as built, whatever the page says', () => {
    const release = { ...built, testSplashMs: null, mockExamTestPaceMs: null, testPageSettings: false };
    // `toBe` compares identity: the guard hands back the very object it was given before the ask
    // is parsed, so even a well-formed ask has no effect once `testPageSettings` is false.
    expect(withPageTestSettings(release, { bankURL: 'http://evil.example', realSplash: true })).toBe(release);
    expect(withPageTestSettings(built, undefined)).toBe(built);
  });

  // The rows fail for different reasons: text that is no URL, a scheme other than http or https, a
  // string where a boolean is required, a key the strict schema doesn't know, and a bare string
  // instead of an object.
  it.each([
    [{ bankURL: 'not an address' }],
    [{ bankURL: 'javascript:alert(1)' }],
    [{ realSplash: 'yes' }],
    [{ bankPort: 43117 }],
    ['http://127.0.0.1:43117'],
  ])('refuse a malformed ask %j rather than start against the wrong server', (asked) => {
    expect(() => withPageTestSettings(built, asked)).toThrow('Invalid test settings of the page');
  });
});
