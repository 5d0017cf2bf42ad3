// The screens that the first screen does not need. The phone's bundle holds them all, loaded
// with the app. (The web build loads each on demand: laterScreens.web.tsx.)

/** Nothing to fetch: the screens are in the bundle. */
export function prefetchLaterScreens() {}

export { MockExamReportScreen } from '../screens/MockExamReportScreen';
export { MockExamScreen } from '../screens/MockExamScreen';
export { MockExamSetupScreen } from '../screens/MockExamSetupScreen';
export { PrivacyPolicyScreen } from '../screens/PrivacyPolicyScreen';
export { ProfileScreen } from '../screens/ProfileScreen';
export { ReadinessScreen } from '../screens/ReadinessScreen';
export { SavedQuestionDetailsScreen } from '../screens/SavedQuestionDetailsScreen';
export { SavedQuestionsScreen } from '../screens/SavedQuestionsScreen';
export { SearchQuestionScreen } from '../screens/SearchQuestionScreen';
export { SearchScreen } from '../screens/SearchScreen';
export { StatisticsScreen } from '../screens/StatisticsScreen';
export { SupportScreen } from '../screens/SupportScreen';
export { TrainingResultsScreen } from '../screens/TrainingResultsScreen';
export { TrainingReviewScreen } from '../screens/TrainingReviewScreen';
export { TrainingScreen } from '../screens/TrainingScreen';
export { TrainingSetupScreen } from '../screens/TrainingSetupScreen';
