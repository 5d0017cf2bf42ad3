/*
 * Takes mock exams in one browser page, from the setup to the report, then across a reload and
 * until the time runs out. The tests share the page and its stored state and must run in order:
 * the second expects the first one's report in the list, and the third starts inside the exam the
 * second left open. While answering, the first test keeps its own tally by topic, looked up in the
 * bank fixture, and the report, its filters and the statistics are checked against that tally
 * rather than against fixed scores.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { MOCK_EXAM_TOPICS, mockExamBank, mockExamQuestionOf } from '../bank/fixtures/mockExamBank';
import { createHarness, type Harness } from './harness';

let h: Harness;
let page: Page;

before(async () => {
  // The bank is handed over when the harness is created, before the page opens, and the counts
  // expected below, such as 44 questions, depend on it.
  h = await createHarness({ initialBank: mockExamBank });
  page = h.page;
  await h.open();
  await h.skipOnboarding();
});
after(async () => h?.close());

const text = async (testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').trim();
/**
 * Each part multiplies what came before by 60, so 29:58 gives 29 * 60 + 58 = 1798, and a clock
 * with hours works the same way.
 */
const seconds = (clock: string) => clock.split(':').map(Number).reduce((total, part) => total * 60 + part, 0);
/**
 * Fails with an error on a counter of another form, as the match is then null.
 */
const counter = async () => Number(/Question (\d+) of/.exec(await text('mock-exam-counter'))![1]);
/**
 * Turns a key of the fixture into the name shown in the report: the first letter stays and the
 * rest is lowered, so ABC gives Abc.
 */
const topicLabel = (topic: string) => topic[0] + topic.slice(1).toLowerCase();

async function openSetup() {
  await page.getByTestId('mock-exam-card').click();
  await page.getByTestId('screen-MockExamSetup').waitFor();
}

/**
 * Expects the setup to be open and no exam in progress, since it does not answer the question
 * asked before one is replaced.
 */
async function startExam() {
  await page.getByTestId('mock-setup-length-25').click();
  await page.getByTestId('button-START THE MOCK EXAM').click();
  await page.getByTestId('screen-MockExamScreen').waitFor();
}

async function goToQuestion(n: number) {
  // The same button opens and closes the map, so it is pressed only when the map is hidden;
  // otherwise the item needed next would disappear.
  if (!(await page.getByTestId('mock-exam-map').isVisible())) await page.getByTestId('mock-exam-map-toggle').click();
  await page.getByTestId(`mock-exam-map-${n}`).click();
  // Text read by the caller right after this belongs to question n only because the counter was
  // waited for.
  await page.getByTestId('mock-exam-counter').filter({ hasText: `Question ${n} of` }).waitFor();
}

describe('a mock exam', () => {
  test('25 questions answered with 5 flagged and 3 unanswered: the confirmation, the report and its review', async () => {
    await openSetup();
    // Anatomy questions count: an exam draws from every question, as an exam training does.
    assert.equal(await text('mock-setup-bank-size'), 'The bank holds 44 questions.');
    // 50 questions and more are beyond this bank.
    assert.equal(await page.getByTestId('mock-setup-length-50').count(), 0);
    await page.getByTestId('mock-setup-length-25').click();
    assert.equal(await text('mock-setup-time-allowed'), 'Time allowed: 30 min');
    await h.checkA11y();
    await startExam();
    // The clock is already running when it is read, so up to ten seconds of delay are accepted:
    // 30:00, or 29:59 down to 29:50.
    assert.match(await text('mock-exam-time-left'), /^(30:00|29:5\d)$/);

    // Questions 1-3 unanswered; 4-8 flagged; every third question from 9 on answered wrong.
    const right = new Map<string, { questions: number; right: number }>();
    let nbRight = 0;
    let nbAnatomy = 0;
    for (let n = 1; n <= 25; n++) {
      assert.equal(await counter(), n);
      const question = mockExamQuestionOf(await text('question-text'));
      if (question.category === 'ANATOMY') nbAnatomy += 1;
      const topic = right.get(question.topic) ?? { questions: 0, right: 0 };
      // Counted before the test for an answer, so the three unanswered questions weigh on their
      // topic's rate as they do on the score.
      topic.questions += 1;
      if (n > 3) {
        // From 9 on the multiples of 3 are wrong, that is 9, 12, 15, 18, 21 and 24. With 1-3
        // unanswered this leaves 25 - 3 - 6 = 16 right.
        const good = n < 9 || n % 3 !== 0;
        // A first choice changed before moving on: the last one counts.
        await page.getByTestId(good ? 'answer-1' : 'answer-0').click();
        // For a right answer answer-1 is replaced by answer-0, for a wrong one answer-0 by
        // answer-2. Had the first choice counted, right and wrong would be swapped and the score
        // would not match.
        await page.getByTestId(good ? 'answer-0' : 'answer-2').click();
        if (good) {
          topic.right += 1;
          nbRight += 1;
        }
      }
      right.set(question.topic, topic);
      if (n >= 4 && n <= 8) await page.getByTestId('mock-exam-flag').click();
      if (n === 6) await h.checkA11y();
      // The last question has no next one, so the exam stays on it until it is submitted.
      if (n < 25) await page.getByTestId('mock-exam-next').click();
    }
    // The exam draws the topics in the bank's shares: 22, 13 and 9 of 44 make 12.5, 7.4 and 5.1 of 25.
    assert.deepEqual(
      Object.keys(MOCK_EXAM_TOPICS).map((topic) => right.get(topic)?.questions),
      [13, 7, 5],
    );
    assert.ok(nbAnatomy > 0, 'the exam drew anatomy questions');

    await page.getByTestId('mock-exam-map-toggle').click();
    assert.equal(await page.getByTestId('mock-exam-map-5').getAttribute('aria-label'), 'Question 5, answered, flagged');
    assert.equal(await page.getByTestId('mock-exam-map-2').getAttribute('aria-label'), 'Question 2, unanswered');
    await h.checkA11y();

    await page.getByTestId('mock-exam-submit').click();
    await page.getByTestId('alert').waitFor();
    assert.equal(
      await text('alert-message'),
      '3 questions unanswered and 5 flagged. Once submitted, your answers cannot be changed.',
    );
    await page.getByTestId('alert-button-SUBMIT').click();
    await page.getByTestId('screen-MockExamReport').waitFor();

    // With 16 right of 25 this expects 64%, so unanswered questions lower the score like wrong
    // ones.
    assert.equal(await text('mock-report-score'), `${Math.round((100 * nbRight) / 25)}%`);
    assert.equal(await text('mock-report-right'), `${nbRight}/25`);
    // The pattern ends after the digits, which keeps the name and score elements inside each line
    // out of the count.
    const lines = await page.getByTestId(/^mock-report-topic-\d+$/).count();
    assert.equal(lines, 3);
    const shown: string[] = [];
    // Lower than any possible rate, so the first line always passes; after that each rate may
    // equal the one before but not fall below it.
    let lastRate = -1;
    for (let i = 0; i < lines; i++) {
      const name = await text(`mock-report-topic-${i}-name`);
      const topic = Object.keys(MOCK_EXAM_TOPICS).find((t) => topicLabel(t) === name)!;
      // The field is renamed to good because right is already the tally by topic here.
      const { questions, right: good } = right.get(topic)!;
      assert.equal(await text(`mock-report-topic-${i}-score`), `${good}/${questions} · ${Math.round((100 * good) / questions)}%`);
      assert.ok(good / questions >= lastRate, 'weakest first');
      lastRate = good / questions;
      shown.push(topic);
    }
    // Three lines with three different topics means that none is repeated and none is left out.
    assert.equal(new Set(shown).size, 3);
    await h.checkA11y();

    // Four filters, each with its count: the wrong answers apart from the three left unanswered.
    const nbWrong = 25 - nbRight - 3;
    const label = (filter: string) => page.getByTestId(`mock-report-filter-${filter}`).getAttribute('aria-label');
    assert.deepEqual(
      await Promise.all(['all', 'wrong', 'unanswered', 'flagged'].map(label)),
      ['All (25)', `Wrong (${nbWrong})`, 'Unanswered (3)', 'Flagged (5)'],
    );
    await page.getByTestId('mock-report-filter-wrong').click();
    // Question 1 was left unanswered, so its disappearance shows that the filter has been applied.
    // allTextContents does not wait and could otherwise read the full list.
    await page.getByTestId('mock-report-item-1').waitFor({ state: 'detached' });
    const verdicts = await page.getByTestId(/^mock-report-item-\d+-verdict$/).allTextContents();
    // By the tally this is 25 - 16 - 3 = 6.
    assert.equal(verdicts.length, nbWrong);
    assert.ok(verdicts.every((v) => v.startsWith('Wrong')), verdicts.join(' | '));
    await page.getByTestId('mock-report-filter-unanswered').click();
    // The same item returns under this filter, which both shows that the list has changed and
    // gives the bookmark check below a question to save.
    await page.getByTestId('mock-report-item-1').waitFor();
    assert.deepEqual(
      await page.getByTestId(/^mock-report-item-\d+-verdict$/).allTextContents(),
      ['Not answered', 'Not answered', 'Not answered'],
    );
    // A question of the report's review is saved from there, the same save as in a training.
    await page.getByTestId('mock-report-item-1-bookmark').click();
    await page.getByTestId('mock-report-item-1-bookmark').getByTestId('bookmark-saved').waitFor();
    const savedQuestions: any = await h.waitForStored('root', (v) => v.questions.savedQuestions.length === 4);
    // Three questions were saved beforehand, so the new one is at index 3, the end of the list.
    assert.equal(savedQuestions.questions.savedQuestions[3].id.startsWith('-MockExamQuestion'), true);
    // A second press takes the question out again and leaves the three saved questions as they
    // were.
    await page.getByTestId('mock-report-item-1-bookmark').click();
    await h.waitForStored('root', (v) => v.questions.savedQuestions.length === 3);
    await page.getByTestId('mock-report-filter-flagged').click();
    const flagged = await page.getByTestId(/^mock-report-item-\d+-verdict$/).allTextContents();
    assert.deepEqual(flagged.map((v) => v.endsWith('⚑ Flagged')), [true, true, true, true, true]);
    // Reads the ids in page order, which checks that exactly questions 4 to 8 are listed and in
    // the order of the exam.
    assert.deepEqual(
      await page.getByTestId(/^mock-report-item-\d+$/).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
      [4, 5, 6, 7, 8].map((n) => `mock-report-item-${n}`),
    );
    // The review shows the correction: the right answer and the explanation.
    assert.ok((await page.getByTestId('explanation').count()) === 5);

    // Counted once in the statistics (the answers given), and not as one of the last ten.
    await h.waitForStored('root.answeredQuestions', (v) => v.stats.answeredQuestions.length === 22);
    // Each entry pairs a topic with its counts, and the counts are added up over the topics: 25
    // questions less the three unanswered make 22.
    const stats: any = await h.waitForStored('root.stats', (v) => (v.stats.categoriesStats as [string, any][]).reduce((sum, [, s]) => sum + s.nbAnswered, 0) === 22);
    const counted = (stats.stats.categoriesStats as [string, any][]).reduce((sum, [, s]) => sum + s.nbAnswered, 0);
    assert.equal(counted, 22);
    assert.equal(stats.stats.last10.length, 0);

    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(await text('mock-exam-card-text'), `Your last mock exam: ${Math.round((100 * nbRight) / 25)}%.`);
    assert.equal(await page.getByTestId('resume-mock-exam-card').count(), 0);
  });

  test('reloaded mid-exam, it resumes on the same question with its answers and flags and less time left', async () => {
    await openSetup();
    // The report of the first exam is listed.
    await page.getByTestId('mock-setup-report-0').waitFor();
    await startExam();
    await page.getByTestId('answer-0').click();
    const first = await text('question-text');
    await page.getByTestId('mock-exam-flag').click();
    await page.getByTestId('mock-exam-next').click();
    await page.getByTestId('answer-3').click();
    await page.getByTestId('mock-exam-next').click();
    const third = await text('question-text');
    // Lets more than a second of the exam go by before the time is read.
    await page.waitForTimeout(1200);
    const before = seconds(await text('mock-exam-time-left'));
    // The index counts from 0, so 2 is the third question. Reloading before it is stored could
    // resume the exam on an earlier one.
    await h.waitForStored('root.mockExamProgress', (v) => v.mockExam.progress?.index === 2);

    await h.reload();
    await page.getByTestId('screen-Home').waitFor();
    const card = page.getByTestId('resume-mock-exam-card');
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /RESUME MOCK EXAM/);
    // Two answered (the third question was shown, not answered).
    assert.equal(await text('resume-mock-exam-counter'), '2 of 25 answered');
    // The word after the clock has to go first: Number would turn the last part into NaN and both
    // comparisons below would be false.
    const onCard = seconds((await text('resume-mock-exam-time-left')).replace(' left', ''));
    // The time must have gone down across the reload, but by less than a minute, so neither a
    // restarted clock nor a large loss would pass.
    assert.ok(onCard < before && onCard > before - 60, `${onCard} s left after ${before} s`);
    await h.checkA11y();

    await card.click();
    await page.getByTestId('screen-MockExamScreen').waitFor();
    assert.equal(await counter(), 3);
    assert.equal(await text('question-text'), third);
    // The card's time was read first, so the exam may show the same second or a later one, but
    // never more time than the card.
    assert.ok(seconds(await text('mock-exam-time-left')) <= onCard);
    await page.getByTestId('mock-exam-map-toggle').click();
    assert.equal(await page.getByTestId('mock-exam-map-1').getAttribute('aria-label'), 'Question 1, answered, flagged');
    assert.equal(await page.getByTestId('mock-exam-map-2').getAttribute('aria-label'), 'Question 2, answered');
    // The map was opened just above, so goToQuestion leaves the toggle alone. This moves back to
    // the question that was answered and flagged before the reload.
    await goToQuestion(1);
    assert.equal(await text('question-text'), first);
    assert.equal(await page.getByTestId('answer-0').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('mock-exam-flag').getAttribute('aria-label'), 'FLAG: flagged for review, press to remove the flag');
  });

  test('starting another exam asks first; a short time allowed runs out and submits by itself', async () => {
    // The exam resumed by the previous test is still on screen. Leaving does not end it, which is
    // why starting another one asks first.
    await page.getByTestId('mock-exam-close').click();
    await page.getByTestId('alert-button-LEAVE').click();
    await page.getByTestId('screen-Home').waitFor();
    await openSetup();
    await page.getByTestId('mock-setup-pace-test').click();
    await page.getByTestId('mock-setup-length-25').click();
    assert.equal(await text('mock-setup-time-allowed'), 'Time allowed: 10 s');
    await page.getByTestId('button-START THE MOCK EXAM').click();
    await page.getByTestId('alert').waitFor();
    assert.match(await text('alert-message'), /ends the one in progress/);
    await page.getByTestId('alert-button-START A NEW EXAM').click();
    await page.getByTestId('screen-MockExamScreen').waitFor();
    // The alert comes while the exam still accepts answers, so the one below is given with little
    // time left and must still count.
    await page.getByTestId('mock-exam-time-alert').waitFor();
    await page.getByTestId('answer-0').click();

    // Nothing is pressed to submit. The wait is longer than the 10 seconds allowed, so the clock
    // can run out within it.
    await page.getByTestId('screen-MockExamReport').waitFor({ timeout: 15_000 });
    assert.equal(await text('mock-report-timed-out'), 'The time ran out: the exam was submitted by itself.');
    // Only one question was answered, with answer-0, the choice that also counts as right in the
    // first test: 1 of 25 is 4%.
    assert.equal(await text('mock-report-right'), '1/25');
    assert.equal(await text('mock-report-score'), '4%');
    // The exam replaced without a report left none; the timed-out one is the newest of two.
    const reports: any = await h.waitForStored('root.mockExamReports', (v) => v.mockExam.reports.length === 2);
    assert.equal(reports.mockExam.reports[0].timedOut, true);
    // The exam in progress is cleared once it is submitted, so there is nothing left to resume.
    await h.waitForStored('root.mockExam', (v) => v.mockExam.exam === null);
  });
});
