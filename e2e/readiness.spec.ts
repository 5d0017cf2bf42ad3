// The readiness estimate and the daily plan as a student meets them: what is missing at first,
// the figure and the weakest areas after a few trainings, the readiness screen, and the plan of
// two days in a row with an exam date set, on a page clock held at fixed times.
import { readinessBank } from '../bank/fixtures/readinessBank';
import { test as base, expect } from './fixtures';
import { Readiness } from './pages/readiness';

const DAY = 86_400_000;
/** 10:00 UTC on 11 January 2027; the page runs in UTC. */
const T0 = Date.UTC(2027, 0, 11, 10, 0);
const dayNumber = (t: number) => Math.floor(t / DAY);

const test = base.extend<{ readiness: Readiness }>({ readiness: async ({ page }, provide) => provide(new Readiness(page)) });

test.use({ bankOptions: { initialBank: readinessBank }, timezoneId: 'UTC' });

test.beforeEach(async ({ app, page }) => {
  await page.clock.setFixedTime(T0);
  await app.openAtDashboard();
});

test('a new student sees what is missing, and the plan asks for an exam date', async ({ readiness }) => {
  await expect(readiness.card('readiness-missing')).toHaveText(
    'Answer 50 more questions, 5 in MUSCULOSKELETAL, 5 in NEUROMUSCULAR and 5 in CARDIOVASCULAR AND PULMONARY, to see your readiness',
  );
  await expect(readiness.card('today-ask')).toHaveText('Set your exam date to get a daily plan');
});

test('after enough answers the card shows a figure and the weakest areas, whose button trains on that area', async ({ readiness }) => {
  await readiness.customTraining(0, 20, () => true); // MUSCULOSKELETAL, all right
  await expect(readiness.card('readiness-missing')).toContainText(
    'Answer 30 more questions, 5 in NEUROMUSCULAR and 5 in CARDIOVASCULAR AND PULMONARY,',
  );
  await readiness.answerTheWeakerAreas();

  await expect(readiness.card('readiness-figure')).toHaveText(/^\d+ % expected on the exam \(\d+–\d+ %\)$/);
  await expect(readiness.card('readiness-answers')).toHaveText('based on 50 answers');
  await expect(readiness.card('readiness-weak-0')).toHaveText('TRAIN NEUROMUSCULAR');
  await expect(readiness.card('readiness-weak-1')).toHaveText('TRAIN CARDIOVASCULAR AND PULMONARY');

  await readiness.card('readiness-weak-0').click();
  expect(await readiness.runTraining()).toEqual(Array(10).fill('NEUROMUSCULAR'));
  await expect(readiness.card('readiness-answers')).toHaveText('based on 60 answers');
});

test('the readiness screen shows every area with its bar and the trend', async ({ app, page, readiness }) => {
  await readiness.answerFifty();
  await readiness.card('readiness-open').click();
  const screen = readiness.screen;
  await screen.waitFor();
  await expect(page).toHaveTitle('Kestova · Readiness');
  await expect(page).toHaveURL(/\/readiness$/);
  await expect(screen.getByTestId('readiness-screen-figure')).toContainText('expected on the exam');
  for (let i = 0; i < 4; i++) await screen.getByTestId(`readiness-bar-${i}`).waitFor();
  await expect(screen.getByTestId('readiness-area-3')).toHaveAttribute(
    'aria-label',
    'INTEGUMENTARY, 6 % of the exam, no answer yet, 0 answers, 0 % of its questions seen',
  );
  await expect(screen.getByTestId(`readiness-trend-point-${dayNumber(T0)}`)).toHaveCount(1);
  await expect(screen.getByTestId('readiness-trend')).toHaveAttribute(
    'aria-label',
    /^Estimate over the last 30 days: \d+ % today, \d+ % now, on 1 day$/,
  );
  await expect(screen).toContainText('not a prediction of your official scaled score');
  await app.checkA11y('the readiness screen');
  await screen.getByTestId('close-button').click();
  await readiness.home.waitFor();
});

test('with an exam date set, the plan of the day is done and the streak goes on the next day', async ({ app, page, readiness }) => {
  test.slow(); // sixty answers to start from, then two days of the plan
  await readiness.answerFifty();
  await readiness.card('readiness-weak-0').click();
  await readiness.runTraining();
  await readiness.setExamDate('2027-03-12'); // 60 days on

  // 26 questions never answered over the 53 days before the last week: 1 a day, raised to 5.
  const targets = await app.text('today-targets');
  const reviews = Number(targets.match(/^5 new · (\d+) reviews?$/)?.[1]);
  expect(reviews, targets).toBeGreaterThan(0);
  await expect(readiness.card('today-progress')).toHaveText(`0 of ${5 + reviews} done`);
  await readiness.doTodaysPlan();
  await expect(readiness.card('today-progress')).toHaveText(`${5 + reviews} of ${5 + reviews} done`);
  await expect(readiness.card('today-streak')).toHaveText('1 day in a row');
  await app.stored.waitForField('readiness', 'streak', (streak) => streak?.count === 1);

  // The next morning: a new day's plan, the streak still shown.
  await page.clock.setFixedTime(T0 + DAY);
  await app.reload();
  await expect(readiness.card('today-progress')).toHaveText(/^0 of \d+ done$/);
  await expect(readiness.card('today-streak')).toHaveText('1 day in a row');
  await readiness.doTodaysPlan();
  await expect(readiness.card('today-streak')).toHaveText('2 days in a row');
  await app.stored.waitForField('readiness', 'streak', (streak) => streak?.count === 2);

  // A day without the plan ends it.
  await page.clock.setFixedTime(T0 + 3 * DAY);
  await app.reload();
  await readiness.card('today-targets').waitFor();
  await expect(readiness.card('today-streak')).toHaveCount(0);
});
