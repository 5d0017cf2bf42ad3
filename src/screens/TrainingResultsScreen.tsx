import { PlaceholderPage } from '../components/PlaceholderPage';

export function TrainingResultsScreen() {
  return <PlaceholderPage title=" RESULTS " />;
}
