/*
 * Renders the readiness screen on a prepared store and checks the main figure, the two areas and
 * the trend through their texts and accessibility labels. The inputs come from three parts of the
 * state: the bank gives the weights and question counts, the statistics give the answers, and the
 * readiness part gives the trend.
 */
import { screen } from '@testing-library/react-native';

import { localDayNumber } from '../../helpers/calendarDay';
import { trendLabel } from '../../components/TrendChart';
import { defaultState } from '../../store/defaults';
import type { QuestionBank } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { READINESS_NOTE, ReadinessScreen } from '../ReadinessScreen';
import { makeBank } from '../../testing/questions';

/**
 * 30 of the 40 questions are in one topic and 10 in the other, which gives the weights of 75 % and
 * 25 %.
 */
const bank: QuestionBank = makeBank(Array.from({ length: 40 }, (_, i) => ({ topic: i < 30 ? 'MUSCULOSKELETAL' : 'PHARMACOLOGY' })));

describe('the readiness screen', () => {
  it('shows every area with its weight, estimate, answers and share seen, the trend, and what the figure is', () => {
    // Trend points are stored by day number, so they are built relative to today; fixed days would
    // drop out of the 30-day window.
    const today = localDayNumber();
    // The two counts are separate. Three different questions answered out of 30 make 10 % seen,
    // while the 60 answers come from the topic's totals and include repeats.
    renderScreens([{ name: 'Readiness', component: ReadinessScreen as never }], {
      questions: { ...defaultState.questions, questionsList: bank },
      stats: {
        ...defaultState.stats,
        answeredQuestions: ['q0', 'q1', 'q2'],
        categoriesStats: [['MUSCULOSKELETAL', { nbAnswered: 60, nbGoodAnswers: 42 }]],
      },
      readiness: { ...defaultState.readiness, trend: [[today - 2, 60], [today, 68]] },
    });
    // The topic outside the table weighs 25 %, so it needs its 5 answers too.
    expect(screen.getByTestId('readiness-screen-figure')).toHaveTextContent('Answer 5 more questions, 5 in PHARMACOLOGY, to see your readiness');
    expect(screen.getByText(READINESS_NOTE)).toBeTruthy();
    // The bank's share of the topic outside the table: 10 of 40.
    expect(screen.getByTestId('readiness-area-0').props.accessibilityLabel).toBe(
      'MUSCULOSKELETAL, 75 % of the exam, estimate 69 % (59–78 %), 60 answers, 10 % of its questions seen',
    );
    // PHARMACOLOGY has no entry in the statistics, so it is listed with zeros instead of being
    // left out.
    expect(screen.getByTestId('readiness-area-figures-1')).toHaveTextContent('No answer yet · 0 answers · 0 % of its questions seen');
    expect(screen.getByTestId('readiness-trend').props.accessibilityLabel).toBe(
      'Estimate over the last 30 days: 60 % 2 days ago, 68 % now, on 2 days',
    );
  });

  it('says when there is no trend yet', () => {
    expect(trendLabel([], 100)).toBe('No estimate yet in the last 30 days');
  });
});
