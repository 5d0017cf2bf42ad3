import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { createHarness, fixtureBank, type Harness } from './harness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const bankIds = Object.keys(fixtureBank.questions);

describe('start-up against the bank server', () => {
  test('first start downloads the bank behind a splash of at least 3 s; a restart offline uses it', async () => {
    h = await createHarness();
    const opened = Date.now();
    await h.open();
    assert.ok(Date.now() - opened >= 3000, 'the splash lasts at least three seconds');
    await h.page.getByTestId('screen-OnBoarding').waitFor();
    const stored = await h.waitForStored('root.questionsList', (v) => v.questions?.lastUpdate > 0);
    assert.deepEqual(Object.keys(stored.questions.questionsList), bankIds);
    assert.ok(h.logs.includes('NEED TO UPDATE'));

    await h.stopServer();
    await h.reload();
    await h.page.getByTestId('screen-OnBoarding').waitFor();
    assert.ok(h.logs.includes('ERROR : No internet connection, you will work offline'));
  });

  test('first start with the server down asks for a connection, then goes on by itself', async () => {
    h = await createHarness(null);
    await h.open({ waitForApp: false });
    await h.page.getByTestId('alert').waitFor({ timeout: 15_000 });
    assert.equal(await h.page.getByTestId('alert-message').textContent(), 'You need to be connected to internet !');
    assert.equal(await h.page.getByTestId('splash').count(), 1);

    // The alert is left open: it closes by itself once the connection is back.
    await h.startServer();
    await h.page.getByTestId('screen-OnBoarding').waitFor({ timeout: 30_000 });
    assert.equal(await h.page.getByTestId('alert').count(), 0);
    await h.waitForStored('root.questionsList', (v) => Object.keys(v.questions.questionsList).length === bankIds.length);
  });

  test('first start while the server fails the bank download: a message, then the bank without a reload', async () => {
    h = await createHarness({ initialBank: fixtureBank, switches: { errorStatus: 500, errorPath: 'questions' } });
    await h.open({ waitForApp: false });
    await h.page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
    await h.page.getByTestId('alert').waitFor({ timeout: 15_000 });
    assert.equal(
      await h.page.getByTestId('alert-message').textContent(),
      'The question bank could not be downloaded yet. The app keeps trying and goes on by itself as soon as the bank has arrived.',
    );
    assert.equal(await h.page.getByTestId('splash').count(), 1);
    await h.checkA11y();
    assert.ok(h.server!.stats.recent.some((r) => r.path === '/questions.json' && r.status === 500));

    h.server!.setSwitches({ errorStatus: null, errorPath: null });
    await h.page.getByTestId('screen-OnBoarding').waitFor({ timeout: 30_000 });
    assert.equal(await h.page.getByTestId('alert').count(), 0);
    assert.equal(await h.page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun), true);
    await h.waitForStored('root.questionsList', (v) => Object.keys(v.questions.questionsList).length === bankIds.length);
  });

  test('a refused sign-up shows a readable error whose QUIT ends the app', async () => {
    h = await createHarness({ initialBank: fixtureBank, switches: { refuseSignUp: true } });
    await h.open({ waitForApp: false });
    await h.page.getByTestId('alert').waitFor({ timeout: 15_000 });
    const message = (await h.page.getByTestId('alert-message').textContent()) ?? '';
    assert.notEqual(message, 'ADMIN_ONLY_OPERATION');
    assert.ok(message.length > 20, `a readable message: ${message}`);
    await h.page.getByTestId('alert-button-QUIT').click();
    await h.page.getByTestId('ended-screen').waitFor();
  });

  test('a bank published while the app is open replaces the bank in the app', async () => {
    h = await createHarness();
    await h.open();
    await h.page.getByTestId('screen-OnBoarding').waitFor();
    const first = await h.waitForStored('root.questionsList', (v) => v.questions?.lastUpdate > 0);

    const [firstId, ...rest] = bankIds;
    const newer = {
      questions: Object.fromEntries(rest.map((id) => [id, fixtureBank.questions[id]])),
      last_update: 0,
    };
    newer.questions['-NewQuestionAdded01'] = { ...fixtureBank.questions[firstId], question: 'A newly published question?' };
    await h.server!.publish(newer);
    const second = await h.waitForStored(
      'root.questionsList',
      (v) => v.questions.lastUpdate > first.questions.lastUpdate,
      20_000,
    );
    assert.ok(!(firstId in second.questions.questionsList));
    assert.ok('-NewQuestionAdded01' in second.questions.questionsList);
  });
});
