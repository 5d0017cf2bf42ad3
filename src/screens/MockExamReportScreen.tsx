import { useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import { BookmarkButton } from '../components/BookmarkButton';
import { CloseButton } from '../components/CloseButton';
import { PrimaryButton } from '../components/PrimaryButton';
import { ResultLine } from '../components/ResultLine';
import { ScoreBandView } from '../components/ScoreBandView';
import { QuestionCard } from '../components/QuestionCard';
import { ReviewFilters } from '../components/ReviewFilters';
import { durationText, reviewPositions, type ReviewFilter } from '../helpers/mockExam';
import { roundHalfUp } from '../helpers/rounding';
import { topicLabel } from '../helpers/statisticsFigures';
import type { HomeStackProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import { QuestionStates, type MockExamReport, type MockExamReportItem } from '../store/types';
import { isRightAnswer } from '../bankFormat/question';
import { headingLevel, landmark } from '../platform/semantics';
import { themedStyles } from '../themeContext';

const FILTERS: { filter: ReviewFilter; label: string; empty: string }[] = [
  { filter: 'all', label: 'All', empty: '' },
  { filter: 'wrong', label: 'Wrong', empty: 'No answer was wrong.' },
  { filter: 'unanswered', label: 'Unanswered', empty: 'Every question was answered.' },
  { filter: 'flagged', label: 'Flagged', empty: 'No question was flagged.' },
];

/** A submitted mock exam: its score, the time used, the score per topic and the review of every question. */
export function MockExamReportScreen({ navigation, route }: HomeStackProps<'MockExamReport'>) {
  const styles = useStyles();
  const reportId = Number(route.params.reportId);
  const report = useAppSelector((state) => state.mockExam.reports.find((r) => r.id === reportId));
  const [filter, setFilter] = useState<ReviewFilter>('all');
  const positions = useMemo(() => (report ? reviewPositions(report, filter) : []), [report, filter]);
  const options = useMemo(
    () => FILTERS.map(({ filter: f, label }) => ({ filter: f, label, count: report ? reviewPositions(report, f).length : 0 })),
    [report],
  );

  if (!report) {
    return (
      <SafeAreaView style={styles.screen} testID="screen-MockExamReport" {...landmark('main')}>
        <View style={styles.topRow}>
          <CloseButton onPress={() => navigation.goBack()} label="Close the report" testID="mock-report-close" />
        </View>
        <Text style={styles.missing}>This report is no longer kept: the app keeps the last five.</Text>
      </SafeAreaView>
    );
  }

  const header = (
    <View>
      <View style={styles.topRow}>
        <CloseButton onPress={() => navigation.goBack()} label="Close the report" testID="mock-report-close" />
      </View>
      <ReportSummary report={report} />
      <Text style={styles.sectionTitle} accessibilityRole="header" {...headingLevel(2)}>
        REVIEW
      </Text>
      <View style={styles.filters}>
        <ReviewFilters options={options} selected={filter} onSelect={setFilter} testIDPrefix="mock-report-filter-" />
      </View>
      {positions.length === 0 ? (
        <Text style={styles.empty} testID="mock-report-review-empty">
          {FILTERS.find((f) => f.filter === filter)?.empty}
        </Text>
      ) : null}
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} testID="screen-MockExamReport" {...landmark('main')}>
      <FlatList
        data={positions}
        keyExtractor={(position) => String(position)}
        renderItem={({ item: position }) => <ReviewItem item={report.items[position]} position={position} />}
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={styles.footer}>
            <PrimaryButton title="VALIDATE" onPress={() => navigation.goBack()} />
          </View>
        }
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        testID="mock-report-list"
      />
    </SafeAreaView>
  );
}

function ReportSummary({ report }: { report: MockExamReport }) {
  const styles = useStyles();
  const total = report.items.length;
  return (
    <View>
      <View style={styles.titleRow}>
        <Image source={images.icon_results} style={[styles.picture, styles.plate]} accessibilityIgnoresInvertColors />
        <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
          {' MOCK EXAM REPORT '}
        </Text>
      </View>
      <ScoreBandView
        result={report.result}
        testIDs={{ band: 'mock-report-band', score: 'mock-report-score', grade: 'mock-report-grade' }}
      />
      <View style={styles.lines}>
        <ResultLine title="RIGHT ANSWERS" value={`${report.nbGoodAnswers}/${total}`} testID="mock-report-right" />
        <ResultLine
          title="TIME USED"
          value={`${durationText(report.timeUsed)} of ${durationText(report.timeAllowed)}`}
          testID="mock-report-time-used"
        />
        {report.timedOut ? (
          <Text style={styles.timedOut} testID="mock-report-timed-out">
            The time ran out: the exam was submitted by itself.
          </Text>
        ) : null}
      </View>
      <Text style={styles.sectionTitle} accessibilityRole="header" {...headingLevel(2)}>
        BY TOPIC, WEAKEST FIRST
      </Text>
      <View style={styles.topics} testID="mock-report-topics">
        {report.topics.map((t, position) => (
          <View key={t.topic} style={styles.topic} testID={`mock-report-topic-${position}`}>
            <Text style={styles.topicName} testID={`mock-report-topic-${position}-name`}>
              {topicLabel(t.topic)}
            </Text>
            <Text style={styles.topicScore} testID={`mock-report-topic-${position}-score`}>
              {`${t.nbGoodAnswers}/${t.nbQuestions} · ${roundHalfUp((100 * t.nbGoodAnswers) / t.nbQuestions)}%`}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function ReviewItem({ item, position }: { item: MockExamReportItem; position: number }) {
  const styles = useStyles();
  const answered = item.answerIndex >= 0;
  const right = isRightAnswer(item.answerIndex);
  const verdict = !answered ? 'Not answered' : right ? 'Right' : 'Wrong';
  return (
    <View style={styles.item} testID={`mock-report-item-${position + 1}`}>
      <View style={styles.itemHead}>
        <Text style={styles.itemTitle} accessibilityRole="header" {...headingLevel(3)}>{`Question ${position + 1}`}</Text>
        <View style={styles.itemEnd}>
          <Text style={styles.itemVerdict} testID={`mock-report-item-${position + 1}-verdict`}>
            {`${verdict}${item.flagged ? ' · ⚑ Flagged' : ''}`}
          </Text>
          <BookmarkButton id={item.id} answersOrder={item.order} testID={`mock-report-item-${position + 1}-bookmark`} />
        </View>
      </View>
      <QuestionCard
        question={item.question}
        order={item.order}
        questionState={QuestionStates.CORRECTION}
        selectedAnswerIndex={item.answerIndex}
        noteId={item.id}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 16, paddingHorizontal: 20 },
  missing: { paddingHorizontal: 20, fontSize: 16, color: colors.text },
  titleRow: { alignItems: 'center', paddingBottom: 16 },
  picture: { width: 64, height: 64, marginBottom: 8 },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink, letterSpacing: 1.5 },
  lines: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  timedOut: { fontSize: 14, color: colors.badText, fontWeight: '700' },
  sectionTitle: {
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 8,
    fontSize: 15,
    fontWeight: '800',
    color: colors.ink,
    letterSpacing: 0.5,
  },
  topics: { paddingHorizontal: 20, gap: 8 },
  topic: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  topicName: { flex: 1, fontSize: 15, color: colors.text },
  topicScore: { fontSize: 15, fontWeight: '700', color: colors.ink },
  filters: { paddingHorizontal: 20 },
  empty: { paddingHorizontal: 20, paddingTop: 12, fontSize: 15, color: colors.text },
  item: { paddingHorizontal: 20, paddingTop: 24 },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  itemEnd: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemTitle: { fontSize: 15, fontWeight: '800', color: colors.ink },
  itemVerdict: { fontSize: 14, fontWeight: '700', color: colors.muted },
  footer: { paddingTop: 28, paddingHorizontal: 20 },
}));
