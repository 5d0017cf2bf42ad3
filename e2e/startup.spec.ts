import { expect, fixtureBank, test } from './fixtures';

const bankIds = Object.keys(fixtureBank.questions);

test.describe('start-up against the bank server', () => {
  test.describe('with the real splash', () => {
    test.use({ realSplash: true });

    test('a first start downloads the bank behind a splash of at least 3 s; a restart offline uses it', async ({ app, bank }) => {
      const opened = Date.now();
      await app.open();
      expect(Date.now() - opened, 'the splash lasts at least three seconds').toBeGreaterThanOrEqual(3000);
      await app.onboarding.screen.waitFor();
      await app.stored.waitForField('questions', 'lastUpdate', (stamp) => stamp > 0);
      expect(Object.keys((await app.stored.field('questions', 'questionsList'))!)).toEqual(bankIds);
      expect(app.logs).toContain('NEED TO UPDATE');

      await bank.stop();
      await app.reload();
      await app.onboarding.screen.waitFor();
      expect(app.logs).toContain('ERROR : No internet connection, you will work offline');
    });
  });

  test.describe('with the server down', () => {
    test.use({ bankOptions: null });

    test('a first start asks for a connection, then goes on by itself', async ({ app, bank, page }) => {
      await app.open({ waitForApp: false });
      await page.getByTestId('alert').waitFor({ timeout: 15_000 });
      await expect(page.getByTestId('alert-message')).toHaveText('You need to be connected to internet !');
      await expect(app.splash).toHaveCount(1);

      // The alert is left open: it closes by itself once the connection is back.
      await bank.start();
      await app.onboarding.screen.waitFor({ timeout: 30_000 });
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await app.stored.waitForField('questions', 'questionsList', (list) => Object.keys(list).length === bankIds.length);
    });
  });

  test.describe('with the bank download failing', () => {
    test.use({ bankOptions: { initialBank: fixtureBank, switches: { errorStatus: 500, errorPath: 'questions' } } });

    test('a first start shows a message, then takes the bank without a reload', async ({ app, bank, page }) => {
      await app.open({ waitForApp: false });
      await page.evaluate(() => Object.assign(window, { sameRun: true }));
      await page.getByTestId('alert').waitFor({ timeout: 15_000 });
      await expect(page.getByTestId('alert-message')).toHaveText(
        'The question bank could not be downloaded yet. The app keeps trying and goes on by itself as soon as the bank has arrived.',
      );
      await expect(app.splash).toHaveCount(1);
      await app.checkA11y();
      expect(bank.server.stats.recent.some((r) => r.path === '/questions.json' && r.status === 500)).toBe(true);

      bank.server.setSwitches({ errorStatus: null, errorPath: null });
      await app.onboarding.screen.waitFor({ timeout: 30_000 });
      await expect(page.getByTestId('alert')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
      await app.stored.waitForField('questions', 'questionsList', (list) => Object.keys(list).length === bankIds.length);
    });
  });

  test.describe('with the sign-up refused', () => {
    test.use({ bankOptions: { initialBank: fixtureBank, switches: { refuseSignUp: true } } });

    test('a readable error shows, whose QUIT ends the app', async ({ app, page }) => {
      await app.open({ waitForApp: false });
      await page.getByTestId('alert').waitFor({ timeout: 15_000 });
      const message = (await page.getByTestId('alert-message').textContent()) ?? '';
      expect(message).not.toBe('ADMIN_ONLY_OPERATION');
      expect(message.length, `a readable message: ${message}`).toBeGreaterThan(20);
      await page.getByTestId('alert-button-QUIT').click();
      await page.getByTestId('ended-screen').waitFor();
    });
  });

  test('a bank published while the app is open replaces the bank in the app', async ({ app, bank }) => {
    await app.open();
    await app.onboarding.screen.waitFor();
    const firstStamp = await app.stored.waitForField('questions', 'lastUpdate', (stamp) => stamp > 0);

    const [firstId, ...rest] = bankIds;
    const newer = { questions: Object.fromEntries(rest.map((id) => [id, fixtureBank.questions[id]])), last_update: 0 };
    newer.questions['-NewQuestionAdded01'] = { ...fixtureBank.questions[firstId], question: 'A newly published question?' };
    await bank.server.publish(newer);
    await app.stored.waitForField('questions', 'lastUpdate', (stamp) => stamp > firstStamp, 20_000);
    const list = (await app.stored.field('questions', 'questionsList'))!;
    expect(list).not.toHaveProperty([firstId]);
    expect(list).toHaveProperty(['-NewQuestionAdded01']);
  });
});
