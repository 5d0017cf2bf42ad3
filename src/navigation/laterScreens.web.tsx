// The screens that the first screen (the dashboard, or the onboarding) does not need, each in a
// chunk of its own, out of the bundle that the page parses before it can show anything. The
// chunks are fetched right after (during the splash), so a screen opened later is drawn at once,
// as before; one opened before its chunk has arrived shows an empty page of the app's background
// until it has. The service worker precaches every chunk, so they load offline too.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../themeContext';

const fetches: (() => Promise<unknown>)[] = [];

function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  fetches.push(fetchOnce);
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function LaterScreen(props: P) {
    const styles = useStyles();
    // Decided once per screen, so a chunk that arrives while the screen waits never remounts it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LaterScreen;
}

/**
 * Fetches every chunk of the later screens, once the first screen's bundle has run (not before:
 * the chunks never delay the opening); a chunk that fails is tried again when its screen opens.
 * Start-up calls it.
 */
export function prefetchLaterScreens() {
  setTimeout(() => {
    for (const fetchOnce of fetches) fetchOnce().catch(() => undefined);
  }, 0);
}

export const MockExamReportScreen = later(() => import('../screens/MockExamReportScreen').then((m) => m.MockExamReportScreen));
export const MockExamScreen = later(() => import('../screens/MockExamScreen').then((m) => m.MockExamScreen));
export const MockExamSetupScreen = later(() => import('../screens/MockExamSetupScreen').then((m) => m.MockExamSetupScreen));
export const PrivacyPolicyScreen = later(() => import('../screens/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen));
export const ProfileScreen = later(() => import('../screens/ProfileScreen').then((m) => m.ProfileScreen));
export const ReadinessScreen = later(() => import('../screens/ReadinessScreen').then((m) => m.ReadinessScreen));
export const SearchQuestionScreen = later(() => import('../screens/SearchQuestionScreen').then((m) => m.SearchQuestionScreen));
export const SearchScreen = later(() => import('../screens/SearchScreen').then((m) => m.SearchScreen));
export const SavedQuestionDetailsScreen = later(() =>
  import('../screens/SavedQuestionDetailsScreen').then((m) => m.SavedQuestionDetailsScreen),
);
export const SavedQuestionsScreen = later(() => import('../screens/SavedQuestionsScreen').then((m) => m.SavedQuestionsScreen));
export const StatisticsScreen = later(() => import('../screens/StatisticsScreen').then((m) => m.StatisticsScreen));
export const SupportScreen = later(() => import('../screens/SupportScreen').then((m) => m.SupportScreen));
export const TrainingResultsScreen = later(() => import('../screens/TrainingResultsScreen').then((m) => m.TrainingResultsScreen));
export const TrainingReviewScreen = later(() => import('../screens/TrainingReviewScreen').then((m) => m.TrainingReviewScreen));
export const TrainingScreen = later(() => import('../screens/TrainingScreen').then((m) => m.TrainingScreen));
export const TrainingSetupScreen = later(() => import('../screens/TrainingSetupScreen').then((m) => m.TrainingSetupScreen));

const useStyles = themedStyles((colors) => StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.background } }));
