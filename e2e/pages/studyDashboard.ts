// The dashboard's study cards: the training chooser, the cards that take a training or an exam
// up again, the daily review, the last training and the mock exam.
import type { Locator, Page } from '@playwright/test';

export class StudyDashboard {
  readonly screen: Locator;
  readonly startTraining: Locator;
  readonly lastScoresLine: Locator;
  readonly lastScoresCard: Locator;
  readonly dailyReviewLine: Locator;
  readonly dailyReviewNext: Locator;
  readonly dailyReviewCard: Locator;
  readonly lastTrainingCard: Locator;
  readonly lastTrainingLine: Locator;
  readonly savedQuestionsCard: Locator;
  readonly resumeTrainingCard: Locator;
  readonly resumeTrainingCounter: Locator;
  readonly resumeTrainingType: Locator;
  readonly mockExamCard: Locator;
  readonly mockExamLine: Locator;
  readonly resumeMockExamCard: Locator;
  readonly resumeMockExamCounter: Locator;
  readonly resumeMockExamTimeLeft: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('screen-Home');
    const within = (testID: string) => this.screen.getByTestId(testID).first();
    this.startTraining = within('button-START THE TRAINING');
    this.lastScoresLine = within('last-scores-text');
    this.lastScoresCard = within('last-scores-card');
    this.dailyReviewLine = within('daily-review-line');
    this.dailyReviewNext = this.screen.getByTestId('daily-review-next');
    this.dailyReviewCard = within('daily-review-card');
    this.lastTrainingCard = this.screen.getByTestId('last-training-card');
    this.lastTrainingLine = within('last-training-line');
    this.savedQuestionsCard = within('saved-questions-card');
    this.resumeTrainingCard = this.screen.getByTestId('resume-training-card');
    this.resumeTrainingCounter = within('resume-training-counter');
    this.resumeTrainingType = within('resume-training-type');
    this.mockExamCard = within('mock-exam-card');
    this.mockExamLine = within('mock-exam-card-text');
    this.resumeMockExamCard = this.screen.getByTestId('resume-mock-exam-card');
    this.resumeMockExamCounter = within('resume-mock-exam-counter');
    this.resumeMockExamTimeLeft = within('resume-mock-exam-time-left');
  }

  /** Starts the training chosen (a random exam training unless another was picked) and waits for it. */
  async startTheTraining() {
    await this.startTraining.click();
    await this.page.getByTestId('screen-TrainingScreen').waitFor();
  }

  /** Picks a training type and mode in the chooser, such as ANATOMY and CUSTOM. */
  async choose(type: string, mode: string) {
    await this.screen.getByTestId(`training-type-${type}`).click();
    await this.screen.getByTestId(`training-mode-${mode}`).click();
  }

  /** Waits for the daily review card to read `line`. */
  async waitForReviewLine(line: string) {
    await this.dailyReviewLine.filter({ hasText: line }).waitFor();
  }
}
